// Web Mercator pixels at zoom 0, as the map's default projection gives them, without the map library: a
// worker can project a route before the map has it.

const earthRadius = 6378137;
const maxLatitude = 85.0511287798;
const toRadians = Math.PI / 180;
const scale = 0.5 / (Math.PI * earthRadius);
/** The whole world is one 256 px tile at zoom 0. */
const tilePx = 256;

/** Each point's pixel at zoom 0: x and y interleaved. */
export function worldPixels(lats: ArrayLike<number>, lngs: ArrayLike<number>): Float64Array {
  const count = Math.min(lats.length, lngs.length);
  const world = new Float64Array(count * 2);
  for (let index = 0; index < count; index += 1) {
    const lat = Math.max(Math.min(maxLatitude, lats[index]!), -maxLatitude);
    const sin = Math.sin(lat * toRadians);
    const x = earthRadius * lngs[index]! * toRadians;
    const y = (earthRadius * Math.log((1 + sin) / (1 - sin))) / 2;
    world[index * 2] = tilePx * (scale * x + 0.5);
    world[index * 2 + 1] = tilePx * (-scale * y + 0.5);
  }
  return world;
}
