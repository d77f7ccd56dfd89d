/*
 * Drives the login screen as a user would and checks the requests it sends, the cookie and store
 * it leaves behind, and the path it ends on. Mock handlers stand for the login, the device list
 * and the open-session call, which a full sign-in makes in that order. Each handler records its
 * request, so a test can also show that a later step was not reached after an earlier one failed.
 * Handlers have to be in place before the form is submitted, and since submitting does not wait
 * for the answers, results are awaited on the screen or the path.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { staticData } from '../../service/staticData';
import { getCookie, loginTokenCookie } from '../../service/cookies';
import { server } from '../../testing/server';
import { Login } from './Login';
import { currentPath, renderAccountScreen, requestLog } from './renderAccountScreen';

/**
 * Joined like the `:id` pattern in serve, with nothing put between the base address and the id.
 */
const sessionUrl = (id: number) => `${staticData.devices_api}${id}/verbs/status`;
/**
 * The inactive device comes first and two active ones follow, so opening the first entry (1), the
 * first active one (2) or the last active one (3) would each give a different id.
 */
const devices = [
  { id: 1, name: 'Car', state: 'Inactive' },
  { id: 2, name: 'Bike', state: 'Active' },
  { id: 3, name: 'Dog', state: 'Active' },
];

/**
 * Sets up a sign-in that succeeds unless a test replaces one of the three answers. The answers are
 * functions because a response body can be read only once, so each request needs a fresh one.
 */
function serve({
  login = () => HttpResponse.json({ token: 'tok-1' }),
  list = () => HttpResponse.json({ devices }),
  session = () => HttpResponse.json({}),
}: {
  login?: () => Response;
  list?: () => Response;
  session?: () => Response;
} = {}) {
  const logins = requestLog();
  const lists = requestLog();
  const sessions = requestLog();
  const tokenWhenListed: (string | undefined)[] = [];
  server.use(
    http.post(staticData.login_api, async ({ request }) => {
      await logins.record(request);
      return login();
    }),
    http.get(staticData.devices_api, async ({ request }) => {
      // Reads the cookie while the list is being asked for, before any answer goes back. An
      // undefined entry therefore shows that the token was not yet stored at that point.
      tokenWhenListed.push(getCookie(loginTokenCookie));
      await lists.record(request);
      return list();
    }),
    http.post(`${staticData.devices_api}:id/verbs/status`, async ({ request }) => {
      await sessions.record(request);
      return session();
    }),
  );
  // These arrays are handed out before any request is made, so the tests rely on the handlers
  // filling the same arrays in place.
  return { logins: logins.seen, lists: lists.seen, sessions: sessions.seen, tokenWhenListed };
}

/**
 * Returns once the button has been clicked, not once the login is answered, so callers must wait
 * for the outcome. The view is passed on for its user and store.
 */
async function submit(mobile: string, password: string) {
  const view = renderAccountScreen('/login', <Login />);
  await fill(view.user, mobile, password);
  return view;
}

/**
 * Kept apart from submit so a test can try again on a screen already open. Clearing comes first
 * because typing appends: a second try after "0912" would otherwise read "091209123456789".
 */
async function fill(user: ReturnType<typeof renderAccountScreen>['user'], mobile: string, password: string) {
  await user.clear(phoneField());
  await user.clear(passwordField());
  if (mobile) await user.type(phoneField(), mobile);
  if (password) await user.type(passwordField(), password);
  await user.click(screen.getByRole('button', { name: 'تایید' }));
}

/**
 * Looked up at each call, so a test gets the element on the page at that moment. The helpers above
 * may use these constants because they run only inside tests, after the module has loaded.
 */
const phoneField = () => screen.getByLabelText('شماره موبایل');
const passwordField = () => screen.getByLabelText('کلمه عبور');

describe('Login checks before sending', () => {
  // With both fields wrong, both are marked but the phone's message is the one shown. "9123456789"
  // has ten digits and lacks the leading 0; "12345" is one character short of the minimum of 6.
  it.each([
    [
      'both fields wrong',
      '0912',
      '12',
      { mobile: true, password: true },
      'شماره موبایل وارد شده صحیح نمی باشد.',
    ],
    [
      'only the phone wrong',
      '9123456789',
      'secret1',
      { mobile: true, password: false },
      'شماره موبایل وارد شده صحیح نمی باشد.',
    ],
    [
      'only the password short',
      '09123456789',
      '12345',
      { mobile: false, password: true },
      'کلمه عبور باید حداقل 6 حرف باشد.',
    ],
  ])(
    '%s: marks the failing fields, shows the message and sends nothing',
    async (_, mobile, password, marks, text) => {
      const calls = serve();
      await submit(mobile, password);
      expect(await screen.findByText(text)).toBeVisible();
      expect(phoneField()).toHaveAttribute('aria-invalid', String(marks.mobile));
      expect(passwordField()).toHaveAttribute('aria-invalid', String(marks.password));
      expect(calls.logins).toHaveLength(0);
    },
  );
});

describe('Login with the service', () => {
  it('sends Persian digits as Latin, stores the token only after the list, opens the first active device and goes to "/"', async () => {
    const calls = serve();
    const { store } = await submit('۰۹۱۲۳۴۵۶۷۸۹', 'pass۱۲۳');
    // The path changes only after the open-session answer, as the refused case further down stays
    // on /login. Once it is "/", all three requests are done and can be checked without more
    // waiting.
    await waitFor(() => expect(currentPath()).toBe('/'));

    // Comparing the whole array also proves that a single login was sent, and that it carried no
    // authorization header.
    expect(calls.logins).toEqual([
      {
        url: expect.any(String),
        body: { phone_number: '09123456789', password: 'pass123' },
        authorization: null,
      },
    ]);
    expect(calls.lists[0]?.authorization).toBe('Bearer tok-1');
    expect(calls.tokenWhenListed).toEqual([undefined]);
    expect(getCookie(loginTokenCookie)).toBe('tok-1');
    // Device 3 is active too, yet only device 2 gets a session.
    expect(calls.sessions).toEqual([
      {
        url: expect.stringContaining(sessionUrl(2)),
        body: { status: 'open' },
        authorization: 'Bearer tok-1',
      },
    ]);
    // The three lists narrow step by step: allDevices keeps the inactive device 1, devices holds
    // the active 2 and 3, and activeDevices just the opened 2.
    const data = store.getState().data;
    expect(data.allDevices.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(data.devices.map((d) => d.id)).toEqual([2, 3]);
    expect(data.activeDevices.map((d) => d.id)).toEqual([2]);
    expect(data.selectedDevice.id).toBe(2);
  });

  it('shows the catalogue text of a refused login and clears the red marks', async () => {
    const calls = serve({
      login: () => HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 }),
    });
    // This first try fails the local check and turns the phone field red, which gives the second
    // try a mark to clear.
    const { user } = await submit('0912', 'secret1');
    expect(phoneField()).toHaveAttribute('aria-invalid', 'true');

    await fill(user, '09123456789', 'secret1');
    expect(await screen.findByText('نام کاربری یا کلمه عبور صحیح نمی باشد.')).toBeVisible();
    // A refusal by the service marks neither number nor password as malformed; only the message
    // tells of it.
    expect(phoneField()).toHaveAttribute('aria-invalid', 'false');
    expect(calls.lists).toHaveLength(0);
    expect(getCookie(loginTokenCookie)).toBeUndefined();
    expect(currentPath()).toBe('/login');
  });

  it('shows the catalogue text of a login held back after repeated failures (429)', async () => {
    const calls = serve({
      login: () => HttpResponse.json({ message: 'Too many attempts, try again later' }, { status: 429 }),
    });
    await submit('09123456789', 'secret1');
    expect(
      await screen.findByText('تعداد تلاش ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش نمایید.'),
    ).toBeVisible();
    expect(calls.lists).toHaveLength(0);
    expect(getCookie(loginTokenCookie)).toBeUndefined();
  });

  // A short wait is told in seconds and a long one in minutes: 30 stays 30 seconds, while 900 / 60
  // gives 15 minutes.
  it.each([
    ['30', 'تعداد تلاش ها بیش از حد مجاز است. لطفا 30 ثانیه دیگر دوباره تلاش نمایید.'],
    ['900', 'تعداد تلاش ها بیش از حد مجاز است. لطفا 15 دقیقه دیگر دوباره تلاش نمایید.'],
  ])('says the wait a lockout asks for (Retry-After %s)', async (wait, said) => {
    serve({
      login: () =>
        HttpResponse.json(
          { message: 'Too many attempts, try again later' },
          { status: 429, headers: { 'Retry-After': wait } },
        ),
    });
    await submit('09123456789', 'secret1');
    expect(await screen.findByText(said)).toBeVisible();
  });

  // The cases cover a body that is not JSON, a network failure with no response, and a 200 whose
  // token is a number instead of a string. All three must stop before the device list is asked
  // for.
  it.each([
    ['an unreadable answer', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['no answer at all', () => HttpResponse.error()],
    ['a success without a token', () => HttpResponse.json({ token: 42 })],
  ])('shows "error.default" for %s', async (_, login) => {
    const calls = serve({ login });
    await submit('09123456789', 'secret1');
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    expect(calls.lists).toHaveLength(0);
    expect(currentPath()).toBe('/login');
  });

  it('lands on "/" without an open-session request when no device is active', async () => {
    // devices[0] is the inactive one, so there is nothing to open, and the sign-in still completes
    // with an empty selection.
    const calls = serve({ list: () => HttpResponse.json({ devices: [devices[0]] }) });
    const { store } = await submit('09123456789', 'secret1');
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(calls.sessions).toHaveLength(0);
    expect(getCookie(loginTokenCookie)).toBe('tok-1');
    expect(store.getState().data.activeDevices).toEqual([]);
    expect(store.getState().data.selectedDevice).toEqual({});
  });

  // The token and the lists are stored before the session is opened, so a refusal at this last
  // step undoes neither; only the move to "/" does not happen.
  it('stays on the screen with the token and lists stored when the open-session request is refused', async () => {
    serve({ session: () => HttpResponse.json({ message: 'Device offline' }, { status: 500 }) });
    const { store } = await submit('09123456789', 'secret1');
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    expect(currentPath()).toBe('/login');
    expect(getCookie(loginTokenCookie)).toBe('tok-1');
    expect(store.getState().data.devices.map((d) => d.id)).toEqual([2, 3]);
  });

  // The second case has a good status with a body that cannot be parsed, the third a good body
  // with a failing status. Either one alone is enough to reject the list.
  it.each([
    ['without a "devices" list', () => HttpResponse.json({ items: [] })],
    ['unreadable', () => new HttpResponse('nope', { status: 200 })],
    ['refused, even with a list', () => HttpResponse.json({ devices }, { status: 500 })],
  ])('does not store the token when the device list comes back %s', async (_, list) => {
    const calls = serve({ list });
    await submit('09123456789', 'secret1');
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    expect(getCookie(loginTokenCookie)).toBeUndefined();
    expect(calls.sessions).toHaveLength(0);
    expect(currentPath()).toBe('/login');
  });

  it.each([
    ['button' as const, 'ایجاد حساب کاربری', '/register'],
    ['link' as const, 'رمز عبورتان را فراموش کردهاید؟', '/password'],
  ])('its %s "%s" leads to %s', async (role, name, target) => {
    const { user } = renderAccountScreen('/login', <Login />);
    // A click without modifier keys makes the link's own handler navigate, taking the typed number
    // along as state; only the path is checked here.
    await user.click(screen.getByRole(role, { name }));
    expect(currentPath()).toBe(target);
  });
});

describe('Login with numbers as people paste them', () => {
  it.each([
    '+98 912 345 6789',
    '+989123456789',
    '0098 912 345 6789',
    '0912-345-6789',
    ' 09123456789 ',
    '\u200e0912 345 6789\u200f',
    '۰۹۱۲ ۳۴۵ ۶۷۸۹',
    '٠٩١٢-٣٤٥-٦٧٨٩',
    '(0912) 345 6789',
    '+98 (912) 345-6789',
    '+98 0912 345 6789',
    '0098 0912 345 6789',
    '0912.345.6789',
    '０９１２３４５６７８９',
  ])('signs in with %j as 09123456789', async (pasted) => {
    const calls = serve();
    const { user } = renderAccountScreen('/login', <Login />);
    // Pasting goes to the focused element, so the phone field has to be clicked first. The text
    // then arrives in one piece, unlike the key by key input of type.
    await user.click(phoneField());
    await user.paste(pasted);
    await user.type(passwordField(), 'secret1');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(calls.logins.map((login) => login.body)).toEqual([
      { phone_number: '09123456789', password: 'secret1' },
    ]);
  });
});

describe('Login field rules and progress', () => {
  it.each([
    ['fa', 'شماره موبایل', 'کلمه عبور', 'تایید', '11 رقم که با 09 شروع شود', 'حداقل 6 نویسه'],
    ['en', 'Phone number', 'Password', 'Confirm', '11 digits starting with 09', 'At least 6 characters'],
  ] as const)(
    'shows each wrong field its rule and drops it once corrected (%s)',
    async (language, phone, password, confirm, phoneRule, passwordRule) => {
      serve();
      const { user } = renderAccountScreen('/login', <Login />, { language });
      await user.type(screen.getByLabelText(phone), '0912');
      await user.type(screen.getByLabelText(password), '123');
      await user.click(screen.getByRole('button', { name: confirm }));
      expect(screen.getByLabelText(phone)).toHaveAccessibleDescription(phoneRule);
      expect(screen.getByLabelText(password)).toHaveAccessibleDescription(passwordRule);

      // Typing adds to the "123" already there, giving "123456", exactly the minimum of 6. The
      // phone stays "0912", so its rule must remain while the password's goes.
      await user.type(screen.getByLabelText(password), '456');
      await user.click(screen.getByRole('button', { name: confirm }));
      expect(screen.getByLabelText(password)).not.toHaveAccessibleDescription(passwordRule);
      // Checks that the rule has left the page altogether, not just that the field no longer
      // points to it.
      expect(screen.queryByText(passwordRule)).toBeNull();
      expect(screen.getByText(phoneRule)).toBeVisible();
    },
  );

  it('shows progress on the button while the login is out, and never disables it', async () => {
    // Does nothing until the login handler runs and puts its promise's resolver here; calling it
    // then lets the held answer go out.
    let release = () => {};
    serve();
    // Added after serve, so this handler takes precedence over the login handler set up there.
    server.use(
      http.post(staticData.login_api, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 });
      }),
    );
    const { user } = renderAccountScreen('/login', <Login />);
    await user.type(phoneField(), '09123456789');
    await user.type(passwordField(), 'secret1');
    const button = screen.getByRole('button', { name: 'تایید' });
    await user.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(button.querySelector('[role="progressbar"]')).toBeInTheDocument();
    expect(button).toBeEnabled();
    release();
    expect(await screen.findByText('نام کاربری یا کلمه عبور صحیح نمی باشد.')).toBeVisible();
    // The attribute has to be gone, not merely set to "false".
    expect(button).not.toHaveAttribute('aria-busy');
  });

  it('sends one login for presses while a login is out, and a new one once it has been answered', async () => {
    let release = () => {};
    let logins = 0;
    serve();
    server.use(
      http.post(staticData.login_api, async () => {
        logins++;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Invalid username or password' }, { status: 401 });
      }),
    );
    const { user } = renderAccountScreen('/login', <Login />);
    await user.type(phoneField(), '09123456789');
    await user.type(passwordField(), 'secret1');
    const button = screen.getByRole('button', { name: 'تایید' });
    // The double click, the extra click and Enter on the focused button make four presses, all
    // while the first login is unanswered.
    await user.dblClick(button);
    await user.click(button);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    // The counter and the resolver are set in the same uninterrupted stretch of the handler, so a
    // count of 1 also means that release now belongs to this request.
    expect(logins).toBe(1);
    release();
    expect(await screen.findByText('نام کاربری یا کلمه عبور صحیح نمی باشد.')).toBeVisible();
    // The next press must wait for this, since one made while the button is still busy would send
    // nothing.
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    await user.click(button);
    await waitFor(() => expect(logins).toBe(2));
    // Each request brings its own resolver, so this frees the second login, which would otherwise
    // stay unanswered when the test ends.
    release();
  });
});

describe('Login in the other language', () => {
  it('offers English in Persian and Persian in English, switching at once, keeping the choice and what was typed', async () => {
    const { user, store } = renderAccountScreen('/login', <Login />);
    await user.type(phoneField(), '09123456789');
    await user.click(screen.getByRole('button', { name: 'English' }));

    // The same field is found under its new label with the number still in it, so switching
    // language must not reset the form.
    expect(await screen.findByLabelText('Phone number')).toHaveValue('09123456789');
    expect(store.getState().data.dir).toBe('ltr');
    expect(localStorage.getItem('vr-language')).toBe('en');
    // One button serves both directions and names the language not in use, so "English" disappears
    // as soon as English is shown.
    expect(screen.queryByRole('button', { name: 'English' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'فارسی' })).toHaveAttribute('lang', 'fa');

    // The way back is checked as well, since text direction, labels and the stored choice must all
    // follow each switch.
    await user.click(screen.getByRole('button', { name: 'فارسی' }));
    expect(await screen.findByLabelText('شماره موبایل')).toHaveValue('09123456789');
    expect(store.getState().data.dir).toBe('rtl');
    expect(localStorage.getItem('vr-language')).toBe('fa');
  });
});
