import { tileOrigins } from './contentSecurityPolicy';
import { devicesAddress, tilePreconnects } from './prerenderPlugin';

describe('the start on the live map', () => {
  it.each([
    [
      "OpenStreetMap's tiles (the default)",
      undefined,
      ['a', 'b', 'c'].map(
        (host) => `<link rel="preconnect" href="https://${host}.tile.openstreetmap.org" data-screen="map">`,
      ),
    ],
    [
      'a tile server of its own',
      'https://tiles.example.com/{z}/{x}/{y}.png',
      ['<link rel="preconnect" href="https://tiles.example.com" data-screen="map">'],
    ],
    ["the simulator's tiles on the page's own origin", '/tiles/{z}/{x}/{y}.svg', []],
  ])('connects early to the hosts of %s', (_, tileUrl, links) => {
    expect(tilePreconnects(tileOrigins(tileUrl))).toEqual(links);
  });

  it.each([
    [undefined, '/api/devices/'],
    ['', '/api/devices/'],
    ['https://tracking.example.com/api', 'https://tracking.example.com/api/devices/'],
  ])('asks for the device list at the address the app uses (base %j)', (base, address) => {
    expect(devicesAddress(base)).toBe(address);
  });
});
