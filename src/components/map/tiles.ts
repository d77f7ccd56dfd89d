// The one street-map raster layer: XYZ scheme with rotating subdomains.
export const tileLayerSettings = {
  url:
    (import.meta.env.VITE_TILE_URL as string | undefined) ||
    'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  subdomains: ['a', 'b', 'c'],
  attribution: '© OpenStreetMap contributors',
  maxZoom: 18,
};
