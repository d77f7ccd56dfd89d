// Long archive requests on the history screen, in the built app against the simulator: the sheet tells how
// far a request has come, its cancel button ends it and keeps the span, a request ended by its time limit
// says the span may be too long, and a million samples are drawn with their chart and summary.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { expect, freshSimulator, openPhone, screenshot, signIn, switchToEnglish, sim, test } from './harness';
import { modalsClosed } from './waits';

/**
 * Names and messages as the app shows them, used to find elements and to check text. Tests look
 * them up as `words[language].x`, so a key has to stand in both languages. The clock face's words
 * for hours and minutes are not here: `startAtHalfPastEight` carries them in its patterns.
 */
const words = {
  fa: {
    history: 'تاریخچه',
    handle: 'باز یا بسته کردن بازه',
    check: 'بررسی تاریخچه',
    start: 'تاریخ شروع',
    time: 'ساعت',
    sheet: 'بازه مسیر',
    loading: 'در حال دریافت تاریخچه',
    waiting: 'در انتظار پاسخ…',
    cancel: 'لغو',
    tooLong: 'پاسخ در زمان مقرر نرسید؛ شاید این بازه برای این اتصال بیش از حد طولانی باشد.',
    summary: 'خلاصه سفر',
  },
  en: {
    history: 'History',
    handle: 'Open or close the span',
    check: 'Check the history',
    start: 'Start date',
    time: 'Time',
    sheet: 'Route span',
    loading: 'Loading the history',
    waiting: 'Waiting for the answer…',
    cancel: 'Cancel',
    tooLong: 'No answer in time: the span may be too long for this connection. Try a shorter one.',
    summary: 'Trip summary',
  },
};
type Language = keyof typeof words;

/**
 * Serves as the sign of a drawn route: the tests expect none after a cancelled or timed-out
 * request and exactly one after a full answer.
 */
const pin = (page: Page) => page.locator('.leaflet-marker-pane img.leaflet-marker-icon');
/**
 * Status and progress checks go through this region, so a status elsewhere on the page can't
 * satisfy or spoil them.
 */
const sheet = (page: Page, language: Language) => page.getByRole('region', { name: words[language].sheet });

/**
 * Needs a signed-in page with the sheet closed, since the same handle opens and closes it. The
 * check button coming into the viewport is the proof that the sheet has opened.
 */
async function openHistory(page: Page, language: Language) {
  if (language === 'en') await switchToEnglish(page);
  await page.getByRole('link', { name: words[language].history }).click();
  await page.getByRole('button', { name: words[language].handle }).click();
  await expect(page.getByRole('button', { name: words[language].check })).toBeInViewport();
}

/** A phone in `language`, signed in, on the history screen with its sheet open. */
async function historyPhone(browser: Browser, language: Language) {
  const phone = await openPhone(browser, language === 'en' ? { locale: 'en-US' } : {});
  await signIn(phone.page);
  await openHistory(phone.page, language);
  return phone;
}

/** Sets the start's time to 08:30 on the clock face. */
async function startAtHalfPastEight(page: Page, language: Language) {
  // Without `exact`, `getByLabel` also accepts labels that merely contain the word.
  const field = page.getByRole('group', { name: words[language].start }).getByLabel(words[language].time, {
    exact: true,
  });
  await field.click();
  // The hour is picked before the minutes. Each pattern takes Latin or Persian digits and is
  // anchored at both ends, so "8 hours" matches and "18 hours" does not.
  for (const name of [/^(8|۸) (ساعت|hours)$/, /^(30|۳۰) (دقیقه|minutes)$/]) {
    // `boundingBox` waits for the option to exist and gives null if it isn't visible. The mouse
    // then clicks the centre of the box, which reaches whatever lies on top there; a locator's
    // click would insist that the option itself receives it.
    const box = await page.getByRole('option', { name }).boundingBox();
    if (!box) throw new Error(`No clock number ${name}`);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await modalsClosed(page);
  await expect(field).toHaveValue('08:30');
  // A locator looks the field up afresh on each use, so callers can check after the request has
  // ended that 08:30 is still there.
  return field;
}

test.describe('long history requests', () => {
  let deviceId: number;
  freshSimulator((fresh) => {
    deviceId = fresh.deviceIds[0];
  });
  // A function, so that the path is built from the id held at the moment of the call; a string
  // made here would keep whatever `deviceId` was while the tests were being declared.
  const archivePath = () => `/api/devices/${deviceId}/archive/gps`;

  for (const language of ['fa', 'en'] as const) {
    test(`in ${language}, the sheet tells how far a request has come, and its cancel button ends it and keeps the span`, async ({
      browser,
    }) => {
      await sim.setBehaviour(deviceId, { archiveSamples: 1_000_000 });
      const { page, errors, context } = await historyPhone(browser, language);
      const startTime = await startAtHalfPastEight(page, language);
      const said = words[language];

      // Held only now, so that no other archive request (the live map's last position) takes it.
      await sim.addFault({ method: 'GET', path: archivePath(), kind: 'delay', held: true, times: 1 });
      await page.getByRole('button', { name: said.check }).click();
      // Waits until the simulator holds the request. From here the answer can't arrive by itself,
      // so the waiting state below stays put for as long as the checks take.
      await expect.poll(() => sim.heldAnswers()).toBe(1);
      await expect(sheet(page, language).getByRole('status')).toHaveText(said.waiting);
      await expect(sheet(page, language).getByRole('progressbar', { name: said.loading })).toBeVisible();
      await expect(sheet(page, language)).toHaveAttribute('aria-busy', 'true');
      await screenshot(page, `history-loading-${language}`);
      // The progress line and its cancel button, as a screen reader and a keyboard meet them.
      const { violations } = await new AxeBuilder({ page })
        .include('.vr-progress-line')
        .include('section .MuiLinearProgress-root')
        .analyze();
      // Each violation becomes its rule and the HTML it concerns, so a failure prints what to look
      // at.
      expect(
        violations.map(
          (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`,
        ),
      ).toEqual([]);

      await page.getByRole('button', { name: said.cancel }).click();
      // The simulator sees the request go.
      await expect.poll(() => sim.heldAnswers()).toBe(0);
      // A count of zero asks that the elements are gone from the page, not merely hidden.
      await expect(sheet(page, language).getByRole('status')).toHaveCount(0);
      await expect(sheet(page, language).getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('button', { name: said.cancel })).toHaveCount(0);
      await expect(sheet(page, language)).toHaveAttribute('aria-busy', 'false');
      // Back to the span form as it was typed, with nothing said and nothing drawn.
      await expect(startTime).toHaveValue('08:30');
      await expect(page.getByRole('button', { name: said.check })).toBeInViewport();
      await expect(page.getByRole('button', { name: said.check })).toBeEnabled();
      // Cancelling is the user's own choice and raises no alert, unlike the time limit in the next
      // test.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(pin(page)).toHaveCount(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('a request ended by its time limit says the span may be too long, and keeps the span', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    // The clock has to be in place before the app sets its timers, hence the steps of
    // `historyPhone` are written out here with this one in between.
    await page.clock.install();
    await signIn(page);
    await openHistory(page, 'fa');
    const startTime = await startAtHalfPastEight(page, 'fa');
    await sim.addFault({ method: 'GET', path: archivePath(), kind: 'delay', held: true, times: 1 });
    await page.getByRole('button', { name: words.fa.check }).click();
    // The request must be out before the clock is moved, or the time skipped would not count
    // towards its limit.
    await expect.poll(() => sim.heldAnswers()).toBe(1);
    // The two jumps bracket the limit: no alert after 59 s, an alert after 59 + 1.5 = 60.5 s. The
    // clock also runs on between the steps, which adds to these figures.
    await page.clock.runFor(59_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(page.getByRole('alert')).toContainText(words.fa.tooLong);
    // The limit drops the request itself; the message alone would leave the answer held and the
    // count at 1.
    await expect.poll(() => sim.heldAnswers()).toBe(0);
    await expect(sheet(page, 'fa').getByRole('status')).toHaveCount(0);
    await expect(startTime).toHaveValue('08:30');
    await expect(page.getByRole('button', { name: words.fa.check })).toBeEnabled();
    await expect(pin(page)).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const language of ['fa', 'en'] as const) {
    test(`in ${language}, draws a day of a million samples with its chart and summary`, async ({
      browser,
    }) => {
      // A large answer to make, send and read on a busy machine.
      test.slow();
      await sim.setBehaviour(deviceId, { archiveSamples: 1_000_000 });
      const { page, errors, context } = await historyPhone(browser, language);
      await page.getByRole('button', { name: words[language].check }).click();
      // Nothing is held in this test, so these two checks catch the sheet while the large answer
      // is still on its way.
      await expect(sheet(page, language).getByRole('status')).toBeVisible();
      await expect(page.getByRole('button', { name: words[language].cancel })).toBeVisible();
      // The long wait is spent here, on the route being drawn; the checks after it then need only
      // their usual time.
      await expect(pin(page)).toHaveCount(1, { timeout: 60_000 });
      await expect(sheet(page, language).getByLabel(words[language].summary, { exact: true })).toBeVisible();
      await expect(sheet(page, language).locator('.uplot canvas')).toBeVisible();
      await expect(page.locator('.vr-dot-canvas')).toHaveCount(1);
      await expect(page.getByRole('button', { name: words[language].cancel })).toHaveCount(0);
      // No step of the test closes the sheet, so "false" means it folded by itself once the route
      // came. After a cancel it stays open, with the check button in view.
      await expect(page.getByRole('button', { name: words[language].handle })).toHaveAttribute(
        'aria-expanded',
        'false',
      );
      await screenshot(page, `history-million-${language}`);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
