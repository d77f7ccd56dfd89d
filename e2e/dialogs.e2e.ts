// The profile's device and user dialogs against the simulator: enrolment and activation, device
// details and picture, device users, the user's own record.
import type { Page } from '@playwright/test';
import { codeSentTo, expect, freshSimulator, openPhone, screenshot, signIn, test, url } from './harness';
import { dialogGone, modalsClosed } from './waits';

/**
 * The edit test finds the device's edit button by this name, so the device must carry it when that
 * test starts.
 */
const car = 'خودروی خانواده';
// A 2 x 2 red picture.
const redSquare = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxAABAA4WAQKsjTOgAAAAAElFTkSuQmCC',
  'base64',
);

/** A screenshot once the dialog's opening animation is over. */
async function settledShot(page: Page, name: string): Promise<void> {
  // A fixed pause rather than a condition: the picture is taken after 400 ms whatever the dialog
  // is doing, so a longer animation would show up half-finished.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Returns only once the user's initial name is on screen, so it can't be called after a test has
 * changed that name.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'پروفایل' }).click();
  await page.waitForURL(url('/profile'));
  await expect(page.getByText('کاربر نمایشی')).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits for the address alone; callers give the strip's tile its own 10 seconds to appear.
 */
async function openMap(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'نقشه' }).click();
  await page.waitForURL(url('/'));
}

/** The device strip's tile of a device, by its name. */
const stripTile = (page: Page, name: string) =>
  page.locator('ul li').getByRole('button', { name, exact: true });

test.describe('profile dialogs', () => {
  freshSimulator();

  test('enrols a device, activates it with the SMS code and shows it in the strip', async ({ browser }) => {
    // The last IMEI digit is a Luhn check digit: with every second digit doubled, the digits of
    // 490154203237518 add up to 60, a multiple of 10. Changing a single digit breaks that.
    const tracker = { name: 'دوچرخه', phone: '09357778899', imei: '490154203237518' };
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);

    await page.getByRole('button', { name: 'افزودن دستگاه' }).click();
    const dialog = page.getByRole('dialog', { name: 'افزودن دستگاه' });
    // Without `exact`, a label locator also matches longer labels that contain the word.
    await dialog.getByLabel('نام', { exact: true }).fill(tracker.name);
    await dialog.getByLabel('شماره موبایل', { exact: true }).fill(tracker.phone);
    await dialog.getByLabel('شماره سریال دستگاه (IMEI)', { exact: true }).fill(tracker.imei);
    await settledShot(page, 'dialogs-add-device-fa');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();

    const verify = page.getByRole('dialog', { name: 'فعال سازی دستگاه' });
    // Only the first box is clicked. The keys typed next go to whatever holds the focus, so the
    // rest of the code lands properly only if the form moves the focus along.
    await verify.getByLabel('نویسه کد 1', { exact: true }).click();
    await page.keyboard.type(await codeSentTo(tracker.phone));
    await settledShot(page, 'dialogs-verify-device-fa');
    await verify.getByRole('button', { name: 'فعال سازی دستگاه' }).click();
    await modalsClosed(page);

    // Active now: the profile offers its edit button instead of the activation link.
    await expect(page.getByRole('button', { name: `ویرایش ${tracker.name}` })).toBeVisible();
    await openMap(page);
    await expect(stripTile(page, tracker.name)).toBeVisible({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("edits a device's name and picture and shows both in the strip", async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);

    await page.getByRole('button', { name: `ویرایش ${car}` }).click();
    const dialog = page.getByRole('dialog', { name: 'ویرایش اطلاعات دستگاه' });
    await dialog.getByLabel('نام', { exact: true }).fill('ماشین قرمز');
    await dialog
      .getByLabel('بارگذاری عکس', { exact: true })
      .setInputFiles({ name: 'red.png', mimeType: 'image/png', buffer: redSquare });
    // The chosen file is read asynchronously; saving waits until the preview holds it as a PNG
    // data URL.
    await expect
      .poll(() => dialog.locator('label img').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/);
    await settledShot(page, 'dialogs-edit-device-fa');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await modalsClosed(page);

    await openMap(page);
    const tile = stripTile(page, 'ماشین قرمز');
    await expect(tile).toBeVisible({ timeout: 10_000 });
    const picture = tile.locator('img');
    // An uploads address instead of the preview's data URL shows that the strip draws the stored
    // picture.
    await expect(picture).toHaveAttribute('src', /^\/api\/uploads\/.+\.png$/);
    // `naturalWidth` is 0 until the image has loaded, then 2 for this 2 x 2 picture, so a broken
    // address would fail here.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('adds a device user, then removes another one', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);
    const usersDialog = page.getByRole('dialog', { name: 'ویرایش کاربران دستگاه' });
    const openUsers = async () => {
      // Opens once the device has reported a status; until then the profile says it is off.
      for (let attempt = 0; attempt < 10 && !(await usersDialog.isVisible()); attempt += 1) {
        await page.getByText('ویرایش کاربران', { exact: true }).first().click();
        // A timeout is swallowed so that the loop can click again: ten tries of up to 2 seconds
        // each.
        await usersDialog.waitFor({ timeout: 2000 }).catch(() => undefined);
      }
      // If no try opened the dialog, the failure surfaces here. It also means this helper works
      // only while 09121111111 is still a user, hence the removal comes last.
      await usersDialog.getByText('09121111111').waitFor();
    };

    await openUsers();
    await usersDialog.getByLabel('شماره موبایل', { exact: true }).fill('09124445566');
    await usersDialog.getByRole('button', { name: 'ذخیره' }).click();
    // The dialog must be gone before `openUsers` runs again: seeing it still visible, the loop
    // would skip its click and wait on a closing dialog.
    await dialogGone(page, 'ویرایش کاربران دستگاه');

    await openUsers();
    // The absence checks below would pass at once on a list still loading, so the new number has
    // to be there first.
    await usersDialog.getByText('09124445566').waitFor();
    // Three users: the dialog (open and on top, so nothing in it is hidden) offers no field to add one.
    await expect(usersDialog.getByLabel('شماره موبایل', { exact: true })).toHaveCount(0);
    await expect(usersDialog.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    await expect(usersDialog.getByRole('button', { name: 'شماره شما' })).toBeDisabled();
    await settledShot(page, 'dialogs-device-users-fa');

    await usersDialog.getByRole('button', { name: 'حذف 09121111111' }).click();
    // Asked first.
    await page
      .getByRole('dialog', { name: 'حذف کاربر' })
      .getByRole('button', { name: 'حذف', exact: true })
      .click();
    // An array checks the number of items, their order and each full text: three users became two,
    // with the added one kept.
    await expect(usersDialog.getByRole('listitem')).toHaveText(['09120000000', '09124445566']);
    // Back under three users, the field to add one returns.
    await expect(usersDialog.getByLabel('شماره موبایل', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("edits the user's own name", async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);

    await page.getByText('ویرایش', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'ویرایش اطلاعات کاربری' });
    await dialog.getByLabel('نام', { exact: true }).fill('سارا رحیمی');
    await settledShot(page, 'dialogs-user-info-fa');
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await modalsClosed(page);
    await expect(page.getByText('سارا رحیمی', { exact: true })).toBeVisible();

    // A reload drops the page's own state, so the name has to come back from the service.
    await page.reload();
    await expect(page.getByText('سارا رحیمی', { exact: true })).toBeVisible({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test("closes a full-screen dialog with the phone's Back and keeps the screen; the next Back leaves it", async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'افزودن دستگاه' }).click();
    const dialog = page.getByRole('dialog', { name: 'افزودن دستگاه' });
    await dialog.getByLabel('نام', { exact: true }).fill('دوچرخه');

    await page.goBack();
    await modalsClosed(page);
    // The address is read once, without retrying, so it is checked after the dialog has closed.
    expect(page.url()).toBe(url('/profile'));
    await page.getByText('کاربر نمایشی').waitFor();

    // The same on the settings screen's fence drawing.
    await page.getByRole('link', { name: 'تنظیمات' }).click();
    await page.waitForURL(url('/setting'));
    // Holds until the battery shows a level, such as "85%" or a bare "0"; the "_" of an unknown
    // level matches neither.
    await page.getByText(/باتری :\s+(\d+%|0$)/).waitFor();
    await page.getByRole('button', { name: 'افزودن حصار' }).click();
    await page.getByRole('dialog').getByLabel('نام حصار').fill('پارک');
    await page.goBack();
    await modalsClosed(page);
    expect(page.url()).toBe(url('/setting'));

    // No dialog open: Back leaves the screen as before.
    await page.goBack();
    // Passes only if neither dialog left a history entry behind: a leftover one would use up this
    // Back and keep the page on the settings screen.
    await page.waitForURL(url('/profile'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
