// Large answers (a long GPS archive is 15 MB of JSON) compressed at gzip's fastest level: on such a body
// level 1 takes about a third of the default's time for some 15 % more bytes. A body of known length is
// compressed whole; a streamed one ("Transfer-Encoding: chunked", no length: made as it is sent) is
// compressed as it comes, each piece passed on at once, so that making, compressing, sending and reading
// it overlap. Smaller answers and other answers of unknown length are left to the general compression
// after this.
import type { Context, MiddlewareHandler } from 'hono';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { promisify } from 'node:util';
import { constants, createGzip, gzip } from 'node:zlib';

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

const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const chunked = /(?:^|,)\s*chunked\s*$/i;

/** A body compressed as it is read: gzip level 1, each piece flushed through as it comes. */
export function gzipStream(body: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const zip = createGzip({
    level: constants.Z_BEST_SPEED,
    flush: constants.Z_SYNC_FLUSH,
    chunkSize: 64 * 1024,
  });
  // A failure or an early end on either side ends both: a reader gone stops the making of the body.
  const source = Readable.fromWeb(body as NodeReadableStream<Uint8Array>);
  source.on('error', (error) => zip.destroy(error));
  zip.on('close', () => source.destroy());
  source.pipe(zip);
  return Readable.toWeb(zip) as ReadableStream<Uint8Array>;
}

/** Names Accept-Encoding in Vary: the answer depends on it. */
function varyOnEncoding(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary !== '*' && !/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary ?? ''))
    headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/** The answer's headers once its body is gzipped. */
function markGzipped(headers: Headers): void {
  headers.set('Content-Encoding', 'gzip');
  varyOnEncoding(headers);
  const etag = headers.get('ETag');
  if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`);
}

/** Whether the answer may be compressed here at all, whatever the caller takes. */
const compressibleAnswer = (res: Response) =>
  res.status !== 206 &&
  !res.headers.has('Content-Encoding') &&
  compressible.test(res.headers.get('Content-Type') ?? '') &&
  !noTransform.test(res.headers.get('Cache-Control') ?? '');

/** A streamed body: compressed as it comes when the caller takes gzip; in any case it varies by encoding. */
function streamedBody(c: Context, res: Response): void {
  varyOnEncoding(res.headers);
  if (!acceptsGzip(c.req.header('Accept-Encoding'))) return;
  const head = c.req.method === 'HEAD' || !res.body;
  if (head) void res.body?.cancel();
  c.res = new Response(head ? null : gzipStream(res.body!), {
    status: res.status,
    statusText: res.statusText,
    headers: res.headers,
  });
  markGzipped(c.res.headers);
}

export const fastLargeBodies: MiddlewareHandler = async (c, next) => {
  await next();
  const { res } = c;
  if (!compressibleAnswer(res)) return;
  const declared = res.headers.get('Content-Length');
  if (declared === null && chunked.test(res.headers.get('Transfer-Encoding') ?? '')) {
    streamedBody(c, res);
    return;
  }
  if (
    !(Number(declared) >= largeBodyBytes) ||
    !acceptsGzip(c.req.header('Accept-Encoding')) ||
    c.req.method === 'HEAD' ||
    !res.body
  ) {
    return;
  }
  const zipped = await gzipAsync(new Uint8Array(await res.arrayBuffer()), { level: constants.Z_BEST_SPEED });
  // Setting the answer copies the old one's headers over the new one's: headers are set after it.
  c.res = new Response(zipped, { status: res.status, statusText: res.statusText, headers: res.headers });
  markGzipped(c.res.headers);
  c.res.headers.set('Content-Length', String(zipped.byteLength));
};
