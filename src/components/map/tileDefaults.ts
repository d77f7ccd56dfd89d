// The street-map tiles used when the build names none; read by the map and by the page's policy.
export const defaultTileUrl = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const tileSubdomains = ['a', 'b', 'c'];
