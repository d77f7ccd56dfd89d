// Live map against the simulator: no made-up position, where a silent tracker was last seen, the chosen
// device in view, waiting that is not "off", a status bar that stays put away, and an old sample not live.
import type { Page, Request } from '@playwright/test';
import { defined } from './defined';
import {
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

const texts = {
  off: 'لطفا از روشن بودن دستگاه اطمینان حاصل نمایید.',
  live: 'دیتا به صورت آنلاین در حال نمایش است.',
  weak: 'سیگنال جیپیاس در این محدوده ضعیف است.',
  lost: 'ارتباط با سرور قطع شده است: موقعیت نمایش داده شده ممکن است قدیمی باشد.',
  fetching: 'در حال دریافت موقعیت دستگاه…',
  notCurrent: 'این موقعیت به‌روز نیست: آخرین موقعیت شناخته شده نمایش داده می‌شود.',
  recentre: 'نمایش دستگاه',
};

/**
 * Sends one change to the simulator's clock, here either freeze or set with a time in
 * milliseconds. A rejected change fails the test at this point and not later as a puzzling status
 * text.
 */
async function simClock(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(url('/__sim/clock'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

/** The live status bar's text (a polite status line), or null while it is put away. */
const statusText = (page: Page) =>
  page
    .locator('.MuiSnackbar-root [role="status"]')
    .first()
    .textContent({ timeout: 1000 })
    .catch(() => null);

const pin = (page: Page) => page.locator('.leaflet-marker-icon').first();
/**
 * Without a marker the read times out after a second and counts as an empty class, so false means
 * "no pin" as well as "current pin". Pair it with a check that needs a pin when that difference
 * matters.
 */
const isStale = async (page: Page) =>
  (
    (await pin(page)
      .getAttribute('class', { timeout: 1000 })
      .catch(() => '')) ?? ''
  ).includes('vr-pin-stale');

/** The tile address ("z/x/y") that holds a position at a zoom. */
function tileOf(lat: number, lng: number, zoom: number): string {
  // The map is n tiles wide and n tiles high: 2 at zoom 1, 262144 at zoom 18.
  const n = 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  // Longitude -180 to 180 is spread evenly over the n columns. At zoom 1, longitude 0 gives 0.5 *
  // 2, so column 1.
  const x = Math.floor(((lng + 180) / 360) * n);
  // Web Mercator, with rows counted from the north. At latitude 0 the logarithm is ln(0 + 1) = 0,
  // which leaves n / 2: row 1 at zoom 1.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `${zoom}/${x}/${y}`;
}

/** The address ("z/x/y") of the loaded tile under the pin's tip, or null without a pin or tile there. */
const tileUnderPin = (page: Page) =>
  page.evaluate(() => {
    const marker = document.querySelector('.leaflet-marker-icon');
    if (!marker) return null;
    const box = marker.getBoundingClientRect();
    // The tip is 12 pixels across and 41 down from the icon's top left corner, as in Leaflet's
    // default marker. The middle of the icon could lie on the tile above.
    const tip = { x: box.left + 12, y: box.top + 41 };
    for (const tile of document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')) {
      const rect = tile.getBoundingClientRect();
      // Left and top count as inside, right and bottom do not, so a tip exactly on a shared edge
      // belongs to one tile. The address is then cut from the image source: ".../tiles/18/5/7.svg"
      // gives "18/5/7".
      if (tip.x >= rect.left && tip.x < rect.right && tip.y >= rect.top && tip.y < rect.bottom)
        return /\/tiles\/(\d+\/\d+\/\d+)\.svg/.exec(tile.src)?.[1] ?? null;
    }
    return null;
  });

/** Whether the pin's tip lies inside the part of the map on screen. */
const pinInView = (page: Page) =>
  page.evaluate(() => {
    const marker = document.querySelector('.leaflet-marker-icon');
    const map = document.querySelector('.leaflet-container');
    if (!marker || !map) return false;
    const box = marker.getBoundingClientRect();
    const view = map.getBoundingClientRect();
    // The same tip as in tileUnderPin, worked out again because the function passed to evaluate
    // runs in the browser and cannot reach this module's values.
    const tip = { x: box.left + 12, y: box.top + 41 };
    return tip.x > view.left && tip.x < view.right && tip.y > view.top && tip.y < view.bottom;
  });

/**
 * Resolves with the count-th GPS answer after the call; earlier answers are not counted. The URL
 * test comes first, so other responses leave the counter alone. The 30 seconds cover the whole
 * wait, not each answer.
 */
const gpsAnswers = (page: Page, count: number) => {
  let seen = 0;
  return page.waitForResponse((response) => response.url().endsWith('/ws/GPS') && ++seen >= count, {
    timeout: 30_000,
  });
};

interface WireSample {
  mode?: string;
  latitude: number;
  longitude: number;
  timestamp?: string;
}

test.describe('live map, never guessing', () => {
  let deviceIds: number[] = [];
  freshSimulator(async (fresh) => {
    deviceIds = fresh.deviceIds;
    // Frozen so that samples do not age by themselves while a test runs; the tests below move the
    // clock where they need to.
    await simClock({ freeze: true });
  });

  test('keeps the last good position with a weak signal, never the fallback point', async ({ browser }) => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await expect.poll(() => statusText(page)).toBe(texts.live);
    // A zoom 18 tile under the tip means the map has closed in on the device. Only then is the
    // tile worth keeping as the reference.
    await expect.poll(() => tileUnderPin(page)).toMatch(/^18\//);
    const good = await tileUnderPin(page);

    // The tracker loses its fix and moves on meanwhile: its weak-signal samples place nothing.
    await sim.setBehaviour('all', { mode: '0' });
    await sim.advanceClock(60_000);
    await expect.poll(() => statusText(page), { timeout: 15_000 }).toBe(texts.weak);
    await expect.poll(() => isStale(page)).toBe(true);
    // One more answer is let through before comparing, so that a pin moved by a weak sample would
    // be noticed.
    await gpsAnswers(page, 1);
    expect(await tileUnderPin(page)).toBe(good);
    // Guards the comparison above: had the pin stood at the fallback point from the start,
    // "unchanged" would prove nothing.
    expect(good).not.toBe(tileOf(33.142144, 53.281073, 18));
    // Zoom 5 tiles belong to the wide view, so finding none shows that the map did not fall back
    // to it.
    const fallbackTiles = await page.locator('img.leaflet-tile[src*="/tiles/5/"]').count();
    expect(fallbackTiles).toBe(0);
    await expect(page.locator('.vr-live-age.vr-live-age-stale')).toHaveCount(1);
    await screenshot(page, 'map-weak-after-good-fa');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('shows where a tracker off from the start was last seen, asking the archive once', async ({
    browser,
  }) => {
    // Silent before the page opens, so there is no earlier live position on the page and the pin
    // must come from the archive.
    await sim.setBehaviour('all', { mode: '1', silent: true });
    // A service worker could make requests of its own that the page's listeners miss, which would
    // spoil the count of archive requests.
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    const archiveRequests: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/archive/gps')) archiveRequests.push(request);
    });
    // The wait starts before signing in and is awaited after it. Started later, it could miss an
    // answer that had already arrived.
    const archived = page.waitForResponse((response) => response.url().includes('/archive/gps'));
    await signIn(page);
    const samples = ((await (await archived).json()) as { data: WireSample[] }).data;
    // Weak samples (mode '0') are left out, then the last one is taken, which relies on the
    // archive listing the oldest first. With modes 1, 1, 0 the second sample is expected.
    const newest = defined(samples.filter((sample) => sample.mode !== '0').at(-1), 'an archived sample');
    await expect.poll(() => statusText(page)).toBe(texts.off);
    await expect.poll(() => tileUnderPin(page)).toBe(tileOf(newest.latitude, newest.longitude, 18));
    expect(await isStale(page)).toBe(true);
    await expect(page.locator('.vr-live-age')).toHaveText(/^آخرین بار دیده شده: /);
    await screenshot(page, 'map-last-seen-fa');

    // Polls go on; the archive is not asked again.
    await gpsAnswers(page, 3);
    // Three further polls have been answered by now, so a repeated archive request would be in the
    // list.
    expect(archiveRequests).toHaveLength(1);
    const query = new URL(defined(archiveRequests[0], 'the archive request').url()).searchParams;
    // The window asked for is one day long, with both ends in seconds: 24 * 3600 = 86400.
    expect(Number(query.get('end_time')) - Number(query.get('start_time'))).toBe(24 * 3600);

    // The tracker comes back: its live position replaces the archive's at once.
    await sim.setBehaviour('all', { silent: false });
    await expect.poll(() => statusText(page), { timeout: 15_000 }).toBe(texts.live);
    await expect.poll(() => isStale(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('brings a device chosen after a drag into view, and says it is being fetched, never off', async ({
    browser,
  }) => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await expect.poll(() => statusText(page)).toBe(texts.live);
    // The pin has to be in view first, or its absence after the drag would say nothing about the
    // drag.
    await expect.poll(() => pinInView(page)).toBe(true);

    // Dragged far away: the current pin leaves the view.
    const map = defined(await page.locator('.leaflet-container').boundingBox(), 'the map');
    const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    // Ten moves of 50 pixels carry the map 500 pixels upwards in all. Small steps give the map the
    // run of move events that a drag consists of.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(middle.x, middle.y - step * 50);
    await page.mouse.up();
    await expect.poll(() => pinInView(page)).toBe(false);

    // The bike's first answer is held: meanwhile its position is being fetched, the device is not off.
    const bikeId = defined(deviceIds[1], 'the bike');
    // Added before the tap, so even the first request for this device is caught. The path names
    // the bike's id alone, and that device is expected to be the second tile of the strip.
    await sim.addFault({ method: 'GET', path: `/api/devices/${bikeId}/ws/GPS`, kind: 'delay', held: true });
    const tiles = page.locator('.vr-device-strip li');
    await tiles.nth(1).getByRole('button').click();
    // The ring moves at the tap.
    await expect(tiles.nth(1).locator('.vr-device-current')).toHaveCount(1);
    // Waits until the simulator really holds an answer. From here to the release the page is
    // surely still waiting, and the checks between cannot race with a position.
    await expect.poll(() => sim.heldAnswers(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => statusText(page)).toBe(texts.fetching);
    const card = page.getByRole('group', { name: 'موقعیت دستگاه' });
    await expect(card).toHaveAttribute('aria-busy', 'true');
    await expect(card.getByText(texts.fetching)).toBeVisible();
    await expect(page.getByText(texts.off)).toHaveCount(0);
    // No value on the card may stand as a bare underscore while the position is on its way.
    await expect(card.getByText('_', { exact: true })).toHaveCount(0);
    // The view waits where it is for the position: no jump out to the whole country meanwhile.
    expect(await page.locator('img.leaflet-tile[src*="/tiles/5/"]').count()).toBe(0);
    await screenshot(page, 'map-fetching-fa');

    // The order matters: with the fault still in place, a poll sent just after the release could
    // be held again.
    await sim.clearFaults();
    await sim.releaseHeld();
    await expect.poll(() => statusText(page), { timeout: 15_000 }).toBe(texts.live);
    await expect.poll(() => pinInView(page)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('keeps the status bar put away until the status changes, and clear of "show device"', async ({
    browser,
  }) => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await expect.poll(() => statusText(page)).toBe(texts.live);
    await page.locator('.MuiSnackbar-root').getByRole('button', { name: 'بستن' }).click();
    // statusText gives null when no bar turns up within its one second, so this waits until the
    // bar has really left the page.
    await expect.poll(() => statusText(page)).toBeNull();
    // Two more answers with an unchanged status pass by, and neither may bring the bar back.
    await gpsAnswers(page, 2);
    expect(await statusText(page)).toBeNull();
    expect(await page.getByRole('alert').count()).toBe(0);

    // The two-line "connection lost" bar opens, as a change, and covers nothing of the map's buttons.
    await sim.addFault({ method: 'GET', path: '/api/devices/*/ws/GPS', kind: 'drop' });
    await expect.poll(() => statusText(page), { timeout: 30_000 }).toBe(texts.lost);
    const bar = page.locator('.MuiSnackbar-root');
    const button = page.getByRole('button', { name: texts.recentre });
    await expect
      .poll(async () => {
        // The gap between the bar's lower edge and the button's top: a bar at 10 with height 60
        // and a button at 80 leave 10. A box that is not there yet gives -1, so the poll goes on.
        const [barBox, buttonBox] = [await bar.boundingBox(), await button.boundingBox()];
        return barBox && buttonBox ? buttonBox.y - (barBox.y + barBox.height) : -1;
      })
      .toBeGreaterThanOrEqual(0);
    await screenshot(page, 'map-lost-bar-fa');
    await sim.clearFaults();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('calls a sample two hours old not current, with its age', async ({ browser }) => {
    // Sets the simulator 7,200,000 ms behind the real time. The page measures age by its own
    // clock, so a sample that is fresh for the simulator reads "2 hours ago".
    await simClock({ set: Date.now() - 2 * 3600 * 1000 });
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await expect.poll(() => statusText(page)).toBe(texts.notCurrent);
    await expect(page.locator('.vr-live-age')).toHaveText('۲ ساعت پیش');
    await expect.poll(() => isStale(page)).toBe(true);
    await expect(page.getByText(texts.live)).toHaveCount(0);
    await screenshot(page, 'map-old-sample-fa');
    expect(errors).toEqual([]);
    await context.close();
  });
});

const longNames = {
  fa: 'خودروی خانواده برای سفرهای طولانی',
  en: 'Family car for the long journeys',
};

/** Whether the first character of the name in `selector` (the n-th such box) lies inside its visible box. */
const firstCharacterShown = (page: Page, selector: string, index: number) =>
  page.evaluate(
    ({ selector, index }) => {
      const box = document.querySelectorAll(selector)[index];
      if (!box) return 'no box';
      // The walker finds the first text node at whatever depth, so the name may sit inside nested
      // elements.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode();
      if (!text?.textContent) return 'no text';
      // A range over the first character alone gives the rectangle of that glyph, which the
      // element's own box cannot tell.
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const glyph = range.getBoundingClientRect();
      const visible = box.getBoundingClientRect();
      // A name that fits would pass without testing anything, so the text must really be wider
      // than its box.
      const overflows = box.scrollWidth > box.clientWidth;
      // Half a pixel of slack absorbs fractional layout: in a box from 100 to 200, a glyph ending
      // at 200.3 still counts as inside.
      const inside = glyph.left >= visible.left - 0.5 && glyph.right <= visible.right + 0.5;
      // A failure returns the two findings as text, so the assertion message says which condition
      // was not met.
      return overflows && inside ? 'shown' : `overflows ${overflows}, inside ${inside}`;
    },
    { selector, index },
  );

test.describe('long device names', () => {
  freshSimulator();

  // Each screen language shows a Persian and an English name, so each also has a name that runs
  // against the direction of the page.
  for (const language of ['fa', 'en'] as const) {
    test(`keep their beginning in the strip and the profile list, in a ${language} screen`, async ({
      browser,
    }) => {
      await sim.setBehaviour('all', { mode: '1' });
      // Requests answered through a service worker would bypass the route below, and the names
      // would stay as they were.
      const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
      // Registered before signing in, so the first device list the page receives already has the
      // long names.
      await page.route('**/api/devices/', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { devices: { name: string }[] };
        // These are the objects inside body.devices, not copies, so renaming them changes the body
        // sent on. The checks allow for a list with fewer than two devices.
        const [first, second] = body.devices;
        if (first) first.name = longNames.fa;
        if (second) second.name = longNames.en;
        // Passing the real answer keeps its status and headers; json replaces the body alone.
        await route.fulfill({ response: answer, json: body });
      });
      await signIn(page);
      if (language === 'en') {
        await switchToEnglish(page, 'Map');
      }
      const strip = '.vr-device-strip .vr-device-name';
      // toHaveText retries until the rewritten name is drawn. The measurement after it runs once
      // and would otherwise report a missing box.
      await expect(page.locator(strip).first()).toHaveText(longNames.fa);
      expect(await firstCharacterShown(page, strip, 0)).toBe('shown');
      expect(await firstCharacterShown(page, strip, 1)).toBe('shown');
      // The pin's pop-up as well.
      await pin(page).click();
      await expect(page.locator('.vr-pin-name')).toHaveText(longNames.fa);
      expect(await firstCharacterShown(page, '.vr-pin-name', 0)).toBe('shown');
      await screenshot(page, `names-strip-${language}`);

      await page.getByRole('link', { name: language === 'fa' ? 'پروفایل' : 'Profile' }).click();
      const rows = '.vr-device-row-name';
      // The profile page draws its own list, so the name is awaited again before its rows are
      // measured.
      await expect(page.locator(rows).first()).toHaveText(longNames.fa);
      expect(await firstCharacterShown(page, rows, 0)).toBe('shown');
      expect(await firstCharacterShown(page, rows, 1)).toBe('shown');
      await screenshot(page, `names-profile-${language}`);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
