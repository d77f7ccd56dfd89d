// The account screens at the edges of a visit: a reload in the middle of a flow, a trip to the terms and
// back, the language kept for the next start, a browser that refuses storage, numbers as people paste them.
import type { Page, Request, Route } from '@playwright/test';
import { codeSentTo, demo, expect, freshSimulator, openPhone, screenshot, sim, test, url } from './harness';
import { reachesPath } from './waits';

const persian = {
  phone: 'شماره موبایل',
  password: 'کلمه عبور',
  repeat: 'تکرار کلمه عبور',
  confirm: 'تایید',
};
/**
 * The match must be exact: the label for the password is also part of the labels for its repeat
 * and for the new password, and a loose match would find several fields and fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The JSON bodies of the page's requests to `path`, as they go out. */
function bodiesTo(page: Page, path: string) {
  // The caller gets this very array, and it goes on filling after the return. Call `bodiesTo`
  // before the action to be observed, because earlier requests are not in it; the listener stays
  // on the page through reloads.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // Comparing the path alone leaves host and query out of it, and the method check keeps out
    // other requests to the same path.
    if (new URL(request.url()).pathname === path && request.method() === 'POST')
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Fills the form and accepts the terms without submitting. `repeat` falls back to the password;
 * pass it only to make the two differ.
 */
async function fillRegistration(page: Page, account: { phone: string; password: string; repeat?: string }) {
  await field(page, persian.phone).fill(account.phone);
  await field(page, persian.password).fill(account.password);
  await field(page, persian.repeat).fill(account.repeat ?? account.password);
  await page.getByRole('checkbox').check();
}

const counter = (page: Page) => page.getByTestId('count-down');
/**
 * The text must be plain Latin digits. Persian ones would turn into NaN, which fails every
 * comparison, while empty text would count as 0.
 */
const counterValue = async (page: Page) => Number(await counter(page).textContent());

test.describe('account flows across a reload', () => {
  freshSimulator();

  test('the code screen keeps its number and its resend wait; the login then has the number filled in', async ({
    browser,
  }) => {
    const account = { phone: '09351112233', password: 'reload-pass1' };
    const { page, errors, context } = await openPhone(browser);
    const verified = bodiesTo(page, '/api/auth/verify');
    await page.goto(url('/register'));
    await fillRegistration(page, account);
    await page.getByRole('button', { name: persian.confirm }).click();
    await reachesPath(page, url('/verify'));
    const code = await codeSentTo(account.phone);

    // Some of the wait has passed: the counter has moved from its start.
    await expect.poll(() => counterValue(page), { timeout: 20_000 }).toBeLessThan(118);
    const before = await counterValue(page);
    await page.reload();
    await expect(counter(page)).toBeVisible();
    // Compared from both sides. With 117 before the reload, 115 passes; a counter that started
    // again at a higher number would fail the first check, and one that lost its value and fell to
    // 0 would fail the second.
    const after = await counterValue(page);
    expect(after).toBeLessThanOrEqual(before);
    expect(after).toBeGreaterThan(100);
    await expect(page.getByRole('button', { name: /ارسال مجدد کد/ })).toBeDisabled();

    await page.getByLabel('نویسه کد 1', { exact: true }).click();
    await page.keyboard.type(code);
    await expect(page.getByText('اعتبارسنجی با موفقیت انجام شد.', { exact: false })).toBeVisible();
    // The number was typed before the reload and is not asked for again, so its presence here
    // shows that it was kept. The exact list also shows that the code was sent once.
    expect(verified).toEqual([{ phone_number: account.phone, verification_code: code }]);
    await page.waitForURL(url('/login'), { timeout: 15_000 });
    await expect(field(page, persian.phone)).toHaveValue(account.phone);
    // The flow has ended: nothing of it is left in the tab's storage.
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([]);

    // Only the password is typed: the number comes from the flow that has just ended.
    await field(page, persian.password).fill(account.password);
    await page.getByRole('button', { name: persian.confirm }).click();
    await reachesPath(page, url('/'));
    expect(errors).toEqual([]);
    await context.close();
  });

  test('password recovery keeps its second step and number; "forgot password" carries the typed number', async ({
    browser,
  }) => {
    const newPassword = 'after-reload-9';
    const { page, errors, context } = await openPhone(browser);
    await page.goto(url('/login'));
    await field(page, persian.phone).fill(demo.phone);
    await page.getByText('رمز عبورتان را فراموش کردهاید؟').click();
    await page.waitForURL(url('/password'));
    await expect(field(page, persian.phone)).toHaveValue(demo.phone);

    // Taken before the button is pressed, to tell the code about to arrive from an earlier one.
    const before = await sim.latestCode(demo.phone);
    await page.getByRole('button', { name: 'بازیابی کلمه عبور' }).click();
    const code = await codeSentTo(demo.phone, before);
    await expect(field(page, 'کد اعتبارسنجی ارسال شده')).toBeVisible();

    await page.reload();
    await expect(field(page, 'کد اعتبارسنجی ارسال شده')).toBeVisible();
    // Without the phone field the screen is at its second step, not back at the first with a code
    // field added.
    await expect(field(page, persian.phone)).toHaveCount(0);
    const changed = bodiesTo(page, '/api/auth/password');
    await field(page, 'کد اعتبارسنجی ارسال شده').fill(code);
    await field(page, 'کلمه عبور جدید').fill(newPassword);
    await page.getByRole('button', { name: 'تغییر کلمه عبور' }).click();
    await expect(page.getByText('تغییر کلمه عبور با موفقیت انجام شد.', { exact: false })).toBeVisible();
    // The phone field is no longer on the screen, so the number in this body comes from what was
    // kept across the reload.
    expect(changed).toEqual([{ phone_number: demo.phone, password: newPassword, verification_code: code }]);
    await page.waitForURL(url('/login'), { timeout: 15_000 });
    await expect(field(page, persian.phone)).toHaveValue(demo.phone);
    await field(page, persian.password).fill(newPassword);
    await page.getByRole('button', { name: persian.confirm }).click();
    await reachesPath(page, url('/'));
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('a trip to the terms', () => {
  freshSimulator();

  test('the browser Back and the screen own button find the form as it was left', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    await page.goto(url('/register'));
    // The two passwords differ on purpose: if a return filled both fields from one value, the
    // checks below would notice. The form is not submitted, so the mismatch does no harm.
    await fillRegistration(page, { phone: '09351110000', password: 'first-pass', repeat: 'second-pass' });

    await page.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }).click();
    await page.waitForURL(url('/terms'));
    await page.goBack();
    await page.waitForURL(url('/register'));
    await expect(field(page, persian.phone)).toHaveValue('09351110000');
    await expect(field(page, persian.password)).toHaveValue('first-pass');
    await expect(field(page, persian.repeat)).toHaveValue('second-pass');
    await expect(page.getByRole('checkbox')).toBeChecked();

    await page.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }).click();
    // This is the terms screen's own button back to registration, a second way to return besides
    // the browser's.
    await page.getByRole('button', { name: 'ایجاد حساب کاربری' }).click();
    await page.waitForURL(url('/register'));
    await expect(field(page, persian.repeat)).toHaveValue('second-pass');
    await expect(page.getByRole('checkbox')).toBeChecked();
    // The passwords stayed in memory: no storage of the page holds them.
    const stored = await page.evaluate(() =>
      [localStorage, sessionStorage]
        .flatMap((storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key) ?? ''}`))
        .join('\n'),
    );
    // Both passwords end in "-pass", so one search covers the two of them, in local and in session
    // storage.
    expect(stored).not.toContain('-pass');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Holds every script of the app until `release` is called. */
function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  // While the gate is closed the route is only stored, neither continued nor answered, which
  // leaves the browser waiting for the script. Once it is open, requests pass straight through.
  void page.route('**/assets/*.js', (route) => (released ? route.continue() : void held.push(route)));
  return {
    held: () => held.length,
    // Lets a test see which scripts have been asked for while none of them has run.
    heldPaths: () => held.map((route) => new URL(route.request().url()).pathname),
    release: async () => {
      // The flag is set before the stored routes go on. The scripts let through may ask for others
      // at once, and those would be held with nobody left to release them.
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/**
 * Matches a name such as /assets/en-Ab12.js. The hyphen right after "en" keeps out other files
 * whose names merely begin with those letters, such as /assets/entry-Ab12.js.
 */
const englishChunk = /^\/assets\/en-[^/]+\.js$/;

/**
 * Reads everything in one call into the page, so the four values describe the same moment. An
 * element that is missing counts as not shown, the same as one with display none.
 */
const layout = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    prebuiltShown: (() => {
      const root = document.getElementById('root');
      return root !== null && getComputedStyle(root).display !== 'none';
    })(),
    splashShown: (() => {
      const splash = document.getElementById('vr-splash');
      return splash !== null && getComputedStyle(splash).display !== 'none';
    })(),
  }));

test.describe('the language kept on this phone', () => {
  freshSimulator();

  test('English chosen on the login screen is the language of the next start, from its first frame', async ({
    browser,
  }) => {
    // A service worker could answer the scripts from its own cache, and those requests would not
    // reach the route that holds them back.
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await page.goto(url('/login'));
    await page.getByRole('button', { name: 'English' }).click();
    await expect(field(page, 'Phone number')).toBeVisible();
    await screenshot(page, 'account-login-en');

    // Before any script of the app runs, the page is already left to right and shows no Persian screen.
    const gate = holdScripts(page);
    // Returns as soon as the new document begins to arrive. Waiting for the load event would time
    // out here, because the scripts it depends on are being held.
    await page.reload({ waitUntil: 'commit' });
    // At least one script must be waiting at the gate; otherwise the layout read next might be the
    // work of the running app and not of the bare page.
    await expect.poll(gate.held).toBeGreaterThan(0);
    await page.locator('#vr-splash').waitFor();
    expect(await layout(page)).toEqual({ dir: 'ltr', lang: 'en', prebuiltShown: false, splashShown: true });
    // The English texts are asked for beside the entry, before any script has run.
    await expect.poll(() => gate.heldPaths().some((path) => englishChunk.test(path))).toBe(true);
    await gate.release();
    await expect(field(page, 'Phone number')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await screenshot(page, 'account-login-en-start');
    // The app has now started, and must not have turned the direction back.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    // Registration and recovery offer the way back too; Persian then is the next start's language.
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.waitForURL(url('/register'));
    await expect(field(page, 'Repeat password')).toBeVisible();
    await screenshot(page, 'account-register-en');
    await page.getByRole('button', { name: 'فارسی' }).click();
    await expect(field(page, persian.phone)).toBeVisible();
    // Recording starts after the switch to Persian, so the English texts fetched earlier in this
    // visit are not counted.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    // A full load and not a move inside the app, as only a new start reads the kept language.
    await page.goto(url('/login'));
    await expect(field(page, persian.phone)).toBeVisible();
    // The splash is left out of this comparison: only the direction and the prebuilt screen matter
    // for the Persian start.
    expect(await layout(page)).toMatchObject({ dir: 'rtl', prebuiltShown: true });
    // A Persian start must not spend a download on the English texts.
    expect(asked.filter((path) => englishChunk.test(path))).toEqual([]);
    await screenshot(page, 'account-login-fa-after-en');
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('a browser that refuses storage', () => {
  freshSimulator();

  test('starts, switches language and signs in without keeping anything', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    // Runs before the page's own scripts on every load in this context, so the reload further down
    // is refused storage too.
    await context.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage'])
        Object.defineProperty(window, name, {
          configurable: true,
          // Merely reading `window.localStorage` throws, before any method is called. Code that
          // guards only `getItem` or `setItem`, and not the access itself, would break here.
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
    });
    await page.goto(url('/login'));
    await page.getByRole('button', { name: 'English' }).click();
    await expect(field(page, 'Phone number')).toBeVisible();
    // Nothing could be kept: the next start is in Persian, and shows the prebuilt screen.
    await page.reload();
    await expect(field(page, persian.phone)).toBeVisible();
    await field(page, persian.phone).fill(demo.phone);
    await field(page, persian.password).fill(demo.password);
    await page.getByRole('button', { name: persian.confirm }).click();
    // Signing in can still work because the token lives in a cookie, which this test leaves
    // available.
    await reachesPath(page, url('/'));
    await expect(page.getByRole('link', { name: 'پروفایل' })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('numbers as people paste them', () => {
  test('each goes out as the one number it is', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser);
    const sent: unknown[] = [];
    // The login is answered here and does not reach the service, so the test needs no account and
    // sets off no lockout. A refusal keeps the page on the login form, ready for the next number.
    await page.route('**/api/auth/login', async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({ status: 401, json: { message: 'Invalid username or password' } });
    });
    await page.goto(url('/login'));
    // The same number with brackets, dashes, dots or spaces, with the country code written as +98
    // or 0098, with and without the 0 after it, and in full-width characters. For example, "+98
    // (912) 000-0000" has to regain its leading 0, while "+98 0912 000 0000" must not end up with
    // two.
    const pasted = [
      '(0912) 000 0000',
      '+98 (912) 000-0000',
      '+98 0912 000 0000',
      '0098 0912 000 0000',
      '0912.000.0000',
      '０９１２０００００００',
      '＋９８ ９１２ ０００ ００００',
    ];
    // Filled once: the form has to keep the password through each refusal, and the final
    // comparison expects it in every body.
    await field(page, persian.password).fill('secret1');
    for (const [index, text] of pasted.entries()) {
      await field(page, persian.phone).fill(text);
      await page.getByRole('button', { name: persian.confirm }).click();
      // Waits for this request before the next number is typed, so that bodies and pasted texts
      // stay in step: the first text, at index 0, expects one body.
      await expect.poll(() => sent.length).toBe(index + 1);
    }
    expect(sent).toEqual(pasted.map(() => ({ phone_number: '09120000000', password: 'secret1' })));
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('a change of phone number', () => {
  freshSimulator();

  test('asks for a code to the new number, refuses a wrong one, saves with the right one; the new number signs in', async ({
    browser,
  }) => {
    const newNumber = '09357778899';
    const { page, errors, context } = await openPhone(browser);
    // Recording starts before the sign-in, so the comparison further down also shows that no code
    // was asked for earlier in the visit.
    const asked = bodiesTo(page, '/api/user/info/phone-code');
    await page.goto(url('/login'));
    await field(page, persian.phone).fill(demo.phone);
    await field(page, persian.password).fill(demo.password);
    await page.getByRole('button', { name: persian.confirm }).click();
    await reachesPath(page, url('/'));
    await page.getByRole('link', { name: 'پروفایل' }).click();
    await page.waitForURL(url('/profile'));

    await page.getByText('ویرایش', { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'ویرایش اطلاعات کاربری' });
    await dialog.getByLabel('شماره موبایل', { exact: true }).fill(newNumber);
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect(dialog.getByText('کد ارسال شده به شماره جدید را وارد نمایید.')).toBeVisible();
    // The first save does not change the number yet; it asks for a code, and does so once.
    expect(asked).toEqual([{ phone_number: newNumber }]);
    const code = await codeSentTo(newNumber);
    await expect(dialog.getByRole('button', { name: /ارسال مجدد کد/ })).toBeDisabled();
    // The picture is taken only when the dialog and everything inside it have stopped moving, or
    // it would differ from run to run.
    await dialog.evaluate((element) =>
      // A cancelled animation is as settled as a finished one.
      Promise.all(
        element
          .getAnimations({ subtree: true })
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    await screenshot(page, 'account-number-code-fa');

    const wrong = code === '000000' ? '111111' : '000000';
    await dialog.getByLabel('نویسه کد 1', { exact: true }).click();
    await page.keyboard.type(wrong);
    // In this dialog the code goes out with the save button, unlike on the verification screen,
    // where the last character sends it.
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.getByText('کد اعتبارسنجی وارد شده صحیح نمی باشد.')).toBeVisible();
    // A refused code leaves the dialog open with the new number still in it, so the user can try
    // again without starting over.
    await expect(dialog.getByLabel('شماره موبایل', { exact: true })).toHaveValue(newNumber);

    await dialog.getByLabel('نویسه کد 6', { exact: true }).click();
    // Empties the six boxes from the last to the first. The wrong code has to go before the right
    // one is typed.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
    await dialog.getByLabel('نویسه کد 1', { exact: true }).click();
    await page.keyboard.type(code);
    await dialog.getByRole('button', { name: 'ذخیره' }).click();
    // The dialog closes only on success, and the profile behind it must then show the new number.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(newNumber)).toBeVisible();

    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    // The search is limited to the dialog because the label of the profile's own logout button
    // contains the same word.
    await page
      .getByRole('dialog', { name: 'خروج از حساب کاربری' })
      .getByRole('button', { name: 'خروج' })
      .click();
    await page.waitForURL(url('/login'));
    // The number is new but the password is the old one: the change must move the account to the
    // new number and leave the rest alone.
    await field(page, persian.phone).fill(newNumber);
    await field(page, persian.password).fill(demo.password);
    await page.getByRole('button', { name: persian.confirm }).click();
    await reachesPath(page, url('/'));
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('small things on the way', () => {
  freshSimulator();

  test('the lockout says its wait; the not-found page leads to the login; titles name the screen', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await page.goto(url('/no/such/page'));
    await expect(page).toHaveTitle('صفحه یافت نشد · Virelo');
    await screenshot(page, 'account-not-found-fa');
    await page.getByRole('link', { name: 'رفتن به صفحه ورود' }).click();
    await page.waitForURL(url('/login'));
    await expect(page).toHaveTitle('ورود · Virelo');

    await field(page, persian.phone).fill(demo.phone);
    await field(page, persian.password).fill('not-the-password');
    // Collects the status of each login answer, whose count paces the loop below.
    const refusals: number[] = [];
    page.on('response', (answer) => {
      if (answer.url().endsWith('/api/auth/login')) refusals.push(answer.status());
    });
    // Uses up the five tries with a wrong password. Each waits for its answer before the next
    // click, so that no two attempts overlap and none is lost on a busy button.
    for (let tries = 1; tries <= 5; tries += 1) {
      await page.getByRole('button', { name: persian.confirm }).click();
      await expect.poll(() => refusals.length).toBe(tries);
    }
    await page.getByRole('button', { name: persian.confirm }).click();
    // The sixth try is refused for its frequency (429, too many requests). Polling is needed
    // because the fifth answer stays last in the list until this one arrives.
    await expect.poll(() => refusals.at(-1)).toBe(429);
    // The pattern takes any number of seconds, since the wait left depends on how fast the test
    // ran. `\d` matches Latin digits only, so the figure must be shown in those.
    await expect(page.getByText(/لطفا \d+ ثانیه دیگر دوباره تلاش نمایید/)).toBeVisible();

    await page.getByRole('button', { name: 'English' }).click();
    // The title must follow the language at once, without a reload.
    await expect(page).toHaveTitle('Sign in · Virelo');
    expect(errors).toEqual([]);
    await context.close();
  });
});
