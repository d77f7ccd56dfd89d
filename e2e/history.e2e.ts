// The history screen in the built app: a span picked in the Persian pickers, the route, the slider and the
// pin's Jalali pop-up; a replay at 300x and the GPX export read back; screenshots of the open sheet and of a
// drawn route in both languages.
import { defined } from './defined';
import { readFile } from 'node:fs/promises';
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { format, startOfMonth } from 'date-fns-jalali';
import type { Page } from '@playwright/test';
import { expect, freshSimulator, openPhone, screenshot, signIn, sim, test } from './harness';
import { modalsClosed } from './waits';

const texts = {
  fa: { history: 'تاریخچه', handle: 'باز یا بسته کردن بازه', check: 'بررسی تاریخچه', start: 'تاریخ شروع' },
  en: {
    history: 'History',
    handle: 'Open or close the span',
    check: 'Check the history',
    start: 'Start date',
  },
};

const pin = (page: Page) => page.locator('.leaflet-marker-pane img.leaflet-marker-icon');

/** Clicks the middle of a clock-face number (the face takes the presses, not the numbers). */
async function clickClockNumber(page: Page, name: RegExp) {
  const box = await page.getByRole('option', { name }).boundingBox();
  if (!box) throw new Error(`No clock number ${name}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openHistory(page: Page, language: 'fa' | 'en') {
  await page.getByRole('link', { name: texts[language].history }).click();
  await page.getByRole('button', { name: texts[language].handle }).click();
  await expect(page.getByRole('button', { name: texts[language].check })).toBeVisible();
  await page.waitForTimeout(600); // the sheet's opening animation
}

async function switchToEnglish(page: Page) {
  await page.getByRole('link', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'اعمال' }).click();
  await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
}

test.describe('history', () => {
  let deviceId: number;
  freshSimulator(async (fresh) => {
    deviceId = fresh.deviceIds[0];
    await sim.setBehaviour(deviceId, { archiveSamples: 300 });
  });

  test('fetches a span picked in the Persian pickers and shows the pin moved by the slider with a Jalali pop-up', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openHistory(page, 'fa');
    await screenshot(page, 'history-sheet-fa');
    const start = page.getByRole('group', { name: texts.fa.start });

    // The first day of this Jalali month, 8:30.
    await start.getByLabel('تاریخ', { exact: true }).click();
    const calendar = page.getByRole('dialog');
    await calendar.getByRole('gridcell', { name: /^(1|۱)$/ }).click();
    await modalsClosed(page);
    const firstDay = startOfMonth(new Date());
    await expect(start.getByLabel('تاریخ', { exact: true })).toHaveValue(format(firstDay, 'yyyy/MM/dd'));

    await start.getByLabel('ساعت', { exact: true }).click();
    await clickClockNumber(page, /^(8|۸) ساعت$/);
    await clickClockNumber(page, /^(30|۳۰) دقیقه$/);
    await modalsClosed(page);
    await expect(start.getByLabel('ساعت', { exact: true })).toHaveValue('08:30');

    const asked = page.waitForRequest((request) => request.url().includes('/archive/gps'));
    await page.getByRole('button', { name: texts.fa.check }).click();
    const query = new URL((await asked).url()).searchParams;
    const today = new Date();
    const expectedStart = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate(), 8, 30);
    const expectedEnd = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59);
    expect([...query.keys()]).toEqual(['end_time', 'start_time']);
    expect(query.get('start_time')).toBe(String(expectedStart.getTime() / 1000));
    expect(query.get('end_time')).toBe(String(expectedEnd.getTime() / 1000));

    await expect(pin(page)).toHaveCount(1);
    await page.waitForTimeout(600); // the sheet's closing animation
    const firstPinText = await pin(page).getAttribute('alt');
    const slider = page.getByRole('slider', { name: 'جایگاه در مسیر' });
    await slider.focus();
    for (let step = 0; step < 40; step += 1) await page.keyboard.press('ArrowUp');
    await expect.poll(() => pin(page).getAttribute('alt')).not.toBe(firstPinText);

    await pin(page).click();
    const popup = page.locator('.leaflet-popup-content .vr-pin-popup');
    await expect(popup).toHaveText(/^1[34]\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    const popupText = (await popup.textContent()) ?? '';
    const [popupDay = ''] = popupText.split(' ');
    expect(popupDay >= format(firstDay, 'yyyy/MM/dd') && popupDay <= format(today, 'yyyy/MM/dd')).toBe(true);
    await page.waitForTimeout(400); // the pop-up's fade-in
    await screenshot(page, 'history-route-fa');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('shows the sheet and a drawn route in English', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { locale: 'en-US' });
    await signIn(page);
    await switchToEnglish(page);
    await openHistory(page, 'en');
    const start = page.getByRole('group', { name: texts.en.start });
    const today = new Date();
    await expect
      .poll(() => start.getByLabel('Date', { exact: true }).inputValue())
      .toMatch(/^\d\d-\d\d-\d\d$/);
    await expect(start.getByLabel('Time', { exact: true })).toHaveValue('00:00');
    await start.getByLabel('Date', { exact: true }).click();
    const monthName = today.toLocaleString('en-US', { month: 'long' });
    await expect
      .poll(() => page.getByRole('dialog').getByText(monthName, { exact: false }).count())
      .toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await modalsClosed(page);
    await screenshot(page, 'history-sheet-en');

    await page.getByRole('button', { name: texts.en.check }).click();
    await expect(pin(page)).toHaveCount(1);
    await page.waitForTimeout(600);
    await screenshot(page, 'history-route-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('replays a simulator day at 300x, the pin and the slider advancing, and exports it as GPX', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openHistory(page, 'fa');
    const answered = page.waitForResponse((response) => response.url().includes('/archive/gps'));
    await page.getByRole('button', { name: texts.fa.check }).click();
    const archive = (await (await answered).json()) as {
      data: {
        latitude: number | string;
        longitude: number | string;
        timestamp: string;
        sea_level?: unknown;
      }[];
    };
    expect(archive.data.length).toBe(300);
    await expect(pin(page)).toHaveCount(1);

    const slider = page.getByRole('slider', { name: 'جایگاه در مسیر' });
    const pinPlace = () => pin(page).evaluate((element) => (element as HTMLElement).style.transform);
    const sliderAt = async () => Number(await slider.getAttribute('aria-valuenow'));
    await page.getByRole('combobox', { name: 'سرعت پخش' }).selectOption('300');
    const [placeBefore, timeBefore] = [await pinPlace(), await slider.getAttribute('aria-valuetext')];
    expect(await sliderAt()).toBe(0);
    await page.getByRole('button', { name: 'پخش' }).click();
    await page.getByRole('button', { name: 'مکث' }).waitFor();
    // About one sample a second at 300x: the slider passes 1 % within a few seconds.
    await expect.poll(sliderAt, { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await pinPlace()).not.toBe(placeBefore);
    expect(await slider.getAttribute('aria-valuetext')).not.toBe(timeBefore);
    // Paused from the keyboard.
    await page.getByRole('button', { name: 'مکث' }).press('Enter');
    await page.getByRole('button', { name: 'پخش' }).waitFor();
    const pausedAt = await sliderAt();
    await screenshot(page, 'history-replay-fa');

    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'خروجی GPX' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/\.gpx$/);
    const text = await readFile(await download.path(), 'utf8');
    const read = gpx(new DOMParser().parseFromString(text, 'text/xml'));
    expect(read.features).toHaveLength(1);
    const feature = defined(read.features[0], 'the route feature');
    const geometry = feature.geometry as { type: string; coordinates: unknown[] };
    const lines = (
      geometry.type === 'LineString' ? [geometry.coordinates] : geometry.coordinates
    ) as number[][][];
    const times = (feature.properties?.['coordinateProperties'] as { times: string[] | string[][] }).times;
    const points = lines.flat();
    const pointTimes = times.flat();
    expect(points).toHaveLength(archive.data.length);
    archive.data.forEach((sample, index) => {
      expect(points[index]?.slice(0, 2)).toEqual([Number(sample.longitude), Number(sample.latitude)]);
      expect(Date.parse(pointTimes[index] ?? '')).toBe(Date.parse(sample.timestamp));
    });
    // The export asked the service for nothing and left the replay where it was.
    expect(await sliderAt()).toBe(pausedAt);
    expect(errors).toEqual([]);
    await context.close();
  });
});
