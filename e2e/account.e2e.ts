// Account scenarios against the simulator: a new account from registration to sign-in, and a recovered password.
import type { Page } from '@playwright/test';
import {
  codeSentTo,
  demo,
  expect,
  freshSimulator,
  openPhone,
  screenshot,
  signIn,
  sim,
  test,
  url,
} from './harness';
import { reachesPath } from './waits';
import { defined } from './defined';

/**
 * Clicks only the first box and then types the whole code, relying on the screen to move the focus
 * from box to box. No button is pressed afterwards: the last character is what sends the code.
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('نویسه کد 1', { exact: true }).click();
  await page.keyboard.type(code);
}

test.describe('account access', () => {
  freshSimulator();

  test('registers a new account, verifies it with the SMS code and signs in with it', async ({ browser }) => {
    const account = { phone: '09351234567', password: 'fresh-pass1' };
    const { page, errors, context } = await openPhone(browser);
    await page.goto(url('/login'));
    await screenshot(page, 'account-login-fa');
    await page.getByRole('button', { name: 'ایجاد حساب کاربری' }).click();
    await page.waitForURL(url('/register'));

    // Typed with Persian digits: the service receives Latin ones.
    await page.getByLabel('شماره موبایل', { exact: true }).fill('۰۹۳۵۱۲۳۴۵۶۷');
    await page.getByLabel('کلمه عبور', { exact: true }).fill(account.password);
    await page.getByLabel('تکرار کلمه عبور', { exact: true }).fill(account.password);
    const confirm = page.getByRole('button', { name: 'تایید' });
    // The number and both passwords are already filled in, so the unticked terms box is what holds
    // the button back.
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByRole('checkbox').check();
    await expect(confirm).toBeEnabled();
    await page.waitForTimeout(300); // the button's colour transition
    await screenshot(page, 'account-register-fa');
    await confirm.click();
    await reachesPath(page, url('/verify'));

    // Looked up by the Latin form of the number typed above in Persian digits, so a code is found
    // only if the number was converted on its way.
    const code = await codeSentTo(account.phone);
    await screenshot(page, 'account-verify-fa');
    await typeCode(page, code);
    await expect(page.getByText('اعتبارسنجی با موفقیت انجام شد.', { exact: false })).toBeVisible();
    // The screen goes to the login by itself some time after the success message, hence the longer
    // limit.
    await page.waitForURL(url('/login'), { timeout: 10_000 });

    await signIn(page, account);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('refuses a wrong code, resends after the countdown and accepts the new code', async ({ browser }) => {
    const account = { phone: '09351230000', password: 'other-pass' };
    const { page, errors, context } = await openPhone(browser);
    // Installed before the page loads, so that the countdown runs on the controlled clock and can
    // be moved forward without waiting.
    await page.clock.install();
    await page.goto(url('/register'));
    await page.getByLabel('شماره موبایل', { exact: true }).fill(account.phone);
    await page.getByLabel('کلمه عبور', { exact: true }).fill(account.password);
    await page.getByLabel('تکرار کلمه عبور', { exact: true }).fill(account.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'تایید' }).click();
    await reachesPath(page, url('/verify'));
    const first = await codeSentTo(account.phone);

    // Picks a code that is certain to be wrong: "000000", or "111111" should the real one happen
    // to be "000000".
    await typeCode(page, first === '000000' ? '111111' : '000000');
    await expect(page.getByText('کد اعتبارسنجی وارد شده صحیح نمی باشد.')).toBeVisible();

    const resend = page.getByRole('button', { name: /ارسال مجدد کد/ });
    expect(await resend.isDisabled()).toBe(true);
    // Moves the page's clock only, firing the countdown's timers on the way; the simulator keeps
    // its own time, which is advanced separately.
    await page.clock.runFor(122_000);
    // The service, too, lets a resend through only after its wait.
    await sim.advanceClock(122_000);
    await expect(resend).toBeEnabled();
    // The wait is set up before the click; started afterwards, it could miss a quick answer and
    // run into its timeout.
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/api/auth/refresh-code'));
    await resend.click();
    expect((await answered).ok()).toBe(true);
    // A successful resend starts the wait again.
    await expect(resend).toBeDisabled();

    // The resend has been answered, so the newest code is the one it sent.
    const second = defined(await sim.latestCode(account.phone), 'the resent code');
    // Every change that leaves six characters is sent, so the old code is cleared before the new one is typed.
    await page.getByLabel('نویسه کد 6', { exact: true }).click();
    // One Backspace for each of the six characters, starting in the last box; the screen moves the
    // focus back as the boxes empty.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
    await typeCode(page, second);
    await expect(page.getByText('اعتبارسنجی با موفقیت انجام شد.', { exact: false })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('recovers a forgotten password and signs in with the new one', async ({ browser }) => {
    const newPassword = 'brand-new-7';
    const { page, errors, context } = await openPhone(browser);
    await page.goto(url('/login'));
    await page.getByText('رمز عبورتان را فراموش کردهاید؟').click();
    await page.waitForURL(url('/password'));
    await screenshot(page, 'account-password-phone-fa');

    // Read before the recovery is asked for, so that an older code for this number can be told
    // from the one about to be sent.
    const before = await sim.latestCode(demo.phone);
    await page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
    await page.getByRole('button', { name: 'بازیابی کلمه عبور' }).click();
    const code = await codeSentTo(demo.phone, before);

    // Recovery takes the code in one ordinary field, not in six boxes, so `typeCode` does not
    // apply here.
    await page.getByLabel('کد اعتبارسنجی ارسال شده', { exact: true }).fill(code);
    await page.getByLabel('کلمه عبور جدید', { exact: true }).fill(newPassword);
    await screenshot(page, 'account-password-code-fa');
    await page.getByRole('button', { name: 'تغییر کلمه عبور' }).click();
    await expect(page.getByText('تغییر کلمه عبور با موفقیت انجام شد.', { exact: false })).toBeVisible();
    await page.waitForURL(url('/login'), { timeout: 10_000 });

    // The success message alone proves little; signing in with the new password shows that the
    // service stored it.
    await signIn(page, { phone: demo.phone, password: newPassword });
    expect(errors).toEqual([]);
    await context.close();
  });
});
