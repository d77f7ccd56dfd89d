/*
 * Runs serverApp against a small site written to a temporary folder, once with the simulator
 * behind "/api" and once with forwarding, and checks types, caching, security headers and
 * compression. The folder is filled while the module loads, before any app is built on it, and is
 * removed after the last test. Most requests go straight into the app without a socket; the last
 * test opens a real server, because chunked transfer shows only on the wire.
 */
import { serve } from '@hono/node-server';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createSimulator } from '../simulator/app';
import { securityHeaders } from '../simulator/securityHeaders';
import { serverApp, type ServiceAnswerer } from './app';
import { precompressFile } from '../scripts/precompressPlugin';
import { immutableYear } from './caching';

// A small build: the page with its policy, a hashed script large enough to be worth compressing, the
// worker and the manifest.
const root = mkdtempSync(join(tmpdir(), 'virelo-site-'));
const page = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;"><title>Virelo</title></head><body><div id="root"></div></body></html>`;
/**
 * About 2300 characters, above the 1024 bytes from which Hono's compress acts by default. This
 * script gets no compressed copies, so its gzip has to be made while answering.
 */
const script = `export const numbers = [${Array.from({ length: 600 }, (_, index) => index).join(',')}];\n`;
mkdirSync(join(root, 'assets'));
writeFileSync(join(root, 'index.html'), page);
writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js'), script);
writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Virelo"}');
// A script with the build's compressed copies, and a stray copy beside the page, which is never sent.
const precompressedScript = `export const words = [${Array.from({ length: 600 }, (_, index) => `"w${index}"`).join(',')}];\n`;
writeFileSync(join(root, 'assets', 'liveMap-Ef56Gh78.js'), precompressedScript);
// Reads the script just written, so it has to follow that write.
precompressFile(join(root, 'assets', 'liveMap-Ef56Gh78.js'));
// Plain text under compressed names: if either copy were sent, the body could not decode to the
// page and the comparison below would fail.
writeFileSync(join(root, 'index.html.br'), 'not the page');
writeFileSync(join(root, 'index.html.gz'), 'not the page');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const headers = securityHeaders(page);
/**
 * The empty log function keeps the simulator's request lines out of the test output.
 */
const withSimulator: ServiceAnswerer = { simulator: createSimulator({ log: () => {} }) };
// Forwarding to an address nothing is asked of in these cases: only the app's own files are requested.
const withService: ServiceAnswerer = {
  proxy: { service: new URL('http://127.0.0.1:9'), timeoutMs: 1000, bodyLimitBytes: 1000 },
};
const modes = [
  ['the simulator', withSimulator],
  ['a forwarded service', withService],
] as const;

describe.each(modes)('the app files, with %s answering "/api"', (_mode, service) => {
  const app = serverApp({ root, headers, service });
  // Hides the imported node:http get inside this block. The default of "identity" asks for plain
  // bytes, so bodies can be compared without decoding.
  const get = (path: string, accept = 'identity') =>
    app.request(path, { headers: { 'Accept-Encoding': accept } });

  // "/history" and "/setting" have no file in the folder and are answered with the page. In
  // cacheControlFor their paths match no listed name; it is the text/html type that gives them
  // "no-cache". The hashed script is the one row whose name changes with its content, so it alone
  // may be kept for a year.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/history', 'text/html', 'no-cache'],
    ['/setting', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'manifest+json', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'javascript', immutableYear],
  ])('answer %s with its file, the security headers and its caching', async (path, type, caching) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toContain(type);
    expect(answer.headers.get('Cache-Control')).toBe(caching);
    for (const [name, value] of Object.entries(headers)) expect(answer.headers.get(name)).toBe(value);
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    if (type === 'text/html') expect(await answer.text()).toBe(page);
  });

  // The page sent in place of a missing script would reach the browser as HTML where JavaScript is
  // expected, and a year-long lifetime would keep the failure in caches. For a 404 under
  // "/assets/" cacheControlFor gives "no-store"; for the missing icon it gives nothing, so the
  // test only rules out the long lifetime.
  it.each(['/assets/index-Gone0000.js', '/assets/gone', '/favicon-gone.svg'])(
    'answer a missing file (%s) with 404, never the page',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('Content-Type')).not.toContain('text/html');
      expect(answer.headers.get('Cache-Control')).not.toBe(immutableYear);
      expect(await answer.text()).not.toContain('<div id="root">');
    },
  );

  it('compress a text file for a caller that accepts gzip, and only then', async () => {
    // The caller also takes br, yet gzip is expected: no br copy of this script exists, and Hono's
    // compress makes only gzip or deflate.
    const zipped = await get('/assets/index-Ab12Cd34.js', 'gzip, deflate, br');
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip');
    expect(zipped.headers.get('Vary')).toContain('Accept-Encoding');
    const bytes = Buffer.from(await zipped.arrayBuffer());
    expect(bytes.length).toBeLessThan(script.length / 2);
    // Size alone would not show a truncated body, so the bytes are also unpacked and compared with
    // the source.
    expect(gunzipSync(bytes).toString()).toBe(script);

    const plain = await get('/assets/index-Ab12Cd34.js');
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
  });

  // Keyed by the expected Content-Encoding, with "none" standing for an answer that has no such
  // header.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };
  // The order in the header does not decide: the first row names gzip before br and still gets br.
  // A weight of q=0 is a refusal, so "br;q=0, gzip" falls to the gzip copy, and "identity" gets
  // the original file.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
  ])('send the build\'s compressed copy of an asset to a caller taking "%s": %s', async (accept, sent) => {
    const answer = await get('/assets/liveMap-Ef56Gh78.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Encoding') ?? 'none').toBe(sent);
    expect(answer.headers.get('Content-Type')).toContain('javascript');
    expect(answer.headers.get('Cache-Control')).toBe(immutableYear);
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // A cache between server and browser needs Vary here, or it could hand stored br bytes to a
    // caller that cannot read them.
    if (sent !== 'none') expect(answer.headers.get('Vary')).toContain('Accept-Encoding');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(decoders[sent]!(bytes).toString()).toBe(precompressedScript);
    // The strongest levels, made once: smaller than the on-the-fly gzip.
    if (sent !== 'none')
      expect(bytes.length).toBeLessThanOrEqual(gzipSync(precompressedScript, { level: 9 }).length);
  });

  // All three paths lead to index.html, which has the stray .br and .gz files beside it.
  it.each(['/', '/history', '/index.html'])(
    'never send a copy lying beside the page for %s',
    async (path) => {
      for (const accept of ['br', 'gzip, deflate, br']) {
        const answer = await get(path, accept);
        const bytes = Buffer.from(await answer.arrayBuffer());
        const encoding = answer.headers.get('Content-Encoding');
        // The page may come plain or gzipped on the fly, and both pass. A stray .gz copy would
        // make gunzipSync throw, and a stray .br copy would be compared as it stands and differ.
        expect(encoding === 'gzip' ? gunzipSync(bytes).toString() : bytes.toString()).toBe(page);
      }
    },
  );
});

describe("the simulator's answers", () => {
  const app = serverApp({ root, headers, service: withSimulator });

  // Logs in anew on each call and returns the token with the first listed device's id, which is
  // undefined if the list is empty. The token is good for the simulator inside this app, which the
  // socket test serves as well.
  async function signedIn() {
    const login = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: '09120000000', password: 'demo1234' }),
    });
    const { token } = (await login.json()) as { token: string };
    const devices = await app.request('/api/devices/', { headers: { Authorization: `Bearer ${token}` } });
    const [device] = ((await devices.json()) as { devices: { id: number }[] }).devices;
    return { token, id: device?.id };
  }

  // A day is sent whole, with its length; a week (about 20 000 samples) as it is made.
  it.each([
    ['a day', 1, true],
    ['a week', 7, false],
  ])('are compressed when the caller accepts it, and plain when not: %s', async (_span, days, whole) => {
    const { token, id } = await signedIn();
    // Taken once per case, in seconds, so that the plain and the gzipped request name the same
    // range and their bodies can be compared for equality.
    const now = Math.floor(Date.now() / 1000);
    const archive = `/api/devices/${id}/archive/gps?start_time=${now - days * 86_400}&end_time=${now}`;
    const ask = (accept: string) =>
      app.request(archive, { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': accept } });

    const plain = await ask('identity');
    expect(plain.status).toBe(200);
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    const text = await plain.text();
    // Counted in bytes, as the header is, not in characters. The streamed week has no length
    // because it is sent before its end is known.
    expect(plain.headers.get('Content-Length')).toBe(whole ? String(Buffer.byteLength(text)) : null);
    const { data } = JSON.parse(text) as { data: unknown[] };
    // A loose floor against an empty or cut archive: a week must hold more than 14 000 samples,
    // where about 20 000 are expected.
    expect(data.length).toBeGreaterThan(days * 2000);

    const zipped = await ask('gzip');
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip');
    expect(zipped.headers.get('Vary')).toContain('Accept-Encoding');
    const bytes = Buffer.from(await zipped.arrayBuffer());
    expect(bytes.length).toBeLessThan(text.length / 4);
    expect(gunzipSync(bytes).toString()).toBe(text);
  });

  it('send a streamed archive over a socket in chunks, gzipped, as one whole answer', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    try {
      // The server has no address until it listens, so the port can be read only after this wait.
      await new Promise((resolve) => server.once('listening', resolve));
      const { port } = server.address() as AddressInfo;
      const { token, id } = await signedIn();
      const now = Math.floor(Date.now() / 1000);
      // Uses node:http rather than fetch, which would unpack the gzip itself; here the raw bytes
      // and the headers are wanted as sent. A failure of the request or of the response rejects
      // the promise instead of leaving the test waiting.
      const answer = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        get(
          `http://127.0.0.1:${port}/api/devices/${id}/archive/gps?start_time=${now - 7 * 86_400}&end_time=${now}`,
          { headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
            res.on('error', reject);
          },
        ).on('error', reject);
      });
      expect(answer.headers['transfer-encoding']).toBe('chunked');
      expect(answer.headers['content-length']).toBeUndefined();
      expect(answer.headers['content-encoding']).toBe('gzip');
      // Node has already joined the transfer chunks, so the body is the gzip data alone; it must
      // unpack and parse as one complete JSON document.
      const { data } = JSON.parse(gunzipSync(answer.body).toString()) as { data: unknown[] };
      expect(data.length).toBeGreaterThan(7 * 2000);
    } finally {
      // Runs even when an expectation fails, so the listening server does not outlive the test.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
