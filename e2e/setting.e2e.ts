// Settings screen against the simulator: fences drawn with the mouse, switched, previewed and removed; the light switch.
import type { Page } from '@playwright/test';
import { expect, freshSimulator, openPhone, screenshot, signIn, switchToEnglish, sim, test } from './harness';
import { gone, modalsClosed } from './waits';
import { defined } from './defined';

/**
 * Labels of the Persian interface, used to find controls. seededFence is different: it is a
 * fence's own name, not a translated label, so the English test looks for it too.
 */
const fa = {
  settings: 'تنظیمات',
  addFence: 'افزودن حصار',
  circleTool: 'ترسیم حصار دایره ای',
  polygonTool: 'ترسیم حصار چند وجهی',
  fenceName: 'نام حصار',
  save: 'ذخیره',
  showFence: 'نمایش حصار',
  removeFence: 'حذف حصار',
  remove: 'حذف',
  close: 'بستن',
  light: 'نور :',
  seededFence: 'میدان آزادی',
};

const circleName = 'پارک دایره';
/**
 * The ampersand and spaces matter on removal, where the name travels in the query string: left
 * unencoded, the & would end the parameter and the service would be asked for another name.
 */
const polygonName = 'Corner & Shop';

/** The middle of the open dialog's map, in page pixels. */
async function mapMiddle(page: Page): Promise<{ x: number; y: number }> {
  // Exactly one dialog may be open, since a locator matching two is refused. This is why saveFence
  // waits for its dialog to go before the next shape is drawn.
  const box = defined(
    await page.getByRole('dialog').locator('.leaflet-container').boundingBox(),
    'the drawing map',
  );
  // With a map 350 wide starting at x = 20, the middle is 20 + 175 = 195. Bounding boxes and mouse
  // positions use the same coordinates, so the result can be clicked directly.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Expects the drawing dialog to be open, in Persian, with the shape already finished by drawCircle
 * or drawSquare.
 */
async function saveFence(page: Page, name: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(fa.fenceName).fill(name);
  await dialog.getByRole('button', { name: fa.save }).click();
  // The dialog closes once the service has answered the save.
  await modalsClosed(page);
}

/**
 * The first click sets the centre and the second, 80 pixels to the right, ends the drawing. The
 * moves between them arrive in steps of 10 pixels, so the map receives mouse moves as from a real
 * hand. The dialog is left open for saveFence.
 */
async function drawCircle(page: Page): Promise<void> {
  await page.getByRole('button', { name: fa.addFence }).click();
  await page.getByTitle(fa.circleTool).click();
  const { x, y } = await mapMiddle(page);
  await page.mouse.click(x, y);
  await page.mouse.move(x + 40, y, { steps: 4 });
  await page.mouse.move(x + 80, y, { steps: 4 });
  await page.mouse.click(x + 80, y);
  await page.getByRole('dialog').locator('path.leaflet-interactive').first().waitFor();
}

/**
 * Draws a square of 120 pixels a side around the middle: for a middle of (200, 300) the corners
 * run (140, 240), (260, 240), (260, 360), (140, 360). Like drawCircle, it leaves the dialog open
 * for saveFence.
 */
async function drawSquare(page: Page): Promise<void> {
  await page.getByRole('button', { name: fa.addFence }).click();
  await page.getByTitle(fa.polygonTool).click();
  const { x, y } = await mapMiddle(page);
  const corners: [number, number][] = [
    [x - 60, y - 60],
    [x + 60, y - 60],
    [x + 60, y + 60],
    [x - 60, y + 60],
  ];
  for (const [cx, cy] of corners) {
    await page.mouse.move(cx, cy, { steps: 3 });
    await page.mouse.click(cx, cy);
  }
  // Back at the first corner, which closes the shape.
  await page.mouse.move(x - 60, y - 60, { steps: 3 });
  await page.mouse.click(x - 60, y - 60);
  await page.getByRole('dialog').locator('path.leaflet-interactive').first().waitFor();
}

/**
 * Accepts the heading of either language, so the row helpers work unchanged after the switch to
 * English.
 */
const fenceBox = (page: Page) => page.getByRole('region', { name: /^(حصار مجازی|Virtual fence)$/ });
const fenceRows = (page: Page) => fenceBox(page).getByRole('listitem');
/**
 * Matches by substring, so a fence name used in these tests must not be contained in the text of
 * another row.
 */
const row = (page: Page, name: string) => fenceRows(page).filter({ hasText: name });

test.describe('settings screen', () => {
  freshSimulator();

  test('draws, lists, switches, previews and removes fences', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await page.getByRole('link', { name: fa.settings }).click();
    await row(page, fa.seededFence).waitFor();
    await screenshot(page, 'setting-fa');

    await drawCircle(page);
    await saveFence(page, circleName);
    await row(page, circleName).waitFor();

    await drawSquare(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'setting-draw-fa');
    await saveFence(page, polygonName);
    await row(page, polygonName).waitFor();
    // The two fences just drawn come on top of two that were there from the start; after the
    // removal below, three remain.
    await expect(fenceRows(page)).toHaveCount(4);

    const circleSwitch = page.getByRole('switch', { name: circleName });
    expect(await circleSwitch.isChecked()).toBe(true);
    await circleSwitch.click();
    // Unlike the single reading before the click, this check retries, which leaves the app time to
    // move the switch.
    await expect(circleSwitch).toBeChecked({ checked: false });

    await page.getByRole('button', { name: `${fa.showFence} ${polygonName}` }).click();
    const preview = page.getByRole('dialog', { name: polygonName });
    await preview.locator('path.leaflet-interactive').waitFor();
    await page.waitForTimeout(400); // the dialog slides in
    await screenshot(page, 'setting-preview-fa');
    // More than one button in the preview can match this name, and a click on several matches is
    // refused, so one has to be picked.
    await preview.getByRole('button', { name: fa.close }).last().click();
    await modalsClosed(page);

    await page.getByRole('button', { name: `${fa.removeFence} ${polygonName}` }).click();
    // Listening starts before the confirmation, or a quick answer could be missed. The pattern
    // also requires that the fence is named in the query.
    const removed = page.waitForResponse(
      (answer) => answer.request().method() === 'DELETE' && /\/fences\?name=/.test(answer.url()),
    );
    await page
      .getByRole('dialog', { name: fa.removeFence })
      .getByRole('button', { name: fa.remove, exact: true })
      .click();
    expect((await removed).ok()).toBe(true);
    await gone(page, row(page, polygonName));
    await expect(fenceRows(page)).toHaveCount(3);
    // The other drawn fence must survive: the removal took the named one and no more.
    await row(page, circleName).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  test('moves the light switch only once the device has answered', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await page.getByRole('link', { name: fa.settings }).click();
    await row(page, fa.seededFence).waitFor();
    // Waits for a battery reading, either a percentage or a bare 0 at the end of the text, so that
    // the light's state is not read before the device's status is drawn.
    await page.getByText(/باتری :\s+(\d+%|0$)/).waitFor();
    // Holds back the answer to one light command by 1.5 seconds. That opens the gap in which the
    // switch can be seen unmoved; without it the answer could come before the check.
    await sim.addFault({
      method: 'POST',
      path: '/api/devices/*/verbs/light',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });

    const light = page.getByRole('switch', { name: fa.light });
    expect(await light.isChecked()).toBe(false);
    // Takes anything with a url method, so it serves as the filter for the request and, through
    // answer.request(), for its response.
    const isLight = (request: { url(): string }) => request.url().endsWith('/verbs/light');
    const sent = page.waitForRequest(isLight);
    const answered = page.waitForResponse((answer) => isLight(answer.request()));
    await light.click();
    await sent;
    // Sent and not answered yet: the switch has not moved.
    expect(await light.isChecked()).toBe(false);
    // The answer arriving and the switch being redrawn are separate moments, hence a retrying
    // check follows.
    expect((await answered).ok()).toBe(true);
    await expect(light).toBeChecked();

    expect(errors).toEqual([]);
    await context.close();
  });

  test('looks right in English', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await switchToEnglish(page, 'Setting');
    await row(page, fa.seededFence).waitFor();
    await page.getByText(/Battery :\s+(\d+%|0$)/).waitFor();
    await screenshot(page, 'setting-en');

    await page.getByRole('button', { name: 'Add fence' }).click();
    await page.getByTitle('Draw circle').click();
    const { x, y } = await mapMiddle(page);
    await page.mouse.click(x, y);
    // There is no second click, so the picture shows a circle still being drawn, with the pointer
    // about 76 pixels from its centre.
    await page.mouse.move(x + 70, y + 30, { steps: 4 });
    await screenshot(page, 'setting-draw-en');
    // Saved with the name left empty: the message about the name is expected even though the
    // circle was not finished.
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please enter fence name').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
