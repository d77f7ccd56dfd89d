// A hostile service and hostile data: a request that never answers, a token refused in the middle of a
// session, answers that come back out of order, positions off the globe, names that try to turn our words
// around, and a list of a hundred thousand devices.
import type { Page, Request, Route } from '@playwright/test';
import { grownDeviceList } from './manyDevices';
import {
  demo,
  expect,
  freshSimulator,
  openPhone,
  screenshot,
  signIn,
  sim,
  switchToEnglish,
  test,
  url,
  type FreshSimulator,
} from './harness';
import { pauseClock, requestsSeen, runClock } from './waits';
import { defined } from './defined';

const texts = {
  sessionEnded:
    'نشست شما به پایان رسید. لطفا دوباره وارد شوید. متنی که وارد کرده و هنوز ذخیره نکرده بودید ممکن است از دست رفته باشد.',
  apology: 'متاسفیم، در این صفحه خطایی رخ داد.',
  car: 'خودروی خانواده',
  bike: 'موتور پیک',
  bag: 'کیف مدرسه',
  here: 'اینجاست!',
  nameless: 'دستگاه',
};

interface Seen {
  method: string;
  path: string;
  state: 'pending' | 'done' | 'failed';
  sentAt: number;
  endedAt?: number;
  auth?: string;
}

/** Every request of the page to the service, with when it was sent and how and when it ended. */
function requestLog(page: Page): Seen[] {
  const log: Seen[] = [];
  const entries = new Map<Request, Seen>();
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (!address.pathname.startsWith('/api/')) return;
    const entry: Seen = {
      method: request.method(),
      path: address.pathname,
      state: 'pending',
      sentAt: Date.now(),
      auth: request.headers()['authorization'],
    };
    entries.set(request, entry);
    log.push(entry);
  });
  const end = (state: 'done' | 'failed') => (request: Request) => {
    const entry = entries.get(request);
    if (entry) Object.assign(entry, { state, endedAt: Date.now() });
  };
  page.on('requestfinished', end('done'));
  page.on('requestfailed', end('failed'));
  return log;
}

const tile = (page: Page, name: string) =>
  page.locator('main ul li').getByRole('button', { name, exact: true });
const pins = (page: Page) => page.locator('.leaflet-marker-icon').count();
const card = (page: Page) => page.getByRole('group', { name: 'موقعیت دستگاه' });

/** A token of the demo account, for setting things up through the service. */
async function serviceToken(): Promise<string> {
  const answer = await fetch(url('/api/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: demo.phone, password: demo.password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Activates the seeded bag with the code "sent by SMS", so three devices stand in the strip. */
async function activateBag(bagId: number): Promise<void> {
  const token = await serviceToken();
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  await fetch(url(`/api/devices/${bagId}/refresh_register_code`), { headers });
  const code = await sim.latestCode('09351234569');
  const answer = await fetch(url('/api/devices/register'), {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone_number: '09351234569', register_code: code }),
  });
  expect(answer.ok).toBe(true);
}

/** Rewrites the answers to `pattern` while `change` gives a body; passes them on unchanged otherwise. */
async function rewrite(page: Page, pattern: RegExp, change: (body: Record<string, unknown>) => unknown) {
  await page.route(pattern, async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const changed = body === undefined ? undefined : change(body);
    if (changed === undefined) await route.fulfill({ response: answer });
    else await route.fulfill({ response: answer, json: changed });
  });
}

test.describe('a hostile service', () => {
  let ids = { car: 0, bike: 0, bag: 0 };
  freshSimulator((fresh: FreshSimulator) => {
    const [car, bike, bag] = fresh.deviceIds;
    ids = { car, bike, bag };
  });

  test('goes on polling after a live position request that never answers', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await page.clock.install();
    const log = requestLog(page);
    const gps = (id: number) =>
      log.filter((r) => r.method === 'GET' && r.path === `/api/devices/${id}/ws/GPS`);
    await signIn(page);
    await expect.poll(() => pins(page), { timeout: 15_000 }).toBe(1);

    // The app's time moves only with the scenario from here: the stalled request is seen within a tenth
    // of a second of the app's time after it went out.
    await pauseClock(page);
    await sim.addFault({ method: 'GET', path: `/api/devices/${ids.car}/ws/GPS`, kind: 'stall', times: 1 });
    const before = gps(ids.car).length;
    const sent = async () => {
      await requestsSeen(page);
      return gps(ids.car).length > before;
    };
    expect(await runClock(page, 10_000, { step: 100, done: sent })).toBe(true);
    const stalled = defined(gps(ids.car)[before], 'the stalled poll');
    // While it is out, the poll's ticks join it: nothing more is sent.
    await page.clock.runFor(9000);
    await requestsSeen(page);
    expect(gps(ids.car).length).toBe(before + 1);
    expect(stalled.state).toBe('pending');
    // Only the request's time limit ends it: still out 14 s after it went out, failed after 15 s.
    await page.clock.runFor(5000);
    await requestsSeen(page);
    expect(stalled.state).toBe('pending');
    await page.clock.runFor(1200);
    await expect.poll(() => stalled.state).toBe('failed');
    // The poll goes on and its answers are shown.
    await page.clock.resume();
    await expect
      .poll(
        () =>
          gps(ids.car).filter((r) => r.sentAt >= (stalled.endedAt ?? Infinity) && r.state === 'done').length,
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThan(0);
    expect(await pins(page)).toBe(1);

    // The poll of a device left behind is cancelled at once, not left to its time limit.
    await sim.addFault({ method: 'GET', path: `/api/devices/${ids.car}/ws/GPS`, kind: 'stall', times: 1 });
    const next = gps(ids.car).length;
    await expect.poll(() => gps(ids.car).length, { timeout: 10_000 }).toBeGreaterThan(next);
    await tile(page, texts.bike).click();
    const left = defined(gps(ids.car)[next], 'the left poll');
    await expect.poll(() => left.state, { timeout: 5000 }).toBe('failed');
    expect(defined(left.endedAt, 'the end of the left poll') - left.sentAt).toBeLessThan(10_000);
    await expect.poll(() => gps(ids.bike).some((r) => r.state === 'done'), { timeout: 10_000 }).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('ends the session cleanly when the service refuses the token in the middle of it', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await page.clock.install();
    const log = requestLog(page);
    await signIn(page);
    await expect.poll(() => pins(page), { timeout: 15_000 }).toBe(1);
    const token = defined(
      (await context.cookies()).find((c) => c.name === 'vr-login-token'),
      'the login cookie',
    ).value;

    // The service ends the session: this and every later request with the token is refused.
    await sim.addFault({ method: 'GET', path: `/api/devices/${ids.car}/ws/GPS`, kind: 'revoked', times: 1 });
    await page.waitForURL(url('/login'), { timeout: 15_000 });
    await page.getByText(texts.sessionEnded).waitFor();
    expect((await context.cookies()).find((c) => c.name === 'vr-login-token')).toBeUndefined();

    // Nothing of the ended session goes on: no request with the refused token after a moment, while the
    // app's time passes beyond its slowest poll.
    await page.clock.runFor(500);
    await requestsSeen(page);
    const endedAt = log.length;
    await runClock(page, 16_000);
    await requestsSeen(page);
    expect(log.slice(endedAt).filter((r) => r.auth === `Bearer ${token}`)).toEqual([]);
    // "/login" stays (no trip back to an empty account), and the signed-in area sends here.
    await page.goto(url('/login'));
    await page.getByLabel('کلمه عبور', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.goto(url('/profile'));
    await page.waitForURL(url('/login'));

    // A new sign-in works as usual.
    await signIn(page);
    await expect.poll(() => pins(page), { timeout: 15_000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('makes the device of the latest tap current, whatever order the open-session answers come in', async ({
    browser,
  }) => {
    await activateBag(ids.bag);
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await page.clock.install();
    const log = requestLog(page);
    await signIn(page);
    await expect(tile(page, texts.car)).toHaveAttribute('aria-pressed', 'true');

    // The bike's session opens slowly (its answer held until the bag's has come), the bag's at once.
    const open = (id: number) => `/api/devices/${id}/verbs/status`;
    await sim.addFault({ method: 'POST', path: open(ids.bike), kind: 'delay', held: true, times: 1 });
    await sim.addFault({ method: 'POST', path: open(ids.bag), kind: 'delay', delayMs: 200, times: 1 });
    await tile(page, texts.bike).click();
    await tile(page, texts.bag).click();
    await expect(tile(page, texts.bag)).toHaveAttribute('aria-pressed', 'true');
    const opened = (id: number) => log.find((r) => r.method === 'POST' && r.path === open(id));
    await expect.poll(() => opened(ids.bag)?.state).toBe('done');
    await expect.poll(() => sim.heldAnswers()).toBe(1);
    expect(opened(ids.bike)?.state).toBe('pending');
    expect(await sim.releaseHeld()).toBe(1);
    await expect.poll(() => opened(ids.bike)?.state, { timeout: 10_000 }).toBe('done');

    // The bike's late answer changed nothing: the bag stays current and is the one polled.
    await page.clock.runFor(200);
    await requestsSeen(page);
    const bikeAnswered = log.length;
    await runClock(page, 5000);
    await requestsSeen(page);
    expect(await tile(page, texts.bag).getAttribute('aria-pressed')).toBe('true');
    expect(await tile(page, texts.bike).getAttribute('aria-pressed')).toBe('false');
    const polledSince = log.slice(bikeAnswered).filter((r) => r.path.endsWith('/ws/GPS'));
    expect(polledSince.length).toBeGreaterThan(0);
    expect(polledSince.filter((r) => r.path !== `/api/devices/${ids.bag}/ws/GPS`)).toEqual([]);
    expect(await page.getByRole('alert').filter({ hasText: 'خطایی رخ داد' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('draws no position off the globe and shows no figure no tracker reports, and the map comes back', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await page.clock.install();
    let absurd = true;
    // The archive, where the map looks for the last position of a device with none to show, likewise.
    await rewrite(page, /\/api\/devices\/\d+\/(ws\/GPS$|archive\/gps\?)/, (body) => {
      if (!absurd || !Array.isArray(body['data'])) return undefined;
      const data = body['data'] as Record<string, unknown>[];
      return {
        ...body,
        data: data.map((sample) => ({
          ...sample,
          mode: '1',
          longitude: 1.7976931348623157e308,
          distance: 1e300,
          number_of_satellites: 1000,
        })),
      };
    });
    await signIn(page);
    await expect(card(page)).toContainText('_', { timeout: 15_000 });
    // More polls answered with the same: still nothing drawn.
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/ws/GPS'));
    await runClock(page, 4500);
    await answered;
    // No apology, no pin at an impossible place, unknown figures as "_".
    expect(await page.getByText(texts.apology).count()).toBe(0);
    expect(await pins(page)).toBe(0);
    expect(
      await card(page)
        .getByRole('img', { name: /ماهواره/ })
        .getAttribute('aria-label'),
    ).toMatch(/_$/);

    // The strip still chooses devices.
    await tile(page, texts.bike).click();
    await expect(tile(page, texts.bike)).toHaveAttribute('aria-pressed', 'true');
    // Good answers again: the map shows the device.
    absurd = false;
    await expect.poll(() => pins(page), { timeout: 15_000 }).toBe(1);
    expect(await page.getByText(texts.apology).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("keeps names from reordering the app's words, and names a device whose name shows nothing", async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    // An unclosed left-to-right override in the car's name; the bike's name is only invisible characters.
    const overriding = `\u202Dcar`;
    await rewrite(page, /\/api\/devices\/$/, (body) => ({
      ...body,
      devices: (body['devices'] as Record<string, unknown>[]).map((device) =>
        device['id'] === ids.car
          ? { ...device, name: overriding }
          : device['id'] === ids.bike
            ? { ...device, name: '\u200B\u200D\u2067 ' }
            : device,
      ),
    }));
    await signIn(page);
    await expect.poll(() => pins(page), { timeout: 15_000 }).toBe(1);
    await page.locator('.leaflet-marker-icon').first().click();
    const popup = page.locator('.leaflet-popup-content .vr-pin-popup');
    await expect(popup).toContainText(texts.here);

    // Right to left, the first letter of our word stands right of its last one, whatever the name holds.
    const order = await popup.evaluate((element, word) => {
      // The name stands in a box of its own; our words follow it.
      const text = element.lastChild as Text;
      const at = text.data.indexOf(word);
      const box = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect();
      };
      return { first: box(at).left, last: box(at + word.length - 2).left };
    }, texts.here);
    expect(order.first).toBeGreaterThan(order.last);

    await tile(page, texts.nameless).waitFor();
    expect(await tile(page, texts.nameless).textContent()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const language of ['fa', 'en'] as const) {
    test(`draws the tiles of a long strip where they stand on screen, in a ${language} screen`, async ({
      browser,
    }) => {
      const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
      const count = 10_000;
      await rewrite(page, /\/api\/devices\/$/, (body) => {
        return { ...body, devices: grownDeviceList(body['devices'] as Record<string, unknown>[], count) };
      });
      await page.route(/\/api\/devices\/1\d{6}\/verbs\/status$/, (route) =>
        route.fulfill({ json: { status: 'open' } }),
      );
      await signIn(page);
      if (language === 'en') {
        await switchToEnglish(page, 'Map');
      }
      await expect(tile(page, texts.car)).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
      const strip = page.locator('main ul').first();
      // The second tile stands after the first in the reading direction.
      const left = async (name: string) => defined(await tile(page, name).boundingBox(), name).x;
      if (language === 'fa') expect(await left(texts.bike)).toBeLessThan(await left(texts.car));
      else expect(await left(texts.bike)).toBeGreaterThan(await left(texts.car));

      /**
       * The places of the tiles under points across the strip's middle third, and the places that stand
       * there by the scroll position (84 px a tile and its gap, after 12 px of padding).
       */
      const underTheMiddle = () =>
        strip.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const found: string[] = [];
          const expected: number[] = [];
          for (let x = box.width / 3; x <= (2 * box.width) / 3; x += 42) {
            const screenX = getComputedStyle(element).direction === 'rtl' ? box.right - x : box.left + x;
            const under = document.elementFromPoint(screenX, box.top + box.height / 2);
            const place = under?.closest('li')?.getAttribute('aria-posinset');
            if (place) found.push(place);
            else if (under?.closest('li')) found.push('room');
            const offset = Math.abs(element.scrollLeft) + x - 12;
            if (offset % 84 < 76) expected.push(Math.floor(offset / 84) + 1);
          }
          return { found, expected: expected.map(String) };
        });
      // Swiped a third of the way, and to the far end: the scroll position runs negative right to left.
      const sign = language === 'fa' ? -1 : 1;
      for (const share of [1 / 3, 1]) {
        await strip.evaluate(
          (element, to) => element.scrollTo({ left: to * (element.scrollWidth - element.clientWidth) }),
          sign * share,
        );
        await expect
          .poll(async () => {
            const { found, expected } = await underTheMiddle();
            return found.length > 0 && found.join() === expected.join()
              ? 'drawn where they stand'
              : { found, expected };
          })
          .toBe('drawn where they stand');
        const { found } = await underTheMiddle();
        expect(Number(found[0])).toBeGreaterThan(count * share - 20);
      }
      await tile(page, `tracker ${count}`).click();
      await expect(tile(page, `tracker ${count}`)).toHaveAttribute('aria-pressed', 'true');
      expect(await strip.locator('li[aria-posinset]').count()).toBeLessThan(40);
      await screenshot(page, `long-strip-end-${language}`);

      // The next screen's strip starts with the current device in view, at the far end.
      await page.getByRole('link', { name: language === 'fa' ? 'تاریخچه' : 'History' }).click();
      await expect(tile(page, `tracker ${count}`)).toBeInViewport({ ratio: 1 });
      await expect(tile(page, `tracker ${count}`)).toHaveAttribute('aria-pressed', 'true');
      expect(await strip.locator('li[aria-posinset]').count()).toBeLessThan(40);
      // And a tile cut at the edge comes whole into view once it is current.
      const edge = await strip.evaluate((element) => {
        const box = element.getBoundingClientRect();
        for (const item of element.querySelectorAll('li[aria-posinset]')) {
          const { left, right, top, bottom } = item.getBoundingClientRect();
          if (right <= box.left || left >= box.right || (left >= box.left && right <= box.right)) continue;
          // The middle of the part on screen: a tap there, as a finger's, with no scroll beforehand.
          const x = (Math.max(left, box.left) + Math.min(right, box.right)) / 2;
          return { name: item.querySelector('button')?.getAttribute('aria-label'), x, y: (top + bottom) / 2 };
        }
        return undefined;
      });
      const cut = tile(page, defined(edge?.name ?? undefined, 'a tile cut at an edge'));
      await expect(cut).not.toBeInViewport({ ratio: 1 });
      await page.mouse.click(defined(edge, 'the cut tile').x, defined(edge, 'the cut tile').y);
      await expect(cut).toHaveAttribute('aria-pressed', 'true');
      await expect(cut).toBeInViewport({ ratio: 1 });
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('keeps a strip and a profile list of a hundred thousand devices usable', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    const count = 100_000;
    await rewrite(page, /\/api\/devices\/$/, (body) => {
      return { ...body, devices: grownDeviceList(body['devices'] as Record<string, unknown>[], count) };
    });
    // The made devices' sessions open as the real ones' do.
    await page.route(/\/api\/devices\/1\d{6}\/verbs\/status$/, (route) =>
      route.fulfill({ json: { status: 'open' } }),
    );
    await signIn(page);
    await expect(tile(page, texts.car)).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
    const strip = page.locator('main ul').first();
    expect(await strip.locator('li[aria-posinset]').count()).toBeLessThan(40);
    expect(await strip.locator('li').first().getAttribute('aria-setsize')).toBe(String(count));

    // The keyboard walks the tiles in order, past the first screenful. The strip draws the next tiles
    // once it has scrolled to the focused one: each Tab waits for its tile, as a person's would.
    await tile(page, texts.car).focus();
    for (let step = 0; step < 12; step += 1) {
      await tile(page, step === 0 ? texts.bike : `tracker ${step + 2}`).waitFor({ state: 'attached' });
      await page.keyboard.press('Tab');
    }
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('tracker 13');

    // Swiped to the far end, the last tile is there and chooses its device.
    await strip.evaluate((element) => element.scrollTo({ left: -element.scrollWidth }));
    await tile(page, `tracker ${count}`).waitFor();
    expect(await strip.locator('li[aria-posinset]').count()).toBeLessThan(40);
    await tile(page, `tracker ${count}`).click();
    await expect(tile(page, `tracker ${count}`)).toHaveAttribute('aria-pressed', 'true');

    // The profile lists all of them, drawing a screenful; the last one is reached by scrolling.
    await page.getByRole('link', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: `ویرایش ${texts.car}` }).waitFor({ timeout: 20_000 });
    const rows = page.locator('main li[aria-posinset]');
    expect(await rows.count()).toBeLessThan(60);
    await page
      .locator('main li[aria-posinset]')
      .first()
      .evaluate((row) => {
        let box = row.parentElement;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        box?.scrollTo({ top: box.scrollHeight });
      });
    await page.getByRole('button', { name: `ویرایش tracker ${count}` }).waitFor();
    expect(await rows.count()).toBeLessThan(60);
    expect(errors).toEqual([]);
    await context.close();
  });
});
