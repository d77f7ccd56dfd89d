// A start that fails is said and heals by itself; writes that are refused or never answered are said;
// the chosen device survives a reload of the tab.
import type { Page, Route } from '@playwright/test';
import { expect, freshSimulator, goInApp, openPhone, screenshot, signIn, sim, test, url } from './harness';
import { pauseClock, requestsSeen, runClock } from './waits';

/**
 * Texts are looked up as substrings unless a test passes `exact`, so an entry may hold just the
 * start of a sentence, as `noFenceDevice` does. The screens show these in Persian; `en` holds the
 * two needed after the language is switched.
 */
const fa = {
  devicesNotLoaded: 'فهرست دستگاه‌ها دریافت نشد.',
  userNotLoaded: 'اطلاعات حساب کاربری دریافت نشد.',
  retry: 'تلاش مجدد',
  offline: 'اتصال اینترنت برقرار نیست.',
  noDevice: 'تا کنون دستگاهی تعریف نکرده اید.',
  noFenceDevice: 'ابتدا دستگاه خود را',
  remaining: 'باقی مانده اشتراک',
  car: 'خودروی خانواده',
  bike: 'موتور پیک',
  seededFence: 'میدان آزادی',
  default: 'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
  user: 'کاربر نمایشی',
};
const en = {
  devicesNotLoaded: 'The device list could not be loaded.',
  userNotLoaded: 'Your account information could not be loaded.',
};

/**
 * The exact name matters: a button whose name merely contains the device's, such as the profile's
 * "حذف خودروی خانواده", could match otherwise. `aria-pressed` on the tile tells which device is
 * current.
 */
const stripTile = (page: Page, name: string) =>
  page.locator('main ul li').getByRole('button', { name, exact: true });

/** Aborts the device list and the user record while `cut.on`, as a line that drops them would. */
async function dropStartAnswers(page: Page) {
  // One object shared by both routes and the test: the test flips `on` and reads `dropped` while
  // the handlers are live. `dropped` counts the two addresses together.
  const cut = { on: true, dropped: 0 };
  const drop = async (route: Route) => {
    // Read anew at every request, so clearing `on` lets the next one through without removing the
    // routes.
    if (!cut.on) return route.fallback();
    cut.dropped += 1;
    // The page's fetch then rejects with no HTTP status at all, unlike a 500 answer.
    return route.abort('connectionreset');
  };
  // The pattern ends at the slash after `devices`, so requests for a single device, such as its
  // fences, are not dropped.
  await page.route(/\/api\/devices\/$/, drop);
  await page.route(/\/api\/user\/info$/, drop);
  return cut;
}

test.describe('a failed start', () => {
  // Filled by the callback below, so read these inside a test body; while the tests are being
  // declared they may still be 0. The first id belongs to the car and the second to the bike.
  let ids = { car: 0, bike: 0 };
  freshSimulator((fresh) => {
    ids = { car: fresh.deviceIds[0], bike: fresh.deviceIds[1] };
  });

  test('says what could not be loaded on every screen and fills them once the answers come, without a reload', async ({
    browser,
  }) => {
    // Requests handled by a service worker can bypass `page.route`, so the worker is blocked for
    // the cut to catch both addresses.
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    // Set after signing in, so sign-in still gets its answers; the full load that follows is the
    // start that fails.
    const cut = await dropStartAnswers(page);
    await page.goto(url('/profile'));
    await expect(page.getByText(fa.userNotLoaded)).toBeVisible();
    await expect(page.getByText(fa.devicesNotLoaded)).toBeVisible();
    // A count of 0 holds at once on a page still loading. It says something here because both
    // failure lines were awaited first.
    await expect(page.getByText(fa.noDevice)).toHaveCount(0);
    await expect(page.getByText(fa.remaining)).toHaveCount(0);
    await screenshot(page, 'writes-profile-not-loaded-fa');

    await goInApp(page, '/setting');
    await expect(page.getByText(fa.devicesNotLoaded).first()).toBeVisible();
    await expect(page.getByText(fa.noFenceDevice)).toHaveCount(0);
    await screenshot(page, 'writes-setting-not-loaded-fa');
    await goInApp(page, '/');
    await expect(page.getByText(fa.devicesNotLoaded)).toBeVisible();
    await screenshot(page, 'writes-map-not-loaded-fa');

    // It keeps asking by itself: once the answers come the screens fill in, with no reload.
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    // Another drop after this count, with nothing clicked, shows the app is asking again on its
    // own. The cut is lifted only then.
    const droppedBefore = cut.dropped;
    await expect.poll(() => cut.dropped, { timeout: 15_000 }).toBeGreaterThan(droppedBefore);
    cut.on = false;
    // The long limit leaves room for the app's next attempt, as nothing here prompts it to ask
    // sooner.
    await expect(stripTile(page, fa.car)).toHaveAttribute('aria-pressed', 'true', { timeout: 40_000 });
    await expect(page.getByText(fa.devicesNotLoaded)).toHaveCount(0);
    await goInApp(page, '/profile');
    await expect(page.getByText(fa.user, { exact: true })).toBeVisible();
    await expect(page.getByText(fa.remaining)).toBeVisible();
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('in English too, with a retry that asks at once', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    const cut = await dropStartAnswers(page);
    await page.goto(url('/profile'));
    await expect(page.getByText(fa.userNotLoaded)).toBeVisible();
    await page.getByRole('button', { name: 'English' }).click();
    // The button is still named in Persian: the new language takes effect with this confirmation,
    // not with the choice before it.
    await page.getByRole('dialog').getByRole('button', { name: 'اعمال' }).click();
    await expect(page.getByText(en.userNotLoaded)).toBeVisible();
    await expect(page.getByText(en.devicesNotLoaded)).toBeVisible();
    await screenshot(page, 'writes-profile-not-loaded-en');
    await goInApp(page, '/setting');
    await expect(page.getByText(en.devicesNotLoaded).first()).toBeVisible();
    await screenshot(page, 'writes-setting-not-loaded-en');

    cut.on = false;
    // The wait is registered before the click, since a request sent before anyone listens would be
    // missed. The cut is already lifted, so this request can be answered.
    const asked = page.waitForRequest(/\/api\/devices\/$/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await asked;
    await expect(stripTile(page, fa.car)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(en.devicesNotLoaded)).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('says the browser is offline on the live map, and fills in at once when it is back online', async ({
    browser,
  }) => {
    // The service worker stays enabled here, because it has to supply the page when it is opened
    // offline.
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    // Going offline before the worker is active would make the next `goto` fail with a network
    // error. The function returns nothing, as the registration cannot be handed back from the
    // page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.goto(url('/'));
    await expect(page.getByRole('status').filter({ hasText: fa.offline })).toBeVisible();
    await expect(page.getByText(fa.devicesNotLoaded)).toBeVisible();
    await screenshot(page, 'writes-map-offline-fa');

    await context.setOffline(false);
    await expect(stripTile(page, fa.car)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('status').filter({ hasText: fa.offline })).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('lists the devices when the first one cannot be opened, and keeps the chosen one across a reload', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    // The bike is not the device a fresh start picks, so finding it pressed after the reload
    // proves the choice was kept.
    await stripTile(page, fa.bike).click();
    await expect(stripTile(page, fa.bike)).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    await expect(stripTile(page, fa.bike)).toHaveAttribute('aria-pressed', 'true');
    await expect(stripTile(page, fa.car)).toHaveAttribute('aria-pressed', 'false');

    // The bike is still the remembered device, so the reload tries to open it first and gets a
    // 500. The device list itself is untouched and must still show.
    await sim.addFault({ method: 'POST', path: `/api/devices/${ids.bike}/verbs/status`, kind: '500' });
    await page.reload();
    await expect(page.getByText(fa.default)).toBeVisible();
    await expect(stripTile(page, fa.car)).toBeVisible();
    await expect(stripTile(page, fa.bike)).toHaveAttribute('aria-pressed', 'false');
    await sim.clearFaults();
    await stripTile(page, fa.car).click();
    await expect(stripTile(page, fa.car)).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('a slow line', () => {
  freshSimulator();

  test('shows progress on the settings and profile screens until their first answers, never an empty state', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    let release: () => void = () => undefined;
    // The promise runs its callback immediately, so `release` is the real resolver before any
    // route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // All held requests wait on the same promise: one `release()` frees them together, and later
    // requests pass straight through.
    const hold = async (route: Route) => {
      await held;
      await route.fallback();
    };
    await page.route(/\/api\/devices\/$/, hold);
    await page.route(/\/api\/user\/info$/, hold);

    await page.goto(url('/setting'));
    await expect(page.getByRole('progressbar', { name: 'در حال دریافت' }).first()).toBeVisible();
    await expect(page.getByText(fa.noFenceDevice)).toHaveCount(0);
    // Moving within the app keeps the first requests pending, where a fresh load would start them
    // over.
    await goInApp(page, '/profile');
    await expect(page.getByRole('progressbar', { name: 'در حال دریافت' }).first()).toBeVisible();
    await expect(page.getByText(fa.remaining)).toHaveCount(0);
    await expect(page.getByText(fa.noDevice)).toHaveCount(0);
    await screenshot(page, 'writes-profile-waiting-fa');

    release();
    await expect(page.getByText(fa.remaining)).toBeVisible();
    await expect(page.getByRole('button', { name: `حذف ${fa.car}` })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('a stalled write', () => {
  let car = 0;
  freshSimulator((fresh) => {
    car = fresh.deviceIds[0];
  });

  test('a fence switch that never answers is busy at once, sends nothing more, and says it failed past the time limit', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    // Installed before sign-in so the app's timers run on this clock. It keeps flowing until
    // `pauseClock` stops it.
    await page.clock.install();
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith(`/api/devices/${car}/fences`))
        puts.push(request.url());
    });
    await signIn(page);
    await page.getByRole('link', { name: 'تنظیمات' }).click();
    const toggle = page.getByRole('switch', { name: fa.seededFence });
    await expect(toggle).toBeVisible();
    // The device reports first: until then a switch is refused as "device off". Its battery card then shows a
    // level ("0" when drained, as the simulated battery is at some hours of the day) instead of "_".
    await expect(page.getByText(/^باتری :\s+[^_\s]/)).toBeVisible({ timeout: 20_000 });
    const before = await toggle.isChecked();

    await sim.addFault({ method: 'PUT', path: `/api/devices/${car}/fences`, kind: 'stall' });
    // Paused before the click, so waiting for the page uses up none of the request's time limit;
    // only the `runFor` steps below do.
    await pauseClock(page);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-busy', 'true');
    await toggle.click();
    // Without this, a second PUT could still be on its way to the listener and the count of 1
    // would prove nothing.
    await requestsSeen(page);
    expect(puts).toHaveLength(1);
    // Still out just before the time limit; said once it is past.
    await page.clock.runFor(14_000);
    await expect(page.getByText(fa.default)).toHaveCount(0);
    // Checks every 200 ms for up to 3,000 ms more, so the failure must show between 14,000 and
    // 17,000 ms after the pause. If it appeared at 15,000 ms, the loop could end after its fifth
    // step.
    expect(
      await runClock(page, 3000, {
        step: 200,
        done: async () => (await page.getByText(fa.default).count()) > 0,
      }),
    ).toBe(true);
    await expect(page.getByText(fa.default)).toBeVisible();
    await page.clock.resume();
    // With no value given, this requires the attribute to be absent altogether;
    // `aria-busy="false"` would fail.
    await expect(toggle).not.toHaveAttribute('aria-busy');
    expect(await toggle.isChecked()).toBe(before);
    await screenshot(page, 'writes-fence-switch-stalled-fa');
    // Counted again after the time limit: the failed write must not have been sent a second time
    // by itself.
    expect(puts).toHaveLength(1);
    await sim.clearFaults();
    expect(errors).toEqual([]);
    await context.close();
  });
});
