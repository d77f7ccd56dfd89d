// Typing as people do and failures that are said: pasted numbers, Persian digits, digit-only code boxes,
// refused fence saves and switches, a refused activation code, and the own-position locator refused.
import type { Page, Request } from '@playwright/test';
import {
  demo,
  expect,
  freshSimulator,
  goInApp,
  openPhone,
  screenshot,
  signIn,
  sim,
  test,
  url,
} from './harness';
import { dialogInDom, modalsClosed } from './waits';
import { defined } from './defined';

const fa = {
  phone: 'شماره موبایل',
  password: 'کلمه عبور',
  confirm: 'تایید',
  settings: 'تنظیمات',
  addFence: 'افزودن حصار',
  circleTool: 'ترسیم حصار دایره ای',
  fenceName: 'نام حصار',
  save: 'ذخیره',
  seededFence: 'میدان آزادی',
  duplicateFence: 'حصاری با این نام وجود دارد.',
  invalidFence: 'این حصار قابل ذخیره نیست؛ لطفا نام و شکل آن را بررسی نمایید.',
  failed: 'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
  light: 'نور :',
  addDevice: 'افزودن دستگاه',
  name: 'نام',
  imei: 'شماره سریال دستگاه (IMEI)',
  verify: 'فعال سازی دستگاه',
  wrongCode: 'کد اعتبارسنجی وارد شده صحیح نمی باشد.',
  locate: 'موقعیت فعلی',
  locationRefused:
    'در صورت نیاز به مشاهده موقعیت مکانی فعلی خود، لوکیشن را از بخش تنظیمات موبایل فعال نمایید.',
};

/** Requests to the service seen by the page, as "METHOD path", with their bodies. */
function wire(page: Page) {
  // The returned array is the one the listener keeps pushing to, so callers attach it once, before
  // the action under test, and filter it afterwards. Entries from earlier steps stay in it.
  const seen: { line: string; body: string | null }[] = [];
  page.on('request', (request: Request) => {
    // Only the path is kept, without host or query, so a test can compare a whole line such as
    // "POST /api/auth/login".
    const address = new URL(request.url());
    if (address.pathname.startsWith('/api/'))
      seen.push({ line: `${request.method()} ${address.pathname}`, body: request.postData() });
  });
  return seen;
}

/**
 * Each ASCII digit is the index of its Persian form in the ten-character string. Other characters
 * pass through, so '0936 555 1234' becomes '۰۹۳۶ ۵۵۵ ۱۲۳۴' with its spaces kept.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(digit)));

/**
 * Needs the settings page with its "add fence" button on screen, and leaves the dialog open with
 * the shape drawn but not saved. The first click sets the centre, the second, 40 pixels to the
 * right, the edge.
 */
async function drawCircle(page: Page): Promise<void> {
  await page.getByRole('button', { name: fa.addFence }).click();
  await page.getByTitle(fa.circleTool).click();
  // boundingBox gives null for an element that is not visible, so the result goes through defined
  // before its numbers are used.
  const box = defined(
    await page.getByRole('dialog').locator('.leaflet-container').boundingBox(),
    'the drawing map',
  );
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The pointer travels in four steps, so the map gets a series of move events between the two
  // clicks and not one jump.
  await page.mouse.move(x + 40, y, { steps: 4 });
  await page.mouse.click(x + 40, y);
  // Saving before the shape exists would test something else, so the helper returns only once a
  // path is on the map.
  await page.getByRole('dialog').locator('path.leaflet-interactive').first().waitFor();
}

test.describe('input and failures', () => {
  freshSimulator();

  test('signs in with the number pasted in its international form, and shows the rule of a wrong field', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    const seen = wire(page);
    await page.goto(url('/login'));
    const phone = page.getByLabel(fa.phone, { exact: true });
    // Four digits break the 11-digit rule. The password is filled in correctly, which leaves the
    // phone number as the one wrong field.
    await phone.fill('0912');
    await page.getByLabel(fa.password, { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: fa.confirm }).click();
    await expect.poll(() => phone.getAttribute('aria-describedby')).toBeTruthy();
    await page.getByText('11 رقم که با 09 شروع شود').waitFor();
    await screenshot(page, 'input-rule-fa');
    // Checked before the second attempt, because the record accumulates and the valid login is
    // added to it later.
    expect(seen.filter(({ line }) => line === 'POST /api/auth/login')).toHaveLength(0);

    // "+98 912 000 0000" with direction marks, as a contact card gives it.
    const pasted = `\u200e+98 ${demo.phone.slice(1, 4)} ${demo.phone.slice(4, 7)} ${demo.phone.slice(7)}\u200f`;
    // The slices leave out the leading 0: a number 09120000000 gives 912, 000 and 0000 after +98.
    // fill replaces the earlier 0912.
    await phone.fill(pasted);
    await page.getByRole('button', { name: fa.confirm }).click();
    await page.waitForURL(url('/'));
    // Comparing the whole list proves two things at once: one login request was sent, and its
    // number was back in the local form starting with 0.
    const logins = seen.filter(({ line }) => line === 'POST /api/auth/login');
    expect(logins.map(({ body }) => JSON.parse(defined(body, 'the login body')) as unknown)).toEqual([
      { phone_number: demo.phone, password: demo.password },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('keeps a refused fence open with its drawing and name, says why, then saves it', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    const seen = wire(page);
    await signIn(page);
    await page.getByRole('link', { name: fa.settings }).click();
    const fences = page.getByRole('region', { name: 'حصار مجازی' });
    // The duplicate-name refusal depends on this fence, so the test waits until it is listed
    // before using its name.
    await fences.getByRole('listitem').filter({ hasText: fa.seededFence }).waitFor();

    // Drawn once, outside the loop. The second refusal and the final save can only work if the
    // drawing outlives each refusal.
    await drawCircle(page);
    const dialog = page.getByRole('dialog');
    // The first name is already taken and the second is 2000 characters long. Each must get its
    // own message.
    for (const [name, said] of [
      [fa.seededFence, fa.duplicateFence],
      ['ن'.repeat(2000), fa.invalidFence],
    ] as const) {
      await dialog.getByLabel(fa.fenceName).fill(name);
      await dialog.getByRole('button', { name: fa.save }).click();
      // Filtering by text matters on the second pass, where the alert of the first refusal could
      // otherwise satisfy the wait.
      await dialog.getByRole('alert').filter({ hasText: said }).waitFor();
      expect(await dialog.getByLabel(fa.fenceName).inputValue()).toBe(name);
      expect(await dialog.locator('path.leaflet-interactive').count()).toBeGreaterThan(0);
    }
    await screenshot(page, 'input-fence-refused-fa');
    // The method is checked as well as the ending, so reads of the fence list are not counted. The
    // accepted save comes later, which is why the count here is two.
    const posted = seen.filter(({ line }) => line.endsWith('/fences') && line.startsWith('POST'));
    expect(posted).toHaveLength(2);
    // The same shape went out both times.
    const shapes = posted.map(({ body }) => {
      const { points, radius } = JSON.parse(defined(body, 'the fence body')) as {
        points: unknown;
        radius: unknown;
      };
      return { points, radius };
    });
    // Only points and radius are compared, since the names differ on purpose.
    expect(shapes[1]).toEqual(shapes[0]);

    await dialog.getByLabel(fa.fenceName).fill('حصار مدرسه');
    await dialog.getByRole('button', { name: fa.save }).click();
    await fences.getByRole('listitem').filter({ hasText: 'حصار مدرسه' }).waitFor();
    // Gone from the page, not merely hidden by a closing modal.
    await modalsClosed(page);
    await expect(dialogInDom(page)).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('sends one light request for two quick taps, shows progress, and says a refusal with the switch kept', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    const seen = wire(page);
    await signIn(page);
    await page.getByRole('link', { name: fa.settings }).click();
    // Matches a charge such as "85%", or a bare 0 at the end of the text. Waiting for it lets the
    // device's data arrive before the switch is read once below.
    await page.getByText(/باتری :\s+(\d+%|0$)/).waitFor();
    const light = page.getByRole('switch', { name: fa.light });
    const before = await light.isChecked();

    // The answer is held back 1500 ms, so the second tap and the busy state both fall inside the
    // first request.
    await sim.addFault({ method: 'POST', path: '/api/devices/*/verbs/light', kind: 'delay', delayMs: 1500 });
    await light.click();
    // force skips Playwright's wait for an enabled element. Without it, a switch disabled while
    // busy would delay this tap until after the answer, and it would no longer be a quick second
    // tap.
    await light.click({ force: true });
    // 300 ms is far below the 1500 ms delay, so progress has to show while the request is still
    // under way.
    await expect(light).toHaveAttribute('aria-busy', 'true', { timeout: 300 });
    await expect(light).toBeChecked({ checked: !before, timeout: 5000 });
    expect(seen.filter(({ line }) => line.endsWith('/verbs/light'))).toHaveLength(1);
    // The attribute must be gone altogether; a value of "false" would not pass.
    await expect.poll(() => light.getAttribute('aria-busy')).toBeNull();

    // The delay is removed first, so that the refusal is the one fault left on this path.
    await sim.clearFaults();
    await sim.addFault({ method: 'POST', path: '/api/devices/*/verbs/light', kind: '500' });
    await light.click();
    await page.getByRole('alert').filter({ hasText: fa.failed }).waitFor();
    // Still the state the first tap reached: if the switch began off, it was turned on above, and
    // the refused attempt to turn it off leaves it on.
    expect(await light.isChecked()).toBe(!before);
    await sim.clearFaults();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('enrols a device typed in Persian digits and says why a wrong activation code was refused', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    const seen = wire(page);
    await signIn(page);
    await goInApp(page, '/profile');
    await page.getByRole('button', { name: fa.addDevice }).click();
    const form = page.getByRole('dialog', { name: fa.addDevice });
    await form.getByLabel(fa.name, { exact: true }).fill('ردیاب تازه');
    // Persian digits and spaces together: the request checked below must carry 09365551234, plain
    // and unspaced.
    await form.getByLabel(fa.phone, { exact: true }).fill(toPersian('0936 555 1234'));
    await form.getByLabel(fa.imei, { exact: true }).fill(toPersian('490154203237518'));
    await form.getByRole('button', { name: fa.save }).click();

    const activation = page.getByRole('dialog', { name: fa.verify });
    const first = activation.getByLabel('نویسه کد 1', { exact: true });
    await first.waitFor();
    // The activation dialog is already open here, so the enrolment request has been recorded.
    const created = seen.find(({ line }) => line === 'POST /api/devices/');
    expect(JSON.parse(defined(created?.body, 'the enrolment body'))).toMatchObject({
      phone_number: '09365551234',
      IMEI: '490154203237518',
    });
    expect(await first.getAttribute('inputmode')).toBe('numeric');
    expect(await first.getAttribute('autocomplete')).toBe('one-time-code');

    const code = defined(await sim.latestCode('09365551234'), 'the activation code');
    // Guarantees a code that differs from the real one, even when the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await first.click();
    // Typed through the keyboard into the first box alone, with a letter in front. The x must be
    // dropped and the six digits must spread over the boxes, so box 1 holds the first digit and
    // not the letter.
    await page.keyboard.type(`x${wrong}`);
    expect(await first.inputValue()).toBe(wrong[0]);
    await activation.getByRole('button', { name: fa.verify }).click();
    await activation.getByRole('alert').filter({ hasText: fa.wrongCode }).waitFor();
    await screenshot(page, 'input-wrong-code-fa');
    // The last box still holds its digit after the refusal, which shows both that typing reached
    // it and that the code was not wiped.
    expect(await activation.getByLabel('نویسه کد 6', { exact: true }).inputValue()).toBe(wrong[5]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('says a refused own-position request on the fence map in Persian, never in the browser alert', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    const boxes: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // browser alert would block the page. Each message is kept for the check at the end.
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.dismiss();
    });
    // Drops the permissions granted to the context, so the locate button below meets a refusal.
    await context.clearPermissions();
    await signIn(page);
    await page.getByRole('link', { name: fa.settings }).click();
    await page.getByText(/باتری :\s+(\d+%|0$)/).waitFor();
    await page.getByRole('button', { name: fa.addFence }).click();
    await page.getByRole('dialog').getByRole('button', { name: fa.locate }).click();
    await page.getByRole('alert').filter({ hasText: fa.locationRefused }).waitFor();
    await screenshot(page, 'input-locate-refused-fa');
    // Read after the page's own alert has appeared, when the refusal has already been handled.
    expect(boxes).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
