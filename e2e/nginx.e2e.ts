// deploy/nginx.conf in Debian's nginx, in front of the build, with "/api/" passed to a simulator on
// another port: sign-in, the live map's poll and a lazy screen through it, and its headers and caching.
import { readdirSync, readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { baseUrl, demo, expect, freshSimulator, openPhone, screenshot, test } from './harness';
import { findNginx, startNginx, type RunningNginx } from './nginx';

const dist = process.env['DIST_DIR'] ?? 'dist';
/**
 * Looked up once when the module loads. When it is undefined, beforeAll starts nothing and
 * beforeEach skips each test.
 */
const binary = findNginx();
const missing = 'No nginx found: install it (e.g. "apt-get install nginx") or set NGINX_PATH.';
/**
 * 365 days of 86,400 seconds make 31,536,000.
 */
const immutableYear = 'public, max-age=31536000, immutable';

/** One answer as it came over the wire: status, headers and the body's bytes, undecoded. */
function rawGet(address: string, headers: Record<string, string> = {}) {
  // node:http is used because fetch would decompress the body and send an Accept-Encoding of its
  // own. Here nothing is asked for unless the caller passes it. Any status resolves; an error on
  // the request, such as a refused connection, rejects.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((done, fail) => {
    const call = request(address, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
    });
    call.on('error', fail);
    call.end();
  });
}

test.describe('the nginx configuration', () => {
  let nginx: RunningNginx | undefined;
  // A function rather than a constant, because nginx gets its port only in beforeAll, after this
  // line has run.
  const at = (path: string) => `${nginx?.baseUrl ?? ''}${path}`;
  let deviceId = 0;
  freshSimulator((fresh) => {
    deviceId = fresh.deviceIds[0];
  });

  test.beforeAll(async () => {
    if (!binary) {
      // With this variable set to 1, a missing nginx fails the run instead of being skipped with a
      // warning.
      if (process.env['E2E_REQUIRE_BROWSER'] === '1')
        throw new Error(`The nginx scenarios are required. ${missing}`);
      console.warn(`\n*** nginx scenarios SKIPPED: ${missing} ***\n`);
      return;
    }
    nginx = await startNginx(binary, dist, new URL(baseUrl()).host);
    console.log(`[nginx] ${nginx.version}`);
  });
  test.afterAll(async () => {
    // nginx is still undefined when beforeAll returned early or failed.
    await nginx?.stop();
  });
  test.beforeEach(() => {
    test.skip(!binary, missing);
  });

  test("sends the Node server's headers with the page, revalidates it, and caches hashed assets for a year", async () => {
    const node = await fetch(`${baseUrl()}/`);
    const security = [
      'Content-Security-Policy',
      'X-Frame-Options',
      'Referrer-Policy',
      'Permissions-Policy',
      'X-Content-Type-Options',
    ];
    for (const path of ['/', '/history', '/login', '/index.html']) {
      const page = await rawGet(at(path));
      expect(page.status, path).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['cache-control']).toBe('no-cache');
      // Node's answer is the reference. A header absent from both fails as well, since get() gives
      // null and the raw headers give undefined.
      for (const name of security)
        expect(page.headers[name.toLowerCase()], `${path} ${name}`).toBe(node.headers.get(name));
      expect(page.body.toString()).toContain('<div id="root"');
    }
    expect(node.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'none'");

    for (const [path, type] of [
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ] as const) {
      const answer = await rawGet(at(path));
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-type']).toMatch(type);
      expect(answer.headers['cache-control'], path).toBe('no-cache');
    }

    // The file name carries a hash that changes with the build, so it is looked up in the folder.
    const script = readdirSync(`${dist}/assets`).find((name) => /^index-[\w-]+\.js$/.test(name));
    const asset = await rawGet(at(`/assets/${script ?? ''}`), { 'Accept-Encoding': 'gzip' });
    expect(asset.status).toBe(200);
    expect(asset.headers['cache-control']).toBe(immutableYear);
    expect(asset.headers['content-encoding']).toBe('gzip');
    expect(asset.headers['vary']).toMatch(/Accept-Encoding/);
    expect(gunzipSync(asset.body).toString()).toMatch(/^(import|const|var|function|!|\(|let|export)/);
    // The build's level-9 copy, not one compressed on the fly.
    expect(asset.body.equals(readFileSync(`${dist}/assets/${script ?? ''}.gz`))).toBe(true);
    // The same file without Accept-Encoding must come uncompressed, and more than twice as long as
    // the gzip copy.
    const plain = await rawGet(at(`/assets/${script ?? ''}`));
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(asset.body.length * 2);
  });

  test("answers a missing file with 404, never the page, and keeps the build's header file to itself", async () => {
    for (const path of [
      '/assets/History-Gone0000.js',
      '/assets/gone',
      '/favicon-gone.svg',
      '/nginx-headers.conf',
    ]) {
      const answer = await rawGet(at(path));
      expect(answer.status, path).toBe(404);
      expect(answer.body.toString(), path).not.toContain('<div id="root"');
      // A 404 cached as immutable could stay in a browser for a year, even after the file exists.
      expect(answer.headers['cache-control'], path).not.toBe(immutableYear);
    }
  });

  test('passes the service on: its refusal, its compressed answers, and 502 with a message when it is down', async () => {
    // The 401 and its JSON message show that the service's refusal arrives through the proxy with
    // its body intact.
    const refused = await rawGet(at('/api/user/info'), { Authorization: 'Bearer not-a-token' });
    expect(refused.status).toBe(401);
    expect(JSON.parse(refused.body.toString())).toHaveProperty('message');

    const login = await fetch(at('/api/auth/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: demo.phone, password: demo.password }),
    });
    expect(login.status).toBe(200);
    const auth = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
    const now = Math.floor(Date.now() / 1000);
    // The archive is asked for in whole seconds: the 86,400 before now, which is one day.
    const day = `/api/devices/${deviceId}/archive/gps?start_time=${now - 86_400}&end_time=${now}`;
    const zipped = await rawGet(at(day), { ...auth, 'Accept-Encoding': 'gzip' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    const samples = (JSON.parse(gunzipSync(zipped.body).toString()) as { data: unknown[] }).data;
    expect(samples.length).toBeGreaterThan(100);

    // The same file in front of a service that is not there.
    const closed = createServer();
    // Port 0 lets the system pick a free port. The server is closed again before nginx is pointed
    // at that port, so connections to it should be refused and nginx has to answer 502 itself.
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const orphan = await startNginx(binary ?? '', dist, `127.0.0.1:${deadPort}`);
    // This second nginx isn't the one afterAll stops, so it is stopped here even when an
    // expectation fails.
    try {
      const down = await rawGet(`${orphan.baseUrl}/api/devices/`, auth);
      expect(down.status).toBe(502);
      expect(down.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(down.body.toString())).toEqual({ message: 'Service unavailable' });
    } finally {
      await orphan.stop();
    }
  });

  test('runs the app through it: sign-in, the live map polling, and a screen loaded on the way', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    const polls: string[] = [];
    page.on('response', (answer) => {
      // Counts only successful position answers that came through nginx's own address, so requests
      // sent straight to the simulator wouldn't pass for proxied ones.
      if (answer.url().startsWith(at('/api/')) && answer.url().includes('/ws/GPS') && answer.status() === 200)
        polls.push(answer.url());
    });
    await page.goto(at('/login'));
    await page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
    await page.getByLabel('کلمه عبور', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.waitForURL(at('/'));
    await expect(page.getByRole('group', { name: 'موقعیت دستگاه' })).toBeVisible();
    // The first answer and at least one poll after it.
    await expect.poll(() => polls.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'nginx-map');

    // The wait is set up before the click; started afterwards, it could miss a quick response and
    // hang until its timeout.
    const chunk = page.waitForResponse((answer) => /\/assets\/History-[\w-]+\.js$/.test(answer.url()));
    await page.getByRole('link', { name: 'تاریخچه' }).click();
    // The History script must come from nginx's address, which shows that a screen loaded on
    // demand works through it too.
    expect((await chunk).url().startsWith(at('/assets/'))).toBe(true);
    await expect(page.getByRole('button', { name: 'باز یا بسته کردن بازه' })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
});
