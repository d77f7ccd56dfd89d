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

  test('asks for the list, opens the session and polls once before the scripts run, and nothing twice', async ({
    browser,
  }) => {
    const { page, errors } = await signedInPhone(browser);
    const seen = watch(page);
    const open = `/api/devices/${car}/verbs/status`;
    const gps = `/api/devices/${car}/ws/GPS`;
    await page.goto(url('/'), { waitUntil: 'commit' });
    await expect.poll(() => seen.count('GET', gps)).toBe(1);
    expect(seen.held()).toBeGreaterThan(0);
    // One after the other's answer: the positions are asked for once the session is open.
    expect(seen.sent).toEqual([
      { method: 'GET', path: list, beforeScripts: true, answeredBefore: [] },
      { method: 'POST', path: open, beforeScripts: true, answeredBefore: [`GET ${list}`] },
      { method: 'GET', path: gps, beforeScripts: true, answeredBefore: [`GET ${list}`, `POST ${open}`] },
    ]);
    await seen.release();
    await expect(pin(page)).toBeVisible();
    // The app took each answer: the map was drawn from the head's poll.
    expect(seen.count('GET', list)).toBe(1);
    expect(seen.count('GET', gps)).toBe(1);
    // A poll later the head's open-session request is still the only one: the first answer had a sample.
    await expect.poll(() => seen.count('GET', gps), { timeout: 15_000 }).toBe(2);
    expect(seen.count('POST', open)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('sends the first poll with the open-session request when the head has not opened the session', async ({
    browser,
  }) => {
    const { page, errors } = await signedInPhone(browser);
    // The head's open-session request refused: the app opens the session itself.
    await sim.addFault({ method: 'POST', path: `/api/devices/${car}/verbs/status`, kind: '500', times: 1 });
    const seen = watch(page);
    const open = `/api/devices/${car}/verbs/status`;
    await page.goto(url('/'), { waitUntil: 'commit' });
    await expect.poll(() => seen.count('POST', open)).toBe(1);
    await seen.release();
    await expect(pin(page)).toBeVisible();
    const polls = seen.sent.filter((request) => request.path === `/api/devices/${car}/ws/GPS`);
    // The first poll went out before the app's open-session request was answered.
    expect(polls[0]?.beforeScripts).toBe(false);
    expect(polls[0]?.answeredBefore.filter((done) => done === `POST ${open}`)).toEqual([`POST ${open}`]);
    expect(seen.count('POST', open)).toBeGreaterThanOrEqual(2);
    expect(seen.count('GET', list)).toBe(1);
    expect(errors).toEqual([]);
  });

  for (const kind of ['500', 'html-502', 'non-json', 'empty-200'] satisfies FaultKind[]) {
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

  test('ends the session when the early device list refuses the token, asking nothing again', async ({
    browser,
  }) => {
    const { page, errors } = await signedInPhone(browser);
    await sim.addFault({ method: 'GET', path: list, kind: '401', times: 1 });
    const seen = watch(page);
    await seen.release();
    await page.goto(url('/'));
    await page.waitForURL(url('/login'));
    await expect(page.getByLabel('شماره موبایل', { exact: true })).toBeEditable();
    expect(seen.count('GET', list)).toBe(1);
    expect(seen.sent.filter((request) => request.method === 'POST')).toEqual([]);
    expect(errors).toEqual([]);
  });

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
