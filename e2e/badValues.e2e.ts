// One impossible value from the service never takes a screen down: a route sample dated past the last
// day a calendar holds, and battery voltages no tracker reports.
import type { Page } from '@playwright/test';
import { expect, freshSimulator, openPhone, screenshot, signIn, sim, test } from './harness';

const texts = {
  apology: 'متاسفیم، در این صفحه خطایی رخ داد.',
  car: 'خودروی خانواده',
  bike: 'موتور پیک',
  handle: 'باز یا بسته کردن بازه',
  check: 'بررسی تاریخچه',
  slider: 'جایگاه در مسیر',
};

const pin = (page: Page) => page.locator('.leaflet-marker-pane img.leaflet-marker-icon');

/** Changes the first sample of every archive answer with `change`. */
async function bendArchive(page: Page, change: (first: Record<string, unknown>) => void) {
  let bent = 0;
  await page.route('**/archive/gps**', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    const first = body.data[0];
    if (first) change(first);
    bent += 1;
    await route.fulfill({ response: answer, json: body });
  });
  return () => bent;
}

test.describe('an impossible value', () => {
  freshSimulator(async (fresh) => {
    await sim.setBehaviour(fresh.deviceIds[0], { archiveSamples: 300 });
  });

  test('a route whose first sample is dated 1e16 ms shows "_" for that moment, the screen and strip stay', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    const bent = await bendArchive(page, (first) => {
      first['timestamp'] = 1e16;
    });
    await signIn(page);
    await page.getByRole('link', { name: 'تاریخچه' }).click();
    await page.getByRole('button', { name: texts.handle }).click();
    const answered = page.waitForResponse((response) => response.url().includes('/archive/gps'));
    await page.getByRole('button', { name: texts.check }).click();
    await answered;
    expect(bent()).toBe(1);

    await expect(pin(page)).toHaveCount(1);
    await expect(page.getByText(texts.apology)).toHaveCount(0);
    await expect(
      page.locator('main ul li').getByRole('button', { name: texts.car, exact: true }),
    ).toBeVisible();
    // The pin stands on the first sample: its moment cannot be shown.
    await pin(page).click();
    await expect(page.locator('.leaflet-popup-content .vr-pin-popup')).toHaveText('_');
    await page.getByRole('button', { name: texts.handle }).click();
    await expect(page.locator('output').filter({ hasText: /^_$/ })).toBeVisible();
    await expect(page.getByRole('slider', { name: texts.slider })).toHaveAttribute('aria-valuetext', '_');

    // The next sample reads as a date again.
    await page.getByRole('slider', { name: texts.slider }).focus();
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('slider', { name: texts.slider })).toHaveAttribute(
      'aria-valuetext',
      /^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}:[۰-۹]{2}$/,
    );
    await screenshot(page, 'history-unreadable-moment');
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const voltage of [1e308, -5]) {
    test(`a battery of ${voltage} V reads as unknown on the settings screen, and a real one as its level`, async ({
      browser,
    }) => {
      const { page, errors, context } = await openPhone(browser);
      let volts: number | undefined = voltage;
      await page.route('**/ws/STATUS', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown>[] };
        for (const sample of body.data) if (volts !== undefined) sample['battery_Voltage'] = volts;
        await route.fulfill({ response: answer, json: body });
      });
      await signIn(page);
      await page.getByRole('link', { name: 'تنظیمات' }).click();
      // The sample is in once the GPS card shows a strength instead of its placeholder.
      await expect(page.getByText(/^جیپیاس :\s+(قوی|ضعیف)$/)).toBeVisible();
      await expect(page.getByText(/^باتری :\s+_$/)).toBeVisible();
      // The service's own figure shows a level again.
      volts = undefined;
      await page.reload();
      await expect(page.getByText(/^جیپیاس :\s+(قوی|ضعیف)$/)).toBeVisible();
      await expect(page.getByText(/^باتری :\s+([۰-۹0-9]+%|0)$/)).toBeVisible();
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
