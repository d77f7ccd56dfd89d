// The production server's own headers: the app refuses to be framed by any other page, tells other
// sites its origin only, lets pictures come from https hosts only, and allows geolocation to its own
// origin only.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { baseUrl, expect, freshSimulator, openPhone, signIn, test, url } from './harness';

test.describe('framing', () => {
  freshSimulator();
  // A page of another origin on the same site (same host, another port) that frames the app.
  let framer: Server;
  let framingPage = '';
  test.beforeAll(async () => {
    framer = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(
        `<!doctype html><title>frame</title><p>over the app</p><iframe id="app" src="${url('/')}" width="390" height="700"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => framer.listen(0, new URL(baseUrl()).hostname, resolve));
    framingPage = `http://${new URL(baseUrl()).hostname}:${(framer.address() as AddressInfo).port}/frame.html`;
  });
  test.afterAll(() => new Promise<void>((resolve) => framer.close(() => resolve())));

  for (const path of ['/', '/login', '/profile'])
    test(`answers ${path} with the policy as a header and framing refused`, async () => {
      const answer = await fetch(url(path));
      expect(answer.status).toBe(200);
      const policy = answer.headers.get('Content-Security-Policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      expect(policy).toMatch(/img-src 'self' data: blob: https:(;|$)/);
      expect(answer.headers.get('X-Frame-Options')).toBe('DENY');
      expect(answer.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
      // The page says the same for a host that drops the header.
      expect(await answer.text()).toContain(
        '<meta name="referrer" content="strict-origin-when-cross-origin">',
      );
      expect(answer.headers.get('Permissions-Policy')).toBe('geolocation=(self)');
    });

  test('loads a picture from any https host and refuses a plain http one', async ({ browser }) => {
    const { page, context } = await openPhone(browser, { blockServiceWorker: true });
    // A 1×1 PNG, answered for both schemes: only the policy tells them apart.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const asked: string[] = [];
    await context.route(/^https?:\/\/img\.example\//, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: png });
    });
    await page.goto(url('/login'));
    const load = (address: string) =>
      page.evaluate(
        (src) =>
          new Promise<string>((resolve) => {
            const picture = new Image();
            picture.onload = () => resolve('loaded');
            picture.onerror = () => resolve('refused');
            picture.src = src;
          }),
        address,
      );
    expect(await load('https://img.example/devices/7.png')).toBe('loaded');
    expect(await load('http://img.example/devices/7.png')).toBe('refused');
    // Refused by the page itself: the plain address was never asked for.
    expect(asked).toEqual(['https://img.example/devices/7.png']);
    await context.close();
  });

  test('stays empty inside a page of another origin that frames the signed-in map', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    await page.getByRole('group', { name: 'موقعیت دستگاه' }).waitFor();
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes("frame-ancestors 'none'")) refusals.push(message.text());
    });
    const blocked = page.waitForEvent('requestfailed', (request) => request.url() === url('/'));
    await page.goto(framingPage);
    await page.getByText('over the app').waitFor();

    // The app's server answered the frame; the browser refused to show the answer because of it.
    expect((await blocked).failure()?.errorText).toBe('net::ERR_BLOCKED_BY_RESPONSE');
    await expect.poll(() => refusals.length).toBeGreaterThan(0);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    expect(frame?.url()).not.toBe(url('/'));
    expect(await page.frameLocator('#app').locator('#root').count()).toBe(0);
    expect(page.frames().some((candidate) => candidate.url().startsWith(baseUrl()))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
