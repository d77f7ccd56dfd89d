/*
 * Checks the string helpers the prerender plugin builds the page's head from, without running a
 * build. The first group covers the addresses a start on the live map needs early; its tile cases
 * go through `tileOrigins` as well, so they test the two functions together. The second compares
 * whole pages, so a tag put in the wrong place or any other change to the markup fails.
 */
import { tileOrigins } from './contentSecurityPolicy';
import { beforeHeadStyles, devicesAddress, tilePreconnects } from './prerenderPlugin';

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
    // Only the origin of a tile address goes into the link, without its path or placeholders. An
    // address on the page's own origin gives no link.
    expect(tilePreconnects(tileOrigins(tileUrl))).toEqual(links);
  });

  it.each([
    [undefined, '/api/devices/'],
    ['', '/api/devices/'],
    ['https://tracking.example.com/api', 'https://tracking.example.com/api/devices/'],
  ])('asks for the device list at the address the app uses (base %j)', (base, address) => {
    // An empty base counts as unset and falls back to `/api`, just as `undefined` does.
    expect(devicesAddress(base)).toBe(address);
  });
});

describe("the head's script", () => {
  const tags = '<meta name="early"><script>run()</script>';
  // The second case has an attribute before `rel`, which must not hide the sheet. In the third,
  // the only sheet stands after `</head>`, where the search does not look, and the preload link
  // does not count as one.
  it.each([
    [
      'ahead of the main style sheet',
      '<html><head><meta charset="UTF-8"><title>V</title><link rel="stylesheet" href="/a.css"><style>x</style></head><body></body></html>',
      `<html><head><meta charset="UTF-8"><title>V</title>${tags}<link rel="stylesheet" href="/a.css"><style>x</style></head><body></body></html>`,
    ],
    [
      'ahead of the first of several sheets',
      '<html><head><link crossorigin rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css"></head><body></body></html>',
      `<html><head>${tags}<link crossorigin rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css"></head><body></body></html>`,
    ],
    [
      'at the end of a head without sheets, whatever the body holds',
      '<html><head><link rel="icon" href="/i.svg"><link rel="preload" href="/f.woff2"></head><body><template><link rel="stylesheet" href="/t.css"></template></body></html>',
      `<html><head><link rel="icon" href="/i.svg"><link rel="preload" href="/f.woff2">${tags}</head><body><template><link rel="stylesheet" href="/t.css"></template></body></html>`,
    ],
  ])('goes %s', (_case, html, expected) => {
    expect(beforeHeadStyles(html, tags)).toBe(expected);
  });

  it('refuses a page without a head', () => {
    // Without the error, the index of -1 would put the tags before the page's last character.
    expect(() => beforeHeadStyles('<html><body></body></html>', tags)).toThrow(/no head/);
  });
});
