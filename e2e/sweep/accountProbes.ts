// Requests of the account screens: login (and its device list and session), registration, code check and
// resend, password recovery.
import { check } from './check';
import { demo } from '../harness';
import { refusedKinds, reshapedKinds, twoXxKinds, type Probe } from './runner';
import { currentToken, expectAlert, expectNoAlert, pageWaitMs, type Session } from './session';
import { accountFailureText, fa, onPath, uniquePhone } from './steps';
import { defined } from '../defined';

/**
 * Builds lists of probes, each tying one account request to the page steps that send it and to the
 * checks for a good and a failed outcome. The three login probes share one form, because a single
 * confirm leads to the login, the device list and the opening of the car in turn. The registration
 * probes pass the phone number along in a closure, so the form has to be sent before a code can be
 * looked up. The recovery probes use the demo account and start their two-step flow afresh.
 * Cookies are cleared before the login form so that no earlier session carries over.
 */
async function fillLogin(s: Session): Promise<void> {
  await s.context.clearCookies();
  await s.page.goto(s.url('/login'));
  await s.page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
  await s.page.getByLabel('کلمه عبور', { exact: true }).fill(demo.password);
  await s.page.getByRole('button', { name: 'تایید' }).click();
}

/**
 * The address is waited for first, because the token is read just once and would be missing if
 * read while the login is still running.
 */
const signedInAtMap = async (s: Session) => {
  await s.page.waitForURL(s.url('/'), { timeout: pageWaitMs });
  check(await currentToken(s)).toBeDefined();
};

/**
 * Reads the address at once, without waiting. Callers first wait for the alert, so the app has
 * already dealt with the failure by then.
 */
const stillOn = (s: Session, path: string) => {
  check(onPath(s, path)).toBe(true);
};

/**
 * The same form drives all three probes; what tells them apart after a failure is the token. It
 * must be absent when the login or the device list fails, and present when only the opening of the
 * car fails.
 */
export const accountProbes = (s: Session): Probe[] => [
  {
    request: 'POST /auth/login',
    tokenless: true,
    method: 'POST',
    path: '/api/auth/login',
    match: /^\/api\/auth\/login$/,
    act: () => fillLogin(s),
    ok: () => signedInAtMap(s),
    failed: async (_, kind) => {
      // A 2xx answer without a readable token is as unusable as a refusal.
      await expectAlert(s, refusedKinds.includes(kind) ? accountFailureText(kind) : fa.default);
      stillOn(s, '/login');
      check(await currentToken(s)).toBeUndefined();
    },
  },
  {
    request: 'GET /devices/ (login)',
    tokenless: true,
    method: 'GET',
    path: '/api/device*/',
    match: /^\/api\/devices\/$/,
    act: () => fillLogin(s),
    ok: () => signedInAtMap(s),
    succeedsWith: reshapedKinds,
    // "error.default", token not stored.
    failed: async () => {
      await expectAlert(s, fa.default);
      stillOn(s, '/login');
      check(await currentToken(s)).toBeUndefined();
    },
  },
  {
    request: 'POST /devices/{id}/verbs/status (login)',
    method: 'POST',
    path: `/api/devices/${s.ids.car}/verbs/status`,
    match: new RegExp(`^/api/devices/${s.ids.car}/verbs/status$`),
    act: () => fillLogin(s),
    ok: () => signedInAtMap(s),
    succeedsWith: twoXxKinds,
    // "error.default", token and lists stored.
    failed: async () => {
      await expectAlert(s, fa.default);
      stillOn(s, '/login');
      check(await currentToken(s)).toBeDefined();
    },
  },
];

/** Fills the registration form with a fresh number and confirms. */
async function register(s: Session): Promise<string> {
  // The number is returned because the code sent to it is later looked up by that number.
  const phone = uniquePhone();
  await s.page.goto(s.url('/register'));
  await s.page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await s.page.getByLabel('کلمه عبور', { exact: true }).fill('sweep-pass');
  await s.page.getByLabel('تکرار کلمه عبور', { exact: true }).fill('sweep-pass');
  await s.page.getByRole('checkbox').check();
  await s.page.getByRole('button', { name: 'تایید' }).click();
  return phone;
}

/**
 * Clears from the back: six Backspaces starting in the sixth field remove what an earlier attempt
 * left. Typing then starts in the first field and relies on the form to move the focus on after
 * each character.
 */
async function typeCode(s: Session, code: string): Promise<void> {
  await s.page.getByLabel('نویسه کد 6', { exact: true }).click();
  for (let i = 0; i < 6; i += 1) await s.page.keyboard.press('Backspace');
  await s.page.getByLabel('نویسه کد 1', { exact: true }).click();
  await s.page.keyboard.type(code);
}

const verified = 'اعتبارسنجی با موفقیت انجام شد.';

export function registerProbes(s: Session): Probe[] {
  let phone = '';
  // Reaching /verify shows that the registration went through, so a code for `phone` can be asked
  // for afterwards.
  const toVerify = async () => {
    phone = await register(s);
    await s.page.waitForURL(s.url('/verify'), { timeout: pageWaitMs });
  };
  const resend = () => s.page.getByRole('button', { name: /ارسال مجدد کد/ });
  return [
    {
      request: 'POST /auth/register',
      tokenless: true,
      method: 'POST',
      path: '/api/auth/register',
      match: /^\/api\/auth\/register$/,
      act: async () => {
        phone = await register(s);
      },
      ok: () => s.page.waitForURL(s.url('/verify'), { timeout: pageWaitMs }),
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        await expectAlert(s, accountFailureText(kind));
        stillOn(s, '/register');
      },
    },
    {
      request: 'POST /auth/verify',
      tokenless: true,
      method: 'POST',
      path: '/api/auth/verify',
      match: /^\/api\/auth\/verify$/,
      prepare: toVerify,
      // The code is read when the case acts, not while it is prepared, so it is the newest one at
      // that moment.
      act: async () => typeCode(s, defined(await s.sim.latestCode(phone), 'the code')),
      ok: () => expectAlert(s, verified),
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        await expectAlert(s, accountFailureText(kind));
        stillOn(s, '/verify');
      },
    },
    {
      request: 'POST /auth/refresh-code',
      tokenless: true,
      method: 'POST',
      path: '/api/auth/refresh-code',
      match: /^\/api\/auth\/refresh-code$/,
      prepare: toVerify,
      act: async () => {
        // The resend button waits for the countdown.
        await resend().waitFor();
        // The page and the simulator keep separate clocks, and both have to pass the wait of 122
        // 000 ms, or 2 minutes 2 seconds. `runFor` fires the timers due on the way, so the
        // countdown really runs down; the button is awaited beforehand so that the countdown's
        // screen is there.
        await s.page.clock.runFor(122_000);
        // The service, too, lets a resend through only after its wait.
        await s.sim.advanceClock(122_000);
        await check.poll(() => resend().isEnabled()).toBe(true);
        await resend().click();
      },
      ok: async () => {
        // Success brings no message; the button going back to disabled is the sign that the resend
        // was accepted.
        await check.poll(() => resend().isDisabled()).toBe(true);
        await expectNoAlert(s);
      },
      succeedsWith: reshapedKinds,
      // The service's own message as sent, else "error.default".
      failed: async (_, kind) => {
        await expectAlert(s, accountFailureText(kind));
        stillOn(s, '/verify');
        // Closed so the recovery's check sees only its own outcome.
        await s.page.getByRole('alert').getByRole('button').first().click();
        // Only alerts holding some visible text are counted, so an empty alert element left in the
        // page does not keep this waiting.
        await check
          .poll(async () => await s.page.getByRole('alert').filter({ hasText: /\S/ }).count())
          .toBe(0);
      },
    },
  ];
}

export function passwordProbes(s: Session): Probe[] {
  // This field belongs to the second step, so its presence also tells which step the page is on.
  const codeField = () => s.page.getByLabel('کد اعتبارسنجی ارسال شده', { exact: true });
  // A failure to clear the storage is ignored, since a page such as about:blank refuses access to
  // it and has nothing to clear.
  const askCode = async () => {
    // A reload keeps the recovery's second step for the tab: each case starts the flow afresh.
    await s.page.evaluate(() => sessionStorage.clear()).catch(() => undefined);
    await s.page.goto(s.url('/password'));
    await s.page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
    await s.page.getByRole('button', { name: 'بازیابی کلمه عبور' }).click();
  };
  return [
    {
      request: 'GET /auth/password?phone_number=',
      tokenless: true,
      method: 'GET',
      path: '/api/auth/password',
      match: /^\/api\/auth\/password\?phone_number=/,
      act: askCode,
      ok: () => codeField().waitFor(),
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        await expectAlert(s, accountFailureText(kind));
        // A failed request must not lead on to the second step.
        check(await codeField().count()).toBe(0);
      },
    },
    {
      request: 'POST /auth/password',
      tokenless: true,
      method: 'POST',
      path: '/api/auth/password',
      match: /^\/api\/auth\/password$/,
      // Both recovery requests share a path; the method and the pattern's end, which admits no
      // query, keep this probe off the first one. That one has to succeed here, as it brings the
      // code and the field.
      prepare: async () => {
        await askCode();
        await codeField().waitFor();
      },
      act: async () => {
        await codeField().fill(defined(await s.sim.latestCode(demo.phone), 'the code'));
        // The new password equals the current one, so the demo account can still sign in after
        // this probe.
        await s.page.getByLabel('کلمه عبور جدید', { exact: true }).fill(demo.password);
        await s.page.getByRole('button', { name: 'تغییر کلمه عبور' }).click();
      },
      ok: () => expectAlert(s, 'تغییر کلمه عبور با موفقیت انجام شد.'),
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        await expectAlert(s, accountFailureText(kind));
        // The second step stays open after a failure, so the user can try again from there.
        await codeField().waitFor();
      },
    },
  ];
}
