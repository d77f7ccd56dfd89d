// The login token after a signed-in visit of every screen: kept only in its cookie (with the house
// attributes), sent only to the service, never logged, never in an address, never in the offline copy,
// which holds only the app's own files.
import { baseUrl, expect, freshSimulator, openPhone, signIn, test, url } from './harness';
import { defined } from './defined';

const dayMs = 24 * 3600 * 1000;

test.describe('login token', () => {
  freshSimulator();

  test('stays in its cookie and out of logs, addresses, storage and the offline copy', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    const lines: string[] = [];
    const addresses: string[] = [];
    const authorised: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    context.on('request', (request) => {
      addresses.push(request.url());
      if (request.headers()['authorization']) authorised.push(request.url());
    });

    await page.goto(url('/login'));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await signIn(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    for (const [link, path] of [
      ['تاریخچه', '/history'],
      ['تنظیمات', '/setting'],
      ['پروفایل', '/profile'],
      ['نقشه', '/'],
    ] as const) {
      await page.getByRole('link', { name: link }).click();
      await page.waitForURL(url(path));
      await page.waitForTimeout(500);
    }
    await page.reload();
    await page.locator('main ul li').first().waitFor();

    const cookie = defined(
      (await context.cookies()).find((entry) => entry.name === 'vr-login-token'),
      'the login cookie',
    );
    const token = cookie.value;
    expect(token.length).toBeGreaterThan(10);
    expect({ path: cookie.path, sameSite: cookie.sameSite, secure: cookie.secure }).toEqual({
      path: '/',
      sameSite: 'Strict',
      // Secure is set over https only; this run is plain http on the loopback.
      secure: false,
    });
    const lifetime = cookie.expires * 1000 - Date.now();
    expect(Math.abs(lifetime - 3 * dayMs)).toBeLessThan(3600 * 1000);

    expect(lines.filter((line) => line.includes(token))).toEqual([]);
    // Every screen ran under the page's policy without a refusal.
    expect(lines.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(addresses.filter((address) => address.includes(token))).toEqual([]);
    // The bearer header goes to the tracking service only: not to tiles, pictures or the app's files.
    expect(authorised.length).toBeGreaterThan(0);
    expect(authorised.filter((address) => !address.startsWith(url('/api/')))).toEqual([]);

    const kept = await page.evaluate(async (secret) => {
      const stores = [localStorage, sessionStorage].flatMap((store) =>
        Object.keys(store).map((key) => `${key}=${store.getItem(key)}`),
      );
      const cached: { url: string; holdsToken: boolean }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const kept = await cache.match(request);
          if (!kept) throw new Error(`${request.url}: listed in the cache, not kept in it`);
          const body = await kept.text();
          cached.push({
            url: request.url,
            holdsToken: body.includes(secret) || request.url.includes(secret),
          });
        }
      }
      return { stores, cached };
    }, token);
    expect(kept.stores.filter((entry) => entry.includes(token))).toEqual([]);
    expect(kept.cached.length).toBeGreaterThan(10);
    expect(kept.cached.filter((entry) => entry.holdsToken)).toEqual([]);
    // Only the app's own files: our origin, nothing of the service, its pictures, the tiles or the controls.
    const foreign = kept.cached
      .map((entry) => new URL(entry.url))
      .filter(
        (address) =>
          address.origin !== new URL(baseUrl()).origin || /^\/(api|tiles|__sim)\//.test(address.pathname),
      );
    expect(foreign.map(String)).toEqual([]);
    expect(kept.cached.some((entry) => new URL(entry.url).pathname === '/index.html')).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });
});
