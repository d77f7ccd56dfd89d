// The history screen in the built app: a span picked in the Persian pickers, the route, the slider and the
// pin's Jalali pop-up; a replay at 300x and the GPX export read back; screenshots of the open sheet and of a
// drawn route in both languages.
import { defined } from './defined';
import { readFile } from 'node:fs/promises';
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { format, startOfMonth } from 'date-fns-jalali';
import type { Page } from '@playwright/test';
import { expect, freshSimulator, openPhone, screenshot, signIn, switchToEnglish, sim, test } from './harness';
import { modalsClosed } from './waits';

/**
 * Accessible names keyed by the app's language. The scenarios find controls through them, so a
 * label changed in the app must be changed here too, or the locators wait until they time out.
 */
const texts = {
  fa: { history: 'تاریخچه', handle: 'باز یا بسته کردن بازه', check: 'بررسی تاریخچه', start: 'تاریخ شروع' },
  en: {
    history: 'History',
    handle: 'Open or close the span',
    check: 'Check the history',
    start: 'Start date',
  },
};

/**
 * The locator is resolved afresh on every use, so it keeps working when the marker is moved or
 * redrawn. Waiting for a count of 1 also tells the scenarios that the answer has arrived and the
 * route has been drawn.
 */
const pin = (page: Page) => page.locator('.leaflet-marker-pane img.leaflet-marker-icon');

/** Clicks the middle of a clock-face number (the face takes the presses, not the numbers). */
async function clickClockNumber(page: Page, name: RegExp) {
  // The box is null when the number is not visible, for example while the clock shows the other
  // face; the check below turns that into an error naming the number.
  const box = await page.getByRole('option', { name }).boundingBox();
  if (!box) throw new Error(`No clock number ${name}`);
  // A locator's own click would wait for the number itself to receive the pointer, which cannot
  // happen while the face takes the presses. Clicking by coordinates skips that check.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Needs a signed-in app already showing the given language, since the tab, the handle and the
 * button are all found by their translated names. It leaves the sheet open with the check button
 * ready to press.
 */
async function openHistory(page: Page, language: 'fa' | 'en') {
  await page.getByRole('link', { name: texts[language].history }).click();
  await page.getByRole('button', { name: texts[language].handle }).click();
  await expect(page.getByRole('button', { name: texts[language].check })).toBeVisible();
  // The button counts as visible while the sheet is still sliding, so the visibility check alone
  // would let a screenshot or a click by coordinates land in the middle of the movement.
  await page.waitForTimeout(600); // the sheet's opening animation
}

test.describe('history', () => {
  let deviceId: number;
  // Runs after the reset that precedes each scenario, so the device id is always one of the fresh
  // simulator's. The replay scenarios raise the sample count to as much as 100,000; the next reset
  // and this line bring it back to 300, which later scenarios count on.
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
    // The anchors keep days such as 10 or 21 from matching, and both digit forms are accepted, so
    // the choice does not depend on how the calendar writes its numbers.
    await calendar.getByRole('gridcell', { name: /^(1|۱)$/ }).click();
    await modalsClosed(page);
    // This startOfMonth comes from date-fns-jalali: it returns an ordinary Date at midnight on the
    // first day of the current Jalali month, and format writes that same day in Jalali digits for
    // the field.
    const firstDay = startOfMonth(new Date());
    await expect(start.getByLabel('تاریخ', { exact: true })).toHaveValue(format(firstDay, 'yyyy/MM/dd'));

    await start.getByLabel('ساعت', { exact: true }).click();
    // The order matters: the hour is picked first, and the minute numbers can be found only once
    // the clock has moved on to its minute face.
    await clickClockNumber(page, /^(8|۸) ساعت$/);
    await clickClockNumber(page, /^(30|۳۰) دقیقه$/);
    await modalsClosed(page);
    await expect(start.getByLabel('ساعت', { exact: true })).toHaveValue('08:30');

    // The wait is set up before the press, because a request sent before anyone listens would be
    // missed and the wait would time out.
    const asked = page.waitForRequest((request) => request.url().includes('/archive/gps'));
    await page.getByRole('button', { name: texts.fa.check }).click();
    const query = new URL((await asked).url()).searchParams;
    const today = new Date();
    // The getters give the Gregorian parts of the Jalali day, as the Date constructor expects.
    // Both ends are built in the test process's time zone, so they match the app's request only
    // when the browser runs in the same zone.
    const expectedStart = new Date(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate(), 8, 30);
    // The end was never touched in the pickers, so this also checks its default: today at 23:59.
    const expectedEnd = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59);
    // Compares the whole list of keys in order, so an added, missing or reordered parameter fails.
    expect([...query.keys()]).toEqual(['end_time', 'start_time']);
    // The service is asked in whole Unix seconds while getTime gives milliseconds. Seconds and
    // milliseconds are zero in both dates, so the division leaves no fraction to upset the text
    // comparison.
    expect(query.get('start_time')).toBe(String(expectedStart.getTime() / 1000));
    expect(query.get('end_time')).toBe(String(expectedEnd.getTime() / 1000));

    await expect(pin(page)).toHaveCount(1);
    await page.waitForTimeout(600); // the sheet's closing animation
    const firstPinText = await pin(page).getAttribute('alt');
    const slider = page.getByRole('slider', { name: 'جایگاه در مسیر' });
    await slider.focus();
    // The up arrow raises a slider's value whichever way its track runs, so the presses mean the
    // same in the right-to-left layout.
    for (let step = 0; step < 40; step += 1) await page.keyboard.press('ArrowUp');
    await expect.poll(() => pin(page).getAttribute('alt')).not.toBe(firstPinText);

    await pin(page).click();
    const popup = page.locator('.leaflet-popup-content .vr-pin-popup');
    // Requires a year from 1300 to 1499 in Latin digits, so a Gregorian year such as 2025 would
    // fail.
    await expect(popup).toHaveText(/^1[34]\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    const popupText = (await popup.textContent()) ?? '';
    const [popupDay = ''] = popupText.split(' ');
    // Comparing the days as text is sound because year, month and day are zero-padded and run from
    // the largest unit to the smallest: 1403/09/30 sorts before 1403/10/01.
    expect(popupDay >= format(firstDay, 'yyyy/MM/dd') && popupDay <= format(today, 'yyyy/MM/dd')).toBe(true);
    await page.waitForTimeout(400); // the pop-up's fade-in
    await screenshot(page, 'history-route-fa');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('shows the sheet and a drawn route in English', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { locale: 'en-US' });
    await signIn(page);
    // The browser's locale is English here, yet sign-in still uses the Persian labels, so the
    // language has to be switched inside the app before the English names can be found.
    await switchToEnglish(page);
    await openHistory(page, 'en');
    const start = page.getByRole('group', { name: texts.en.start });
    const today = new Date();
    await expect
      .poll(() => start.getByLabel('Date', { exact: true }).inputValue())
      .toMatch(/^\d\d-\d\d-\d\d$/);
    await expect(start.getByLabel('Time', { exact: true })).toHaveValue('00:00');
    await start.getByLabel('Date', { exact: true }).click();
    // The month is named in the Gregorian calendar, so finding it in the dialog shows that the
    // English picker has left the Jalali one behind.
    const monthName = today.toLocaleString('en-US', { month: 'long' });
    await expect
      .poll(() => page.getByRole('dialog').getByText(monthName, { exact: false }).count())
      .toBeGreaterThan(0);
    // The calendar is closed without picking a day, so the default span stays, and it must be gone
    // before the screenshot and the press on the check button.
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

  test('draws the speed chart of a simulator day: a tap on it moves the slider and the pin, the cursor follows the replay', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openHistory(page, 'fa');
    await page.getByRole('button', { name: texts.fa.check }).click();
    await expect(pin(page)).toHaveCount(1);
    const chart = page.getByRole('img', { name: /^نمودار مسیر: سرعت/ });
    await expect(chart).toBeVisible();
    // Matches the chart by the part of its name shared by speed and height. The locator above
    // names speed, so it finds nothing while height is shown and works again after the switch
    // back.
    const canvas = page.getByRole('img', { name: /^نمودار مسیر/ }).locator('canvas');
    /** Pixels of the canvas in the line's colour (speed blue, height green). */
    const lineInk = (colour: [number, number, number]) =>
      canvas.evaluate((element, [r, g, b]) => {
        const drawn = element as HTMLCanvasElement;
        // Reads the canvas's whole pixel store as four bytes per pixel: red, green, blue, alpha.
        // Without a 2D context there are no pixels, the loop is skipped and the count is 0, which
        // the polls treat as not drawn yet.
        const pixels = drawn.getContext('2d')?.getImageData(0, 0, drawn.width, drawn.height).data;
        let inked = 0;
        for (let at = 0; pixels && at < pixels.length; at += 4) {
          const near =
            Math.abs((pixels[at] ?? 0) - r) < 40 &&
            Math.abs((pixels[at + 1] ?? 0) - g) < 40 &&
            Math.abs((pixels[at + 2] ?? 0) - b) < 40;
          // A pixel counts when each channel is within 40 of the wanted colour and it is nearly
          // opaque. For the blue 10, 129, 215, a pixel of 40, 120, 200 is off by 30, 9 and 15 and
          // counts; faint edge pixels drop out by their alpha.
          if (near && (pixels[at + 3] ?? 0) > 200) inked += 1;
        }
        return inked;
      }, colour);
    await expect.poll(() => lineInk([0x0a, 0x81, 0xd7])).toBeGreaterThan(200);
    // Persian digits on the axes are drawn into the canvas; the switch shows the height instead.
    await page.getByRole('button', { name: 'ارتفاع' }).click();
    await expect(page.getByRole('img', { name: /^نمودار مسیر: ارتفاع/ })).toBeVisible();
    await expect.poll(() => lineInk([0x2e, 0x7d, 0x32])).toBeGreaterThan(200);
    await page.getByRole('button', { name: 'سرعت' }).click();
    await page.waitForTimeout(600); // the sheet's closing animation

    // Colour by speed: the route's dots on the map's one canvas take the scale's colours.
    const mapCanvas = page.locator('canvas.vr-dot-canvas');
    await expect(mapCanvas).toHaveCount(1);
    const routeInk = (colour: [number, number, number]) =>
      mapCanvas.evaluate((element, [r, g, b]) => {
        const drawn = element as HTMLCanvasElement;
        const pixels = drawn.getContext('2d')?.getImageData(0, 0, drawn.width, drawn.height).data;
        let inked = 0;
        for (let at = 0; pixels && at < pixels.length; at += 4) {
          // The tolerance is tighter than the chart's. The two greens looked for below are 46 and
          // 124 in red, 78 apart, so at under 24 either way no pixel can count for both.
          const near =
            Math.abs((pixels[at] ?? 0) - r) < 24 &&
            Math.abs((pixels[at + 1] ?? 0) - g) < 24 &&
            Math.abs((pixels[at + 2] ?? 0) - b) < 24;
          if (near && (pixels[at + 3] ?? 0) > 200) inked += 1;
        }
        return inked;
      }, colour);
    const green: [number, number, number] = [0x2e, 0x7d, 0x32];
    const plainBlue: [number, number, number] = [0x0a, 0x81, 0xd7];
    // The baseline for the switch: without a zero here, green found after switching on could have
    // been on the canvas all along.
    expect(await routeInk(green)).toBe(0);
    const switchControl = page.getByRole('switch', { name: 'رنگ بر پایه سرعت' });
    await switchControl.check();
    await expect(page.getByRole('img', { name: /^رنگ‌های سرعت: سبز زیر ۳۰/ })).toBeVisible();
    await expect.poll(() => routeInk(green)).toBeGreaterThan(100);
    await expect.poll(() => routeInk([0x7c, 0xb3, 0x42])).toBeGreaterThan(100);
    await screenshot(page, 'history-chart-fa');
    await switchControl.uncheck();
    await expect.poll(() => routeInk(green)).toBe(0);
    // Read once without polling, so the plain colour has to be back as soon as the green is gone;
    // a canvas merely cleared would fail.
    expect(await routeInk(plainBlue)).toBeGreaterThan(100);

    const slider = page.getByRole('slider', { name: 'جایگاه در مسیر' });
    const sliderAt = async () => Number(await slider.getAttribute('aria-valuenow'));
    const cursor = chart.locator('.vr-chart-cursor');
    // Leaflet places a marker by an inline transform, so a changed transform means a moved pin.
    // Panning moves the pane around it instead and leaves this text alone.
    const pinPlace = () => pin(page).evaluate((element) => (element as HTMLElement).style.transform);
    const placeBefore = await pinPlace();
    // This is uPlot's layer over the plotting area without the axes, so a fraction of its width is
    // the same fraction of the time span. The whole chart's box would shift the result by the
    // width of the axis.
    const box = await chart.locator('.u-over').boundingBox();
    if (!box) throw new Error('The chart has no plot area');
    // Time runs from the right in Persian, as on the slider: a quarter of the width from the left is three
    // quarters of the day.
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
    await expect.poll(sliderAt).toBeGreaterThan(70);
    expect(await sliderAt()).toBeLessThan(80);
    const track = await page.locator('.MuiSlider-root').boundingBox();
    if (!track) throw new Error('No slider');
    // The slider's thumb stands above the tap: a quarter of its track from the left.
    await expect
      .poll(async () => {
        // A thumb without a box gives NaN, which is close to no number, so the poll tries again.
        // The match below allows less than 0.05 either way, that is 0.20 to 0.30 of the track.
        const at = await page.locator('.MuiSlider-thumb').boundingBox();
        return at ? (at.x + at.width / 2 - track.x) / track.width : Number.NaN;
      })
      .toBeCloseTo(0.25, 1);
    await expect.poll(pinPlace).not.toBe(placeBefore);
    await expect(cursor).toBeVisible();
    const cursorBox = await cursor.boundingBox();
    expect(Math.abs((cursorBox?.x ?? 0) - (box.x + box.width / 4))).toBeLessThan(4);
    // A drag carries the slider with it.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    // The press lands at 0.8 of the width, which is 20 % of the day from the right, and the drag
    // ends at 0.9, which is 10 %. Only a slider that followed the drag gets below 15; one that
    // took just the press would stay near 20.
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(sliderAt).toBeLessThan(15);

    const cursorX = async () => (await cursor.boundingBox())?.x ?? Number.NaN;
    // Taken after the drag has left the slider near the start of the day, so the cursor has most
    // of the chart's width to travel during the replay.
    const startX = await cursorX();
    await page.getByRole('combobox', { name: 'سرعت پخش' }).selectOption('300');
    await page.getByRole('button', { name: 'پخش' }).click();
    await page.getByRole('button', { name: 'مکث' }).waitFor();
    // Playing forward moves the cursor leftwards in Persian.
    await expect.poll(cursorX, { timeout: 10_000 }).toBeLessThan(startX - 2);
    await page.getByRole('button', { name: 'مکث' }).click();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('draws the chart in English with time running to the right', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { locale: 'en-US' });
    await signIn(page);
    await switchToEnglish(page);
    await openHistory(page, 'en');
    await page.getByRole('button', { name: texts.en.check }).click();
    await expect(pin(page)).toHaveCount(1);
    const chart = page.getByRole('img', { name: /^Chart of the route: Speed/ });
    await expect(chart).toBeVisible();
    const box = await chart.locator('.u-over').boundingBox();
    if (!box) throw new Error('The chart has no plot area');
    // The same tap as in the Persian scenario, but with time running to the right a quarter of the
    // width is a quarter of the day: the slider must land between 20 and 30 instead of 70 and 80.
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
    const slider = page.getByRole('slider', { name: 'Place along the route' });
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(20);
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBeLessThan(30);
    await page.waitForTimeout(600); // the sheet's closing animation
    await screenshot(page, 'history-chart-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('marks a stay of the day on the route with its times, and lists it from the summary', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    // The simulator's day, with the tracker held for three samples (about ten minutes) at the 101st.
    await page.route('**/archive/gps?*', async (request) => {
      // Fetches the simulator's real answer and changes only the positions, so the timestamps and
      // other fields stay as the server sent them.
      const answer = await request.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      const held = defined(body.data[100], 'the 101st sample');
      // Indexes 101 and 102 take the position of index 100, making three samples in one place.
      // With 300 samples over about a day they lie nearly five minutes apart, so the stay lasts
      // about ten minutes, hence zero hours in the pop-up.
      for (const index of [101, 102]) {
        const sample = defined(body.data[index], 'a held sample');
        sample['latitude'] = held['latitude'];
        sample['longitude'] = held['longitude'];
      }
      // Passing the fetched answer keeps its status and headers while the changed body replaces
      // the original one.
      await request.fulfill({ response: answer, json: body });
    });
    await signIn(page);
    await openHistory(page, 'fa');
    await page.getByRole('button', { name: texts.fa.check }).click();
    await expect(pin(page)).toHaveCount(1);
    await page.waitForTimeout(600); // the sheet's closing animation
    const mark = page.getByRole('button', { name: 'توقف ۱' });
    await expect(mark).toHaveCount(1);
    await mark.click();
    const popup = page.locator('.leaflet-popup-content .vr-stop-popup');
    await expect(popup).toContainText('رسیدن: ۱۴');
    await expect(popup).toContainText('حرکت: ۱۴');
    await expect(popup).toContainText(/مدت توقف: ۰ ساعت و [۰-۹]+ دقیقه/);
    await screenshot(page, 'history-stop-fa');

    const slider = page.getByRole('slider', { name: 'جایگاه در مسیر' });
    await page.getByRole('button', { name: 'توقف‌های مسیر: ۱' }).click();
    // The click fails if the menu holds more than one entry, so it also checks that there is a
    // single stay. Choosing it seeks to index 100 of 0 to 299, about 33.4 % of the route, inside
    // the 33 to 34 accepted below.
    await page.getByRole('menu', { name: 'توقف‌های مسیر' }).getByRole('menuitem').click();
    // The 101st of 300 samples.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeCloseTo(33.5, 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const [speed, samples] of [
    ['60', 20_000],
    ['300', 20_000],
    ['300', 100_000],
  ] as const) {
    test(`keeps the pin inside the map's visible part in every frame of a close-up replay at ${speed}x over ${samples} samples`, async ({
      browser,
    }) => {
      // A replay of up to a minute of frames on a busy machine.
      test.slow();
      // Replaces the 300 samples set before each scenario and must come before the history is
      // asked for. With 100,000 samples over a day they lie under a second apart, so at 300x
      // several hundred pass in each second of replay.
      await sim.setBehaviour(deviceId, { archiveSamples: samples });
      const { page, errors, context } = await openPhone(browser);
      await signIn(page);
      await openHistory(page, 'fa');
      await page.getByRole('button', { name: texts.fa.check }).click();
      await expect(pin(page)).toHaveCount(1, { timeout: 30_000 });
      await page.waitForTimeout(600); // the sheet's closing animation
      // Close up around the pin (a double tap beside its point), where the replay runs off the view within a
      // second or two.
      const map = page.locator('.leaflet-container');
      for (let zoom = 0; zoom < 7; zoom += 1) {
        // Measured again on every round, because each zoom about the clicked place pushes the pin
        // a little further from it.
        const box = await pin(page).boundingBox();
        if (!box) throw new Error('No pin');
        // The click lands 3 px left of the pin's point and 3 px below it, on the map and not on
        // the marker. Leaflet zooms about the clicked place, so one level turns that offset of 3
        // px into 6 and the pin stays near where it was.
        await page.mouse.dblclick(box.x + box.width / 2 - 3, box.y + box.height + 3);
        await expect(map).not.toHaveClass(/leaflet-zoom-anim/);
      }
      await page.getByRole('combobox', { name: 'سرعت پخش' }).selectOption(speed);
      // Every frame of the replay: how far the pin's picture, and its point (the middle of its bottom edge),
      // stand inside the map above the sheet.
      await page.evaluate(() => {
        // Both margins start at Infinity so that the first measured frame always replaces them.
        const record = {
          frames: 0,
          outside: [] as string[],
          paneMoves: 0,
          lastPane: '',
          box: Infinity,
          point: Infinity,
        };
        // Kept on the window so that later calls from the test can read it; a page load would lose
        // it, so everything until the last read has to stay in the running app.
        (window as unknown as { __pinFrames: typeof record }).__pinFrames = record;
        const step = () => {
          const icon = document.querySelector('.leaflet-marker-pane img.leaflet-marker-icon');
          const area = document.querySelector('.leaflet-container')?.getBoundingClientRect();
          const sheet = document.querySelector('section')?.getBoundingClientRect();
          const pane = document.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform ?? '';
          const playing = document.querySelector('button[aria-label="مکث"]') !== null;
          // Frames count only while the pause button is present, that is during playback. The loop
          // itself goes on asking for frames either way, so counting resumes by itself after a
          // pause.
          if (icon && area && sheet && playing) {
            const box = icon.getBoundingClientRect();
            // The sheet covers the lower part of the map, so the visible part ends at whichever
            // comes first. With the map ending at 800 and the sheet starting at 500, a pin whose
            // point is at 510 has a margin of -10 and is outside.
            const bottom = Math.min(area.bottom, sheet.top);
            const [x, y] = [box.left + box.width / 2, box.bottom];
            const boxMargin = Math.min(
              box.left - area.left,
              area.right - box.right,
              box.top - area.top,
              bottom - y,
            );
            const pointMargin = Math.min(x - area.left, area.right - x, y - area.top, bottom - y);
            record.frames += 1;
            // Leaflet pans by changing this pane's transform, so a change means that the view
            // moved and not just the pin. The first counted frame adds one as well if the pane
            // already has a transform, which is why the test asks for more than two.
            if (pane !== record.lastPane) record.paneMoves += 1;
            record.lastPane = pane;
            record.box = Math.min(record.box, boxMargin);
            record.point = Math.min(record.point, pointMargin);
            // Only the picture's margin decides, and touching the edge at 0 still counts as
            // inside. The point is the middle of the picture's bottom edge, so it is inside
            // whenever the whole picture is.
            if (boxMargin < 0) record.outside.push(`frame ${record.frames}: ${x.toFixed(0)},${y.toFixed(0)}`);
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      type Record = { frames: number; outside: string[]; paneMoves: number; box: number; point: number };
      // Each call returns a copy of the record as it stands at that moment, so the polls must call
      // it again to see progress.
      const read = () => page.evaluate(() => (window as unknown as { __pinFrames: Record }).__pinFrames);
      await page.getByRole('button', { name: 'پخش' }).click();
      await page.getByRole('button', { name: 'مکث' }).waitFor();
      const slider = page.getByRole('slider', { name: 'جایگاه در مسیر' });
      // Seeks while playing, a tenth of the route on or back: the pin lands far off the close-up view, and the
      // view is there with it.
      for (const after of [60, 180]) {
        await expect.poll(async () => (await read()).frames, { timeout: 40_000 }).toBeGreaterThan(after);
        await slider.focus();
        // Jumping forward from the first half and back from the second keeps the seek clear of
        // both ends; reaching the end of the route could stop the playback that the next line
        // requires.
        await page.keyboard.press(
          Number(await slider.getAttribute('aria-valuenow')) < 50 ? 'PageUp' : 'PageDown',
        );
        await expect(page.getByRole('button', { name: 'مکث' })).toBeVisible();
      }
      // The sheet opened while playing leaves a strip of the map above it, where the pin goes on.
      await expect.poll(async () => (await read()).frames, { timeout: 40_000 }).toBeGreaterThan(500);
      await page.getByRole('button', { name: texts.fa.handle }).click();
      await expect(page.getByRole('button', { name: texts.fa.check })).toBeVisible();
      // Until the pin has reached the edge of the close-up view and the view has followed it a few times.
      await expect.poll(async () => (await read()).frames, { timeout: 60_000 }).toBeGreaterThan(900);
      // The frame count alone does not show that the view had to follow, so a slow replay is given
      // more time until the pane has moved.
      await expect.poll(async () => (await read()).paneMoves, { timeout: 60_000 }).toBeGreaterThan(2);
      // Pausing stops the counting, so the record read next no longer changes.
      await page.getByRole('button', { name: 'مکث' }).click();
      const seen = await read();
      // Puts the closest margins into the report for information; nothing is judged by them.
      test.info().annotations.push({
        type: 'closest to the edge',
        description: `${seen.frames} frames: picture ${seen.box.toFixed(1)} px, point ${seen.point.toFixed(1)} px`,
      });
      expect(seen.outside).toEqual([]);
      // The view did follow: the pin ran off the close-up view many times over.
      expect(seen.paneMoves).toBeGreaterThan(2);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('replays a simulator day at 300x, the pin and the slider advancing, and exports it as GPX', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openHistory(page, 'fa');
    // Taken from the app's own request, so the exported file is later compared with exactly the
    // samples the app received.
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
    // At 300x one second covers five minutes of the route. One percent of a day is about 14
    // minutes, so the slider passes it in roughly three seconds, well inside the ten allowed
    // below.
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
    // Noted while paused, so the last comparison of the slider is not upset by a replay still
    // running.
    const pausedAt = await sliderAt();
    await screenshot(page, 'history-replay-fa');

    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'خروجی GPX' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/\.gpx$/);
    // Asking for the path waits until the download has finished, so the file is read whole.
    const text = await readFile(await download.path(), 'utf8');
    const read = gpx(new DOMParser().parseFromString(text, 'text/xml'));
    expect(read.features).toHaveLength(1);
    const feature = defined(read.features[0], 'the route feature');
    const geometry = feature.geometry as { type: string; coordinates: unknown[] };
    // A LineString holds one list of points and a MultiLineString a list of such lists. Wrapping
    // the first gives both the same shape, so a route exported in one piece or in several is
    // checked alike.
    const lines = (
      geometry.type === 'LineString' ? [geometry.coordinates] : geometry.coordinates
    ) as number[][][];
    const times = (feature.properties?.['coordinateProperties'] as { times: string[] | string[][] }).times;
    const points = lines.flat();
    // Flattening joins the times of several lines and leaves a single plain list as it is, so the
    // times line up with the points by index.
    const pointTimes = times.flat();
    // Has to hold before the comparison below, which walks the archive's samples and would not
    // notice extra points in the file.
    expect(points).toHaveLength(archive.data.length);
    archive.data.forEach((sample, index) => {
      // GeoJSON puts longitude first. The slice drops a third value such as height, and Number is
      // needed because the service may send coordinates as text.
      expect(points[index]?.slice(0, 2)).toEqual([Number(sample.longitude), Number(sample.latitude)]);
      // Compared as instants, since the same moment may be written differently in the two sources.
      // A missing time parses to NaN and fails against a valid one.
      expect(Date.parse(pointTimes[index] ?? '')).toBe(Date.parse(sample.timestamp));
    });
    // The export asked the service for nothing and left the replay where it was.
    expect(await sliderAt()).toBe(pausedAt);
    expect(errors).toEqual([]);
    await context.close();
  });
});
