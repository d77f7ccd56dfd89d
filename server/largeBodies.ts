// Large answers (a long GPS archive is 15 MB of JSON) compressed at gzip's fastest level: on such a body
// level 1 takes about a third of the default's time for some 15 % more bytes. Smaller answers and
// answers of unknown length are left to the general compression after this.
import type { MiddlewareHandler } from 'hono';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** From this size on, a body is compressed fast rather than small. */
export const largeBodyBytes = 1024 * 1024;

const compressible = /^\s*(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;

/** Whether the caller takes gzip: named (or "*") with a weight above zero. */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  let wildcard: number | undefined;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weightParam = params.find((param) => param.startsWith('q='));
    const weight = weightParam === undefined ? 1 : Number(weightParam.slice(2));
    if (name === 'gzip') return weight > 0;
    if (name === '*') wildcard = weight;
  }
  return wildcard !== undefined && wildcard > 0;
}

export const fastLargeBodies: MiddlewareHandler = async (c, next) => {
  await next();
  const { res } = c;
  const length = Number(res.headers.get('Content-Length'));
  if (
    !(length >= largeBodyBytes) ||
    res.status === 206 ||
    res.headers.has('Content-Encoding') ||
    !compressible.test(res.headers.get('Content-Type') ?? '') ||
    /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '') ||
    !acceptsGzip(c.req.header('Accept-Encoding')) ||
    c.req.method === 'HEAD' ||
    !res.body
  ) {
    return;
  }
  const zipped = await gzipAsync(new Uint8Array(await res.arrayBuffer()), { level: constants.Z_BEST_SPEED });
  // Setting the answer copies the old one's headers over the new one's: headers are set after it.
  c.res = new Response(zipped, { status: res.status, statusText: res.statusText, headers: res.headers });
  const { headers } = c.res;
  headers.set('Content-Encoding', 'gzip');
  headers.set('Content-Length', String(zipped.byteLength));
  const vary = headers.get('Vary');
  if (vary !== '*' && !/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary ?? ''))
    headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  const etag = headers.get('ETag');
  if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
};
