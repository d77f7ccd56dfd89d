// Offline placeholder map tiles of our own drawing: a light grid with the tile's coordinates.
import { Hono } from 'hono';

function tileSvg(z: number, x: number, y: number): string {
  // Each path draws one vertical and one horizontal line, for 64 "M64 0V256M0 64H256". Three of
  // them cut the 256-pixel tile into 4 by 4 squares of 64.
  const lines = [64, 128, 192]
    .map((at) => `<path d="M${at} 0V256M0 ${at}H256" stroke="#dde3ea" stroke-width="1"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f4f6f8"/>${lines}
<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#b0bec5"/>
<text x="128" y="134" font-family="sans-serif" font-size="18" fill="#78909c" text-anchor="middle">${z}/${x}/${y}</text>
</svg>`;
}

/**
 * Gives undefined for whatever is not an existing tile, which answer turns into a 404.
 */
function tile(zText: string, xText: string, file: string) {
  const match = /^(\d{1,8})\.svg$/.exec(file);
  // Digits only, so the conversions below cannot yield NaN, a sign or a fraction.
  if (!/^\d{1,2}$/.test(zText) || !/^\d{1,8}$/.test(xText) || !match) return undefined;
  const [z, x, y] = [Number(zText), Number(xText), Number(match[1])];
  // A zoom level has 2 ** z tiles per side: at z = 3 the size is 8, so x and y run from 0 to 7 and
  // 8 is refused.
  const size = 2 ** z;
  if (z > 22 || x >= size || y >= size) return undefined;
  return tileSvg(z, x, y);
}

const answer = (svg: string | undefined) =>
  svg === undefined
    ? new Response('Not found', { status: 404 })
    : new Response(svg, {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      });

/**
 * The two patterns differ in segment count, three against four, so they cannot both match. The
 * letter in the second is ignored.
 */
export const tileRoutes = new Hono()
  .get('/:z/:x/:file', (c) => answer(tile(c.req.param('z'), c.req.param('x'), c.req.param('file'))))
  // With a subdomain placeholder ("{s}") in the address template.
  .get('/:s{[a-z]}/:z/:x/:file', (c) =>
    answer(tile(c.req.param('z'), c.req.param('x'), c.req.param('file'))),
  );
