// Profile against the simulator: language there and back, removing a device, logging out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable, openPhone, screenshot, signIn, url, useBrowser } from './harness';

const deviceNames = ['خودروی خانواده', 'موتور پیک', 'کیف مدرسه'];

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'پروفایل' }).click();
  await page.waitForURL(url('/profile'));
  await expect.poll(() => page.getByText('کاربر نمایشی').isVisible(), { timeout: 10_000 }).toBe(true);
}

const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, marks: document.documentElement.className }));

const rowNames = (page: Page) => page.locator('section li p[dir="auto"]:first-of-type').allTextContents();

describe.skipIf(!browserAvailable)('profile', () => {
  let deviceIds: number[];
  const browser = useBrowser(async (fresh) => {
    deviceIds = fresh.deviceIds;
  });

  it('switches to English and back to Persian after confirming each time', async () => {
    const { page, errors, context } = await openPhone(browser());
    await signIn(page);
    await openProfile(page);
    expect(await rowNames(page)).toEqual(deviceNames);
    await screenshot(page, 'profile-fa');

    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('dialog', { name: 'تغییر زبان' }).getByRole('button', { name: 'اعمال' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'Devices list' }).isVisible()).toBe(true);
    expect(await page.getByText('Account remaining : 45 Day').isVisible()).toBe(true);
    expect(await pageLanguage(page)).toEqual({ dir: 'ltr', marks: 'lng-en' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    await screenshot(page, 'profile-en');

    // The flag of the language in use asks nothing.
    await page.getByRole('button', { name: 'English' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'فارسی' }).click();
    await page
      .getByRole('dialog', { name: 'Change language' })
      .getByRole('button', { name: 'Apply' })
      .click();
    await expect.poll(() => page.getByRole('heading', { name: 'لیست دستگاه ها' }).isVisible()).toBe(true);
    expect(await pageLanguage(page)).toEqual({ dir: 'rtl', marks: 'lng-fa' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('removes a device after confirmation, at the service too', async () => {
    const { page, errors, context } = await openPhone(browser());
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'حذف کیف مدرسه' }).click();
    await page.getByRole('dialog', { name: 'حذف دستگاه' }).getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => rowNames(page)).toEqual(deviceNames.slice(0, 2));
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.reload();
    await expect.poll(() => page.getByText('کاربر نمایشی').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => rowNames(page), { timeout: 10_000 }).toEqual(deviceNames.slice(0, 2));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logs out: closes the opened session, forgets the token and shows the login screen', async () => {
    const { page, errors, context } = await openPhone(browser());
    await signIn(page);
    await openProfile(page);
    const closed: string[] = [];
    page.on('request', (request) => {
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
    await expect.poll(() => closed).toEqual([`/api/devices/${deviceIds[0]}/verbs/status`]);
    expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('vr-login-token');

    // Signed out for good: the map sends the visitor back to the login screen.
    await page.goto(url('/'));
    await page.waitForURL(url('/login'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends the token at the service: the logout carries it, and the service refuses it afterwards', async () => {
    const { page, errors, context } = await openPhone(browser(), { blockServiceWorker: true });
    await signIn(page);
    await openProfile(page);
    const token = (await context.cookies()).find((cookie) => cookie.name === 'vr-login-token')?.value;
    expect(token).toBeTruthy();
    expect(
      (await fetch(url('/api/devices/'), { headers: { Authorization: `Bearer ${token}` } })).status,
    ).toBe(200);
    const sent: { path: string; authorization?: string }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && /\/(auth\/logout|verbs\/status)$/.test(path))
        sent.push({ path, authorization: request.headers().authorization });
    });
    // Held until the cookie has been looked at: the token must still be there when the logout goes out.
    let cookieHeld: boolean | undefined;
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
    expect(sent.map((request) => request.path)).toEqual([
      `/api/devices/${deviceIds[0]}/verbs/status`,
      '/api/auth/logout',
    ]);
    expect(sent[1].authorization).toBe(`Bearer ${token}`);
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
