/*
 * Checks fastLargeBodies under Hono's general compression, the arrangement serverApp uses, for
 * bodies of known length and for streamed ones. Small apps built per test send a chosen body with
 * chosen headers, and the tests look at who compressed it, at which level and with which headers.
 * For streams a hand-fed source counts the pieces asked for and notes cancellation, which shows
 * whether compression keeps pace with the reader. A table for acceptsGzip covers the reading of
 * Accept-Encoding.
 */
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { constants, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip, fastLargeBodies, largeBodyBytes } from './largeBodies';

// A JSON body just over the large size, varied enough that compression levels differ.
const large = JSON.stringify({
  data: Array.from({ length: Math.ceil(largeBodyBytes / 20) }, (_, index) => ({
    at: index * 30,
    lat: Math.round(Math.sin(index) * 1e6) / 1e6,
  })),
});
/**
 * 3900 characters: over the 1024 bytes where the general compression starts, and meant to stay
 * under the large size.
 */
const small = JSON.stringify({ data: Array.from({ length: 1000 }, (_, index) => index) });

/**
 * The order of the two middlewares matters: compress is registered first and so sees the answer
 * last, when a Content-Encoding set by fastLargeBodies makes it leave the body alone. A case's own
 * headers are spread last and can replace the defaults.
 */
function appWith(body: string, headers: Record<string, string> = {}) {
  const app = new Hono();
  app.use('*', compress());
  app.use('*', fastLargeBodies);
  app.get('/body', (c) =>
    c.body(body, 200, {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(body)),
      ...headers,
    }),
  );
  return app;
}

describe('large answers', () => {
  it('are gzipped at the fastest level, whole, with their length and Vary', async () => {
    // Guards the fixture: if the entries came out shorter than the 20 characters reckoned for
    // each, the body would miss the large size and the test would prove nothing.
    expect(large.length).toBeGreaterThan(largeBodyBytes);
    const answer = await appWith(large).request('/body', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(answer.headers.get('Content-Encoding')).toBe('gzip');
    expect(answer.headers.get('Vary')).toBe('Accept-Encoding');
    const zipped = Buffer.from(await answer.arrayBuffer());
    // The length must be that of the gzipped bytes; the handler's original value would make a
    // client wait for bytes that never come.
    expect(answer.headers.get('Content-Length')).toBe(String(zipped.length));
    expect(gunzipSync(zipped).toString()).toBe(large);
    // Level 1's output, not the default level's (which is smaller).
    expect(zipped.length).toBe(gzipSync(large, { level: 1 }).length);
    expect(zipped.length).toBeGreaterThan(gzipSync(large).length);
  });

  // A refusal of gzip still ends in "deflate": fastLargeBodies steps aside and the general
  // compression picks what the caller does take. The "br" body is plain JSON that only carries the
  // label, so its header is checked and its text is not.
  it.each([
    ['a caller that takes no gzip', large, 'identity', {}, null],
    ['a caller that refuses gzip', large, 'gzip;q=0, deflate', {}, 'deflate'],
    ['a body marked no-transform', large, 'gzip', { 'Cache-Control': 'no-cache, no-transform' }, null],
    ['a body already encoded', large, 'gzip', { 'Content-Encoding': 'br' }, 'br'],
  ])('are left as they are for %s', async (_case, body, accept, headers, encoding) => {
    const answer = await appWith(body, headers).request('/body', { headers: { 'Accept-Encoding': accept } });
    expect(answer.headers.get('Content-Encoding')).toBe(encoding);
    if (encoding === null) expect(await answer.text()).toBe(body);
  });

  it('leave smaller answers to the general compression', async () => {
    // Below 1024 bytes the general compression would also leave the body plain, and the test could
    // not tell the two apart.
    expect(small.length).toBeGreaterThan(1024);
    const answer = await appWith(small).request('/body', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers.get('Content-Encoding')).toBe('gzip');
    const zipped = Buffer.from(await answer.arrayBuffer());
    expect(gunzipSync(zipped).toString()).toBe(small);
  });
});

describe('acceptsGzip', () => {
  // Names match without regard to case, "*" covers gzip unless its weight is zero, and "0.000"
  // counts as zero. "x-gzip" has to fail, so looking for "gzip" anywhere in the header would not
  // do.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['br, *', true],
    ['*;q=0', false],
    ['identity', false],
    ['x-gzip', false],
  ])('%j: %s', (header, accepted) => {
    expect(acceptsGzip(header)).toBe(accepted);
  });
});

/** A streamed body: its pieces in order, each made when read; a piece may wait for a gate to open first. */
function streamedSource(pieces: (string | Promise<string> | Error)[]) {
  // Shared with the test, which reads it while the stream is running.
  const state = { made: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Counted before it is awaited, so a piece held at its gate is already in "made". The stream
      // does not pull again until this call settles, which keeps the pieces in order. Past the
      // last piece the lookup gives undefined and the stream closes.
      const next = pieces[state.made];
      if (next === undefined) return controller.close();
      state.made += 1;
      if (next instanceof Error) return controller.error(next);
      controller.enqueue(new TextEncoder().encode(await next));
    },
    // Reached only if the cancellation travels back through both middlewares to the source.
    cancel() {
      state.cancelled = true;
    },
  });
  return { state, stream };
}

/**
 * Has no Content-Length, unlike appWith, so the size of the body is unknown when the headers go
 * out. The cast only satisfies Hono's type for the status; a case may pass 206.
 */
function appStreaming(
  stream: ReadableStream<Uint8Array>,
  headers: Record<string, string> = {},
  status = 200,
) {
  const app = new Hono();
  app.use('*', compress());
  app.use('*', fastLargeBodies);
  app.get('/stream', (c) =>
    c.body(stream, status as 200, {
      'Content-Type': 'application/json',
      'Transfer-Encoding': 'chunked',
      ...headers,
    }),
  );
  return app;
}

/** What gzip bytes so far decompress to, the stream not yet ended. */
const inflatedSoFar = (zipped: Uint8Array[]) =>
  gunzipSync(Buffer.concat(zipped), { finishFlush: constants.Z_SYNC_FLUSH }).toString();

/**
 * Over 100 kB of JSON, and the same text for the same index, so a test can call it again to get
 * the expected value.
 */
const piece = (index: number) =>
  JSON.stringify(Array.from({ length: 3000 }, (_, at) => ({ index, at, lat: Math.sin(at * index) })));

describe('streamed large answers', () => {
  it('are gzipped as they come: a piece can be read before the next one is made', async () => {
    let open = () => {};
    // The promise runs its function at once, so "open" is already the real release by the time the
    // stream is built.
    const gate = new Promise<string>((resolve) => (open = () => resolve(piece(2))));
    const { state, stream } = streamedSource([piece(1), gate, piece(3)]);
    const answer = await appStreaming(stream, { ETag: '"v1"' }).request('/stream', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers.get('Content-Encoding')).toBe('gzip');
    expect(answer.headers.get('Content-Length')).toBeNull();
    expect(answer.headers.get('Vary')).toBe('Accept-Encoding');
    // A strong tag promises identical bytes, which no longer holds after gzip, so the tag has to
    // turn weak.
    expect(answer.headers.get('ETag')).toBe('W/"v1"');
    const reader = answer.body!.getReader();
    const zipped: Uint8Array[] = [];
    // Unpacks all bytes received so far after each read and stops once the first piece is out. If
    // the compressor held that piece back until more input came, the read would wait on the closed
    // gate and the test would time out.
    while (inflatedSoFar(zipped).length < piece(1).length) zipped.push((await reader.read()).value!);
    expect(inflatedSoFar(zipped)).toBe(piece(1));
    // The second piece is still waiting to be made.
    expect(state.made).toBe(2);
    // Opened only after the checks above, since from here on the source can run to its end.
    open();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      zipped.push(value);
    }
    expect(gunzipSync(Buffer.concat(zipped)).toString()).toBe(piece(1) + piece(2) + piece(3));
  });

  it('are one gzip stream of the whole body over many pieces, near the size of one compression', async () => {
    const pieces = Array.from({ length: 120 }, (_, index) => piece(index));
    const { stream } = streamedSource(pieces);
    const answer = await appStreaming(stream).request('/stream', { headers: { 'Accept-Encoding': 'gzip' } });
    const zipped = Buffer.from(await answer.arrayBuffer());
    const whole = pieces.join('');
    expect(gunzipSync(zipped).toString()).toBe(whole);
    // Pushing each piece out early costs some bytes; this allows under 3 percent over a single
    // level 1 run, so 1 000 000 bytes may grow to just short of 1 030 000.
    expect(zipped.length).toBeLessThan(gzipSync(whole, { level: 1 }).length * 1.03);
  });

  // Vary is expected where the caller's header decided the outcome, and not where the body itself
  // ruled compression out. Refusing gzip gives no deflate here, unlike for bodies of known length,
  // because Hono's compress skips answers that carry Transfer-Encoding. A 206 must stay as it is,
  // since its range counts bytes of the uncompressed body.
  it.each([
    ['a caller that takes no gzip', 'identity', {}, 200, null, 'Accept-Encoding'],
    ['a caller that refuses gzip', 'gzip;q=0, deflate', {}, 200, null, 'Accept-Encoding'],
    ['a body marked no-transform', 'gzip', { 'Cache-Control': 'no-transform' }, 200, null, null],
    ['a body already encoded', 'gzip', { 'Content-Encoding': 'br' }, 200, 'br', null],
    ['a part of a body', 'gzip', { 'Content-Range': 'bytes 0-9/100' }, 206, null, null],
  ])('are sent as they are for %s', async (_case, accept, headers, status, encoding, vary) => {
    const { stream } = streamedSource([piece(1), piece(2)]);
    const answer = await appStreaming(stream, headers, status).request('/stream', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('Content-Encoding')).toBe(encoding);
    expect(answer.headers.get('Vary')).toBe(vary);
    expect(await answer.text()).toBe(piece(1) + piece(2));
  });

  it('answer HEAD with the headers of the compressed answer, without making the body', async () => {
    const { state, stream } = streamedSource([piece(1), piece(2)]);
    const answer = await appStreaming(stream).request('/stream', {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Encoding')).toBe('gzip');
    expect(answer.headers.get('Vary')).toBe('Accept-Encoding');
    expect(await answer.text()).toBe('');
    // Hono answers HEAD through the GET handler, so the stream does get created; without the
    // cancel its source would be left open with no reader.
    expect(state.cancelled).toBe(true);
  });

  it('stop the making of the body when the reader goes away', async () => {
    const { state, stream } = streamedSource(Array.from({ length: 100 }, (_, index) => piece(index)));
    const answer = await appStreaming(stream).request('/stream', { headers: { 'Accept-Encoding': 'gzip' } });
    const reader = answer.body!.getReader();
    await reader.read();
    await reader.read();
    await reader.cancel();
    expect(state.cancelled).toBe(true);
    // Some pieces are made ahead to fill the buffers between source and reader, so the count is
    // not exactly two; it only has to stay far from 100.
    expect(state.made).toBeLessThan(20);
  });

  it('fail, rather than end as if whole, when the body fails on the way', async () => {
    const { stream } = streamedSource([piece(1), new Error('lost the track')]);
    const answer = await appStreaming(stream).request('/stream', { headers: { 'Accept-Encoding': 'gzip' } });
    // The first piece has gone out by then under status 200, so a broken stream is the only sign
    // left to the caller that the body is incomplete.
    await expect(answer.arrayBuffer()).rejects.toThrow('lost the track');
  });
});
