// Live map against the simulator: the pin appears and moves with the reports, following ends at a drag.
import type { Page } from '@playwright/test';
import {
  demo,
  expect,
  freshSimulator,
  openPhone,
  screenshot,
  signIn,
  switchToEnglish,
  sim,
  test,
  url,
} from './harness';
import { defined } from './defined';

/**
 * snackText results are compared with these sentences in full, so they must equal the app's
 * wording to the last full stop. weak is used only to state what must not be shown when the
 * connection is lost.
 */
const texts = {
  off: 'لطفا از روشن بودن دستگاه اطمینان حاصل نمایید.',
  live: 'دیتا به صورت آنلاین در حال نمایش است.',
  lost: 'ارتباط با سرور قطع شده است: موقعیت نمایش داده شده ممکن است قدیمی باشد.',
  weak: 'سیگنال جیپیاس در این محدوده ضعیف است.',
  recentre: 'نمایش دستگاه',
};

/** Stops the simulator's clock, so the tracker moves only when a scenario moves the clock. */
async function freezeClock(): Promise<void> {
  // Talks to the simulator straight from the test process, so no page has to be open yet.
  const answer = await fetch(url('/__sim/clock'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ freeze: true }),
  });
  // Stops early if the freeze was not accepted; with a running clock the tracker would move by
  // itself and the before-and-after comparisons would mean nothing.
  expect(answer.ok).toBe(true);
}

/** The live status bar's text: a polite status line. */
const snackText = (page: Page) =>
  page
    .locator('.MuiSnackbar-root [role="status"]')
    .first()
    .textContent({ timeout: 1000 })
    .catch(() => null);

/** The pin's tip in page pixels, or undefined without a pin. */
async function pinTip(page: Page): Promise<{ x: number; y: number } | undefined> {
  // The short timeout keeps one poll round from using up the whole wait when there is no pin.
  const box = await page
    .locator('.leaflet-marker-icon')
    .first()
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  // The tip lies 12 pixels right of and 41 below the icon's top left corner: a box at (100, 200)
  // gives a tip at (112, 241).
  return box ? { x: box.x + 12, y: box.y + 41 } : undefined;
}

async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = defined(await page.locator('.leaflet-container').boundingBox(), 'the map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How far the pin's tip is from the centre of the map, in pixels. */
async function pinOffCentre(page: Page): Promise<number> {
  const tip = await pinTip(page);
  // Infinity fails every "less than" check, so a missing pin never counts as centred.
  if (!tip) return Number.POSITIVE_INFINITY;
  const centre = await mapCentre(page);
  // Straight-line distance: a tip 30 pixels right of and 40 below the centre is 50 away.
  return Math.hypot(tip.x - centre.x, tip.y - centre.y);
}

/** Where the pin stands on the map itself (its layer position), which changes only with the position. */
const pinOnMap = (page: Page) =>
  page
    .locator('.leaflet-marker-icon')
    .first()
    .evaluate((pin) => {
      // Leaflet stores a placed element's layer position in _leaflet_pos. Dragging the map shifts
      // the pane around the pin and leaves this value alone, unlike the page pixels of pinTip. It
      // is returned as a string so that two readings compare by value.
      const { x, y } = (pin as HTMLElement & { _leaflet_pos?: { x: number; y: number } })._leaflet_pos ?? {};
      return `${x},${y}`;
    });

test.describe('live map', () => {
  freshSimulator(freezeClock);

  test('shows the device going live, follows it until a drag and re-centres on it', async ({ browser }) => {
    // Nothing in the archive either.
    await sim.setBehaviour('all', { mode: '1', silent: true, archiveSamples: 0 });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);

    // A silent tracker: no sample, no pin, "device is off".
    await expect.poll(() => snackText(page), { timeout: 10_000 }).toBe(texts.off);
    await expect(page.locator('.vr-live-age')).toHaveText('در ۲۴ ساعت گذشته موقعیتی از دستگاه ثبت نشده است.');
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    await expect(page.getByText('_', { exact: true })).toHaveCount(3);

    await sim.setBehaviour('all', { silent: false });
    await expect.poll(() => snackText(page), { timeout: 10_000 }).toBe(texts.live);
    await expect.poll(() => pinOffCentre(page)).toBeLessThan(3);
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);

    // The tracker reports a new position: the pin moves on the map and the view keeps it in the centre.
    const before = await pinOnMap(page);
    await sim.advanceClock(10_000);
    await expect.poll(() => pinOnMap(page), { timeout: 10_000 }).not.toBe(before);
    await expect.poll(() => pinOffCentre(page)).toBeLessThan(3);
    await expect.poll(() => page.getByText(/^\d+ km\/h$/).textContent()).not.toBe('0 km/h');
    await screenshot(page, 'map-live-fa');

    // A drag ends following: the next reports move the pin, not the view.
    const centre = await mapCentre(page);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x - 60, centre.y + 60, { steps: 8 });
    await page.mouse.move(centre.x - 120, centre.y + 120, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => pinOffCentre(page)).toBeGreaterThan(100);
    const dragged = await pinTip(page);
    await sim.advanceClock(10_000);
    await expect
      .poll(
        async () => {
          const tip = await pinTip(page);
          return tip && dragged ? Math.hypot(tip.x - dragged.x, tip.y - dragged.y) : 0;
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(5);
    expect(await pinOffCentre(page)).toBeGreaterThan(50);

    // The re-centre button brings the device back into the centre once.
    await page.getByRole('button', { name: texts.recentre }).click();
    await expect.poll(() => pinOffCentre(page)).toBeLessThan(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('looks right in English too', async ({ browser }) => {
    await sim.setBehaviour('all', { mode: '2' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await switchToEnglish(page, 'Map');
    await page.waitForURL(url('/'));
    await expect
      .poll(() => snackText(page), { timeout: 10_000 })
      .toBe('The position is partially displayed.');
    await expect.poll(() => pinOffCentre(page)).toBeLessThan(3);
    await page.locator('.leaflet-marker-icon').first().click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText(/ is here!$/);
    await page.waitForTimeout(400); // the pop-up fades in
    await screenshot(page, 'map-live-en');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The pin's classes, or undefined without a pin. */
const pinClasses = (page: Page) =>
  page
    .locator('.leaflet-marker-icon')
    .first()
    .getAttribute('class', { timeout: 1000 })
    .catch(() => undefined);
/**
 * Without a pin there are no classes, and the answer is false, not an error.
 */
const isStale = async (page: Page) => (await pinClasses(page))?.includes('vr-pin-stale') ?? false;
const ageText = (page: Page) =>
  page
    .locator('.vr-live-age')
    .textContent({ timeout: 1000 })
    .catch(() => null);

test.describe('live map telling the truth', () => {
  freshSimulator();

  test('tells the age of the position, says when the connection is lost and greys the pin until answers come back', async ({
    browser,
  }) => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await expect.poll(() => snackText(page)).toBe(texts.live);
    // The simulator's samples are seconds old: the age reads in Persian words and digits.
    await expect.poll(() => ageText(page)).toMatch(/^(اکنون|[۰-۹]+ ثانیه پیش)$/);
    expect(await isStale(page)).toBe(false);

    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().endsWith('/ws/GPS')) failed.push(request.url());
    });
    await sim.addFault({ method: 'GET', path: '/api/devices/*/ws/GPS', kind: 'drop' });
    // Two failed polls are a hiccup; the status changes only after the third.
    await expect.poll(() => failed.length, { timeout: 15_000 }).toBe(2);
    expect(await snackText(page)).toBe(texts.live);
    await expect.poll(() => failed.length, { timeout: 15_000 }).toBe(3);
    await expect.poll(() => snackText(page)).toBe(texts.lost);
    await expect.poll(() => isStale(page)).toBe(true);
    expect(await snackText(page)).not.toBe(texts.weak);
    await screenshot(page, 'map-lost-fa');

    await sim.clearFaults();
    await expect.poll(() => snackText(page), { timeout: 15_000 }).toBe(texts.live);
    await expect.poll(() => isStale(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('keeps the last known position, greyed, while the tracker is off', async ({ browser }) => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await expect.poll(() => snackText(page)).toBe(texts.live);
    const before = await pinOnMap(page);

    await sim.setBehaviour('all', { silent: true });
    await expect.poll(() => snackText(page), { timeout: 15_000 }).toBe(texts.off);
    await expect.poll(() => isStale(page)).toBe(true);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);
    expect(await pinOnMap(page)).toBe(before);
    await page.locator('.leaflet-marker-icon').first().click();
    await expect(page.locator('.leaflet-popup-content')).toHaveText(/\(آخرین موقعیت شناخته شده\)$/);
    await screenshot(page, 'map-off-stale-fa');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('tells an account without an active device how to add one', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await page.route('**/api/devices/', (route) => route.fulfill({ json: { devices: [] } }));
    await signIn(page, demo);
    const line = page.getByRole('note');
    await expect(line).toContainText('هنوز دستگاه فعالی ندارید.');
    await screenshot(page, 'map-no-device-fa');
    await line.getByRole('link', { name: 'رفتن به پروفایل' }).click();
    await page.waitForURL(url('/profile'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
