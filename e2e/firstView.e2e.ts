// The signed-in live map's first view: the device list asked for by the page's head while the scripts
// load, the first poll sent with the open-session request, each answer taken once; a refused early
// answer falls back to the usual request; a signed-out visit asks nothing.
import type { Browser, Page, Request, Route } from '@playwright/test';
import { demoToken } from '../scripts/bench/benchServer';
import { loginTokenCookie } from '../src/service/cookies';
import { baseUrl, expect, freshSimulator, openPhone, sim, test, url, type FaultKind } from './harness';

interface Sent {
  method: string;
  path: string;
  /** Whether the app's scripts were still held when it went out. */
  beforeScripts: boolean;
  /** The requests answered by then, as method and path. */
  answeredBefore: string[];
}

/** Holds the app's scripts until `release`, and notes every request to the service. */
function watch(page: Page) {
  const held: Route[] = [];
  let released = false;
  const sent: Sent[] = [];
  const answered: string[] = [];
  const named = (request: Request) => `${request.method()} ${new URL(request.url()).pathname}`;
  void page.route('**/assets/*.js', (route) => (released ? route.continue() : void held.push(route)));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && !pathname.startsWith('/api/uploads/'))
      sent.push({
        method: request.method(),
        path: pathname,
        beforeScripts: !released,
        answeredBefore: [...answered],
      });
  });
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) answered.push(named(request));
  });
  return {
    sent,
    count: (method: string, path: string) =>
      sent.filter((request) => request.method === method && request.path === path).length,
    held: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

const pin = (page: Page) => page.locator('.leaflet-marker-icon');
const list = '/api/devices/';

let car = 0;

test.describe('first view of the live map', () => {
  freshSimulator(({ deviceIds }) => {
    car = deviceIds[0];
  });

  async function signedInPhone(browser: Browser) {
    const phone = await openPhone(browser, { blockServiceWorker: true });
    const token = await demoToken(baseUrl());
    await phone.context.addCookies([{ name: loginTokenCookie, value: token, url: url('/') }]);
    return { ...phone, token };
  }

  test('asks for the device list before the scripts run and for nothing twice', async ({ browser }) => {
    const { page, errors, token } = await signedInPhone(browser);
    // A session opened on an earlier visit: the poll sent with the open-session request has a sample.
    const opened = await fetch(url(`/api/devices/${car}/verbs/status`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ status: 'open' }),
    });
    expect(opened.ok).toBe(true);
    const seen = watch(page);
    await page.goto(url('/'), { waitUntil: 'commit' });
    await expect.poll(() => seen.count('GET', list)).toBe(1);
    expect(seen.held()).toBeGreaterThan(0);
    expect(seen.sent).toEqual([{ method: 'GET', path: list, beforeScripts: true, answeredBefore: [] }]);
    await seen.release();
    await expect(pin(page)).toBeVisible();
    // The list came once, and the map was drawn from the poll sent beside the open-session request.
    expect(seen.count('GET', list)).toBe(1);
    expect(seen.count('GET', `/api/devices/${car}/ws/GPS`)).toBe(1);
    // Sent with the open-session request, not after its answer.
    const poll = seen.sent.find((request) => request.path === `/api/devices/${car}/ws/GPS`);
    expect(poll?.answeredBefore).not.toContain(`POST /api/devices/${car}/verbs/status`);
    expect(seen.count('POST', `/api/devices/${car}/verbs/status`)).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  });

  test('draws the map from a poll of its own when the one sent ahead found the session not yet open', async ({
    browser,
  }) => {
    const { page, errors } = await signedInPhone(browser);
    const seen = watch(page);
    await seen.release();
    await page.goto(url('/'));
    await expect(pin(page)).toBeVisible();
    expect(seen.count('GET', list)).toBe(1);
    expect(seen.count('GET', `/api/devices/${car}/ws/GPS`)).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  });

  for (const kind of ['500', 'html-502', 'non-json', 'empty-200', '401'] satisfies FaultKind[]) {
    test(`asks for the device list again when the early answer is ${kind}, and shows the device`, async ({
      browser,
    }) => {
      const { page, errors } = await signedInPhone(browser);
      await sim.addFault({ method: 'GET', path: list, kind, times: 1 });
      const seen = watch(page);
      await page.goto(url('/'), { waitUntil: 'commit' });
      await expect.poll(() => seen.count('GET', list)).toBe(1);
      await seen.release();
      await expect(pin(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'خودروی خانواده', exact: true })).toBeVisible();
      expect(seen.count('GET', list)).toBe(2);
      expect(page.url()).toBe(url('/'));
      expect(errors).toEqual([]);
    });
  }

  for (const path of ['/', '/login']) {
    test(`sends nothing to the service on a signed-out visit to "${path}"`, async ({ browser }) => {
      const { page, errors } = await openPhone(browser, { blockServiceWorker: true });
      const seen = watch(page);
      await seen.release();
      await page.goto(url(path));
      await expect(page.getByLabel('شماره موبایل', { exact: true })).toBeEditable();
      await page.waitForLoadState('networkidle');
      expect(seen.sent).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
