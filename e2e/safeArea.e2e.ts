// A recent phone, as in standalone mode: the page runs under the notch and above the home bar (the insets
// emulated through Chromium's DevTools protocol). The navigation bar, the snackbar and the bars of a
// full-screen dialog stay inside the safe area.
import type { Locator, Page } from '@playwright/test';
import { expect, freshSimulator, openPhone, screenshot, signIn, sim, test } from './harness';
import { phoneView } from './browser';
import { defined } from './defined';

const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const safe = { top: insets.top, bottom: phoneView.viewport.height - insets.bottom };

async function emulateInsets(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Where an element stands, top and bottom edges in page pixels. */
async function edges(locator: Locator): Promise<{ top: number; bottom: number }> {
  const box = defined(await locator.boundingBox(), locator.toString());
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

async function expectInsideSafeArea(locator: Locator): Promise<void> {
  const { top, bottom } = await edges(locator);
  expect(top).toBeGreaterThanOrEqual(safe.top);
  expect(bottom).toBeLessThanOrEqual(safe.bottom);
}

test.describe('safe-area insets', () => {
  freshSimulator();

  test('keeps the navigation bar, the status snackbar and a full-screen dialog clear of the notch and the home bar', async ({
    browser,
  }) => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await emulateInsets(page);
    await signIn(page);
    // The emulation is in effect: the page sees the insets.
    expect(await page.evaluate(() => getComputedStyle(document.body).paddingTop)).toBe(`${insets.top}px`);

    const navigation = page.getByRole('navigation');
    await navigation.waitFor();
    await expectInsideSafeArea(navigation);
    for (const entry of await navigation.locator('a, [aria-current]').all())
      await expectInsideSafeArea(entry);
    await expectInsideSafeArea(page.locator('main'));
    // Nothing of the column is cut: the page does not reach past the home bar.
    expect((await edges(navigation)).bottom).toBe(safe.bottom);

    const status = page.getByRole('status').filter({ hasText: 'دیتا به صورت آنلاین در حال نمایش است.' });
    await status.waitFor();
    await expectInsideSafeArea(status);
    await screenshot(page, 'safe-area-map-fa');

    await page.getByRole('link', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'افزودن دستگاه' }).click();
    const dialog = page.getByRole('dialog', { name: 'افزودن دستگاه' });
    await dialog.waitFor();
    await page.waitForTimeout(300); // the dialog's opening animation moves its bars
    await expectInsideSafeArea(dialog.getByRole('button', { name: 'بستن' }).first());
    await expectInsideSafeArea(dialog.getByRole('button', { name: 'ذخیره' }));
    await screenshot(page, 'safe-area-dialog-fa');
    expect(errors).toEqual([]);
    await context.close();
  });
});
