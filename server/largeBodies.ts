// Large answers (a long GPS archive is 15 MB of JSON) compressed at gzip's fastest level: on such a body
// level 1 takes about a third of the default's time for some 15 % more bytes. A body of known length is
// compressed whole; a streamed one ("Transfer-Encoding: chunked", no length: made as it is sent) is
// compressed as it comes, each piece passed on at once, so that making, compressing, sending and reading
// it overlap. Smaller answers and other answers of unknown length are left to the general compression
// after this.
import type { Context, MiddlewareHandler } from 'hono';
import { promisify } from 'node:util';
import { constants, crc32, deflateRaw, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const deflateRawAsync = promisify(deflateRaw);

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

/** Pieces of a streamed body being compressed at once, on the thread pool. */
const piecesInFlight = 8;

// A gzip member around one deflate stream (RFC 1952): no name, no time, fastest compression.
const gzipHeader = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 4, 0xff);
/** The deflate stream's last block: final and empty. */
const lastBlock = Uint8Array.of(3, 0);

/**
 * A body compressed as it is read: gzip level 1, each piece passed on as soon as it is compressed. Each
 * piece is deflated on its own, ending on a byte boundary (a sync flush), and several at a time on the
 * thread pool; their blocks, one after the other, make one deflate stream. That costs some 1 to 2 % in
 * size against one compressor over the whole body, for compressing alongside the body's making.
 */
export function gzipStream(body: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  // Compressions in the body's order, filled by `feed` while the answer's reader takes them.
  const queue: Promise<Uint8Array>[] = [];
  let crc = 0;
  let size = 0;
  let fed: Promise<void> | undefined;
  let ended = false;
  let failure: { error: unknown } | undefined;
  let queued: (() => void) | undefined;
  let taken: (() => void) | undefined;

  async function feed(): Promise<void> {
    try {
      for (;;) {
        while (queue.length >= piecesInFlight) await new Promise<void>((resolve) => (taken = resolve));
        const { done, value } = await reader.read();
        if (done) break;
        if (value.byteLength === 0) continue;
        crc = crc32(value, crc);
        size += value.byteLength;
        const deflated = deflateRawAsync(value, {
          level: constants.Z_BEST_SPEED,
          finishFlush: constants.Z_SYNC_FLUSH,
        });
        // Handled here too: after a cancel nothing waits for it.
        deflated.catch(() => {});
        queue.push(deflated);
        queued?.();
      }
    } catch (error) {
      failure = { error };
    }
    ended = true;
    queued?.();
  }

  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        controller.enqueue(gzipHeader.slice());
      },
      async pull(controller) {
        fed ??= feed();
        while (queue.length === 0 && !ended) await new Promise<void>((resolve) => (queued = resolve));
        const next = queue.shift();
        taken?.();
        if (next) {
          controller.enqueue(await next);
          return;
        }
        // The body failed on the way: the answer fails too rather than end as if whole.
        if (failure) throw failure.error;
        const trailer = new Uint8Array(10);
        trailer.set(lastBlock);
        const view = new DataView(trailer.buffer);
        view.setUint32(2, crc >>> 0, true);
        view.setUint32(6, size % 2 ** 32, true);
        controller.enqueue(trailer);
        controller.close();
      },
      async cancel(reason) {
        queue.length = 0;
        taken?.();
        await reader.cancel(reason);
      },
    },
    { highWaterMark: 4 },
  );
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
  const body = c.req.method === 'HEAD' ? null : res.body;
  // A HEAD answer's body is never read: it is not made at all.
  if (!body) void res.body?.cancel();
  c.res = new Response(body && gzipStream(body), {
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
