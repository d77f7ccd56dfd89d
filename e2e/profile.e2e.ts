// Profile against the simulator: language there and back, removing a device, logging out.
import type { Page } from '@playwright/test';
import { expect, freshSimulator, openPhone, screenshot, signIn, test, url } from './harness';
import { modalsClosed } from './waits';

/**
 * The order matters: lists are compared with toEqual, so slice(0, 2) is the list once the last
 * device is removed and slice(1) the list once the first is. The names also pair by position with
 * the ids in deviceIds.
 */
const deviceNames = ['خودروی خانواده', 'موتور پیک', 'کیف مدرسه'];

/**
 * Needs a signed-in page still in Persian, since it finds the link by its Persian name. It returns
 * only once the account's name is drawn, so callers start from loaded account data.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'پروفایل' }).click();
  await page.waitForURL(url('/profile'));
  await expect(page.getByText('کاربر نمایشی')).toBeVisible({ timeout: 10_000 });
}

/**
 * The class is compared as one whole string, so a further class on the html element would fail the
 * language checks as surely as a wrong language.
 */
const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, marks: document.documentElement.className }));

/**
 * Reads whatever rows are drawn at that moment, possibly none, without waiting for them. That is
 * why callers wrap it in expect.poll instead of comparing a single reading.
 */
const rowNames = (page: Page) => page.locator('section li p[dir="auto"]:first-of-type').allTextContents();

test.describe('profile', () => {
  let deviceIds: number[];
  // deviceIds is assigned only when this callback runs, so it may be read inside a test's body but
  // not while the describe block is being set up.
  freshSimulator((fresh) => {
    deviceIds = fresh.deviceIds;
  });

  test('switches to English and back to Persian after confirming each time', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);
    await expect.poll(() => rowNames(page)).toEqual(deviceNames);
    await screenshot(page, 'profile-fa');

    await page.getByRole('button', { name: 'English' }).click();
    // The question is still worded in the old language, because the switch happens on confirming.
    // Going back, the same dialog is therefore looked up by its English name.
    await page.getByRole('dialog', { name: 'تغییر زبان' }).getByRole('button', { name: 'اعمال' }).click();
    await expect(page.getByRole('heading', { name: 'Devices list' })).toBeVisible();
    await expect(page.getByText('Account remaining : 45 Day')).toBeVisible();
    await expect.poll(() => pageLanguage(page)).toEqual({ dir: 'ltr', marks: 'lng-en' });
    // Besides keeping the picture clear, this lets the count of modals below start from zero: a
    // dialog still closing would be counted as a new question.
    await modalsClosed(page);
    await screenshot(page, 'profile-en');

    // The flag of the language in use asks nothing (a question would be in the page as soon as the tap is handled).
    await page.getByRole('button', { name: 'English' }).click();
    expect(await page.locator('.MuiModal-root').count()).toBe(0);

    await page.getByRole('button', { name: 'فارسی' }).click();
    await page
      .getByRole('dialog', { name: 'Change language' })
      .getByRole('button', { name: 'Apply' })
      .click();
    await expect(page.getByRole('heading', { name: 'لیست دستگاه ها' })).toBeVisible();
    await expect.poll(() => pageLanguage(page)).toEqual({ dir: 'rtl', marks: 'lng-fa' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('removes a device after confirmation, at the service too', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'حذف کیف مدرسه' }).click();
    // The button is looked up inside the dialog because names match by substring: each row's
    // remove button also contains this word.
    await page.getByRole('dialog', { name: 'حذف دستگاه' }).getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => rowNames(page)).toEqual(deviceNames.slice(0, 2));
    await modalsClosed(page);

    // The reload drops what the page held in memory, so a device that was only hidden on the
    // screen would come back in the list.
    await page.reload();
    await expect(page.getByText('کاربر نمایشی')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => rowNames(page), { timeout: 10_000 }).toEqual(deviceNames.slice(0, 2));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('forgets a removed current device everywhere: the next active one is current, nothing is asked for the removed one', async ({
    browser,
  }) => {
    // The first two ids belong to the first two names: the car is the one removed below, the bike
    // the one expected to take its place.
    const [car, bike] = deviceIds;
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);
    const asked: { method: string; path: string; body: string | null }[] = [];
    // Attached after the profile has opened, so the requests of signing in are not in the list.
    // The method and body are kept because the closing request is recognised by its body.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) asked.push({ method: request.method(), path, body: request.postData() });
    });
    // The wait starts before the click; an answer arriving before anyone listens would be missed
    // and the test would hang until its timeout.
    const removed = page.waitForResponse((answer) => answer.request().method() === 'DELETE');
    await page.getByRole('button', { name: `حذف ${deviceNames[0]}` }).click();
    await page.getByRole('dialog', { name: 'حذف دستگاه' }).getByRole('button', { name: 'حذف' }).click();
    expect((await removed).ok()).toBe(true);
    await expect.poll(() => rowNames(page)).toEqual(deviceNames.slice(1));
    // Splits the record at the removal: with 5 requests so far, mark is 5 and slice(5) starts at
    // the sixth. Earlier requests for the car, its DELETE among them, are legitimate and stay out
    // of the later checks.
    const mark = asked.length;

    // The map follows the bike: its tile is the pressed one and the poll asks for it only.
    await page.getByRole('link', { name: 'نقشه' }).click();
    const bikeTile = page.locator('main ul li').getByRole('button', { name: deviceNames[1], exact: true });
    await expect(bikeTile).toHaveAttribute('aria-pressed', 'true');
    // Two position requests show that the asking repeats. The filter does not look at the device
    // id; that none of them was for the car is settled by the last check on asked.
    await expect.poll(() => asked.slice(mark).filter((r) => r.path.endsWith('/ws/GPS')).length).toBe(2);
    // The settings screen asks for the bike's status and fences.
    await page.getByRole('link', { name: 'تنظیمات' }).click();
    await expect
      .poll(() => asked.slice(mark).some((r) => r.path === `/api/devices/${bike}/fences`))
      .toBe(true);
    await expect
      .poll(() => asked.slice(mark).some((r) => r.path === `/api/devices/${bike}/ws/STATUS`))
      .toBe(true);
    // The logout closes the bike's session, not the removed car's.
    await page.getByRole('link', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب کاربری' })
      .getByRole('button', { name: 'خروج' })
      .click();
    await page.waitForURL(url('/login'));
    // A request without a body counts as not closing. The filter below runs over the whole record,
    // not from mark, so it also proves that no close was sent for the car while it was being
    // removed.
    const closing = (r: { body: string | null }) => r.body?.includes('close') ?? false;
    await expect
      .poll(() => asked.filter(closing).map((r) => r.path))
      .toEqual([`/api/devices/${bike}/verbs/status`]);
    // Stands last so that it covers the map, the settings screen and the logout together.
    expect(asked.slice(mark).filter((r) => r.path.startsWith(`/api/devices/${car}`))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('logs out: closes the opened session, forgets the token and shows the login screen', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await openProfile(page);
    const closed: string[] = [];
    page.on('request', (request) => {
      // All three conditions are needed: the path alone does not tell a closing request from
      // another status command. A missing body gives undefined and is skipped.
      if (
        request.method() === 'POST' &&
        request.url().endsWith('/verbs/status') &&
        request.postData()?.includes('close')
      )
        closed.push(new URL(request.url()).pathname);
    });

    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب کاربری' })
      .getByRole('button', { name: 'خروج' })
      .click();
    await page.waitForURL(url('/login'));
    // Comparing the whole array demands exactly one close, for the first device; a second one or
    // one for another device fails.
    await expect.poll(() => closed).toEqual([`/api/devices/${deviceIds[0]}/verbs/status`]);
    expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('vr-login-token');

    // Signed out for good: the map sends the visitor back to the login screen.
    await page.goto(url('/'));
    await page.waitForURL(url('/login'));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('ends the token at the service: the logout carries it, and the service refuses it afterwards', async ({
    browser,
  }) => {
    // Requests handled by a service worker can escape page.route, and the logout has to be caught
    // there to look at the cookie in time.
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    await openProfile(page);
    const token = (await context.cookies()).find((cookie) => cookie.name === 'vr-login-token')?.value;
    expect(token).toBeTruthy();
    // Asked from the test process, so nothing but the header identifies the caller. The 200 here
    // gives the 401 at the end its meaning: the same token worked until the logout.
    expect(
      (await fetch(url('/api/devices/'), { headers: { Authorization: `Bearer ${token}` } })).status,
    ).toBe(200);
    const sent: { path: string; authorization?: string }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && /\/(auth\/logout|verbs\/status)$/.test(path))
        sent.push({ path, authorization: request.headers()['authorization'] });
    });
    // Held until the cookie has been looked at: the token must still be there when the logout goes out.
    let cookieHeld: boolean | undefined;
    // The request does not leave until continue is called, so the cookies are read while the
    // logout is still pending. If no logout is sent, cookieHeld stays undefined and the check for
    // true fails as well.
    await page.route('**/api/auth/logout', async (route) => {
      cookieHeld = (await context.cookies()).some((cookie) => cookie.name === 'vr-login-token');
      await route.continue();
    });
    const loggedOut = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/logout'));

    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page
      .getByRole('dialog', { name: 'خروج از حساب کاربری' })
      .getByRole('button', { name: 'خروج' })
      .click();
    expect((await loggedOut).status()).toBe(200);
    await page.waitForURL(url('/login'));
    // The order is part of the check: the session is closed first, while the token is still
    // accepted, and the logout ends the token after it. The next check relies on this, taking
    // sent[1] as the logout.
    expect(sent.map((request) => request.path)).toEqual([
      `/api/devices/${deviceIds[0]}/verbs/status`,
      '/api/auth/logout',
    ]);
    expect(sent[1]?.authorization).toBe(`Bearer ${token}`);
    expect(cookieHeld).toBe(true);
    expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('vr-login-token');
    // Whoever copied the token before the logout holds nothing now.
    expect(
      (await fetch(url('/api/devices/'), { headers: { Authorization: `Bearer ${token}` } })).status,
    ).toBe(401);
    expect(errors).toEqual([]);
    await context.close();
  });
});
