import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip, fastLargeBodies, largeBodyBytes } from './largeBodies';

// A JSON body just over the large size, varied enough that compression levels differ.
const large = JSON.stringify({
  data: Array.from({ length: Math.ceil(largeBodyBytes / 20) }, (_, index) => ({
    at: index * 30,
    lat: Math.round(Math.sin(index) * 1e6) / 1e6,
  })),
});
const small = JSON.stringify({ data: Array.from({ length: 1000 }, (_, index) => index) });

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
    expect(large.length).toBeGreaterThan(largeBodyBytes);
    const answer = await appWith(large).request('/body', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(answer.headers.get('Content-Encoding')).toBe('gzip');
    expect(answer.headers.get('Vary')).toBe('Accept-Encoding');
    const zipped = Buffer.from(await answer.arrayBuffer());
    expect(answer.headers.get('Content-Length')).toBe(String(zipped.length));
    expect(gunzipSync(zipped).toString()).toBe(large);
    // Level 1's output, not the default level's (which is smaller).
    expect(zipped.length).toBe(gzipSync(large, { level: 1 }).length);
    expect(zipped.length).toBeGreaterThan(gzipSync(large).length);
  });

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
    expect(small.length).toBeGreaterThan(1024);
    const answer = await appWith(small).request('/body', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers.get('Content-Encoding')).toBe('gzip');
    const zipped = Buffer.from(await answer.arrayBuffer());
    expect(gunzipSync(zipped).toString()).toBe(small);
  });
});

describe('acceptsGzip', () => {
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
