/*
 * Drives the password recovery screen through its two steps: a phone number that asks for a code,
 * then the code with a new password. `serve` answers both requests and logs them, `openRecovery`
 * renders the screen on a fake clock, and `reachSecondStep` must have run before
 * `submitSecondStep` unless the tab's storage already holds a number. The tests compare what the
 * user sees with what was really sent, and follow the flow's session storage entry through
 * success, leaving the screen and a fresh start.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { staticData } from '../../service/staticData';
import { server } from '../../testing/server';
import { ChangePassword } from './ChangePassword';
import { currentPath, renderAccountScreen, requestLog } from './renderAccountScreen';

const texts = {
  badPhone: 'شماره موبایل وارد شده صحیح نمی باشد.',
  badCode: 'کد اعتبارسنجی وارد شده صحیح نمی باشد.',
  shortPassword: 'کلمه عبور باید حداقل 6 حرف باشد.',
  failed: 'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
  changed: 'تغییر کلمه عبور با موفقیت انجام شد. تا لحظاتی دیگر وارد صفحه لاگین خواهید شد.',
};

/**
 * Both steps use one address and differ by method: GET asks for the code, POST changes the
 * password. `ask` and `change` are called anew for each request, so a test can alter the answer
 * between two tries. The returned arrays are the logs themselves and fill up as requests arrive.
 */
function serve({
  ask = () => HttpResponse.json({ message: 'Verification code sent' }),
  change = () => HttpResponse.json({ message: 'Password changed' }),
}: { ask?: () => Response; change?: () => Response } = {}) {
  const asks = requestLog();
  const changes = requestLog();
  server.use(
    http.get(staticData.change_password_api, async ({ request }) => {
      await asks.record(request);
      return ask();
    }),
    http.post(staticData.change_password_api, async ({ request }) => {
      await changes.record(request);
      return change();
    }),
  );
  return { asks: asks.seen, changes: changes.seen };
}

const field = (label: string) => screen.getByLabelText(label);

function openRecovery() {
  // The clock is fake so that the delayed move to the login screen can be stepped through, yet it
  // also runs on with real time, so waiting queries and the mocked service do not hang. The user
  // events' own pauses need the same clock, hence `advanceTimers`.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return renderAccountScreen('/password', <ChangePassword />, {
    userOptions: { advanceTimers: vi.advanceTimersByTime },
  });
}

/**
 * The default number is in Persian digits, so tests that use it also cover the conversion to
 * 09120000000. Waiting for the code field at the end lets the caller type into the second step
 * straight away.
 */
async function reachSecondStep(user: ReturnType<typeof openRecovery>['user'], mobile = '۰۹۱۲۰۰۰۰۰۰۰') {
  await user.type(field('شماره موبایل'), mobile);
  await user.click(screen.getByRole('button', { name: 'بازیابی کلمه عبور' }));
  await screen.findByLabelText('کد اعتبارسنجی ارسال شده');
}

async function submitSecondStep(
  user: ReturnType<typeof openRecovery>['user'],
  code: string,
  password: string,
) {
  // An empty value leaves its field untouched, which lets a second try reuse what was typed
  // before.
  if (code) await user.type(field('کد اعتبارسنجی ارسال شده'), code);
  if (password) await user.type(field('کلمه عبور جدید'), password);
  await user.click(screen.getByRole('button', { name: 'تغییر کلمه عبور' }));
}

describe('ChangePassword, phone step', () => {
  it('sends nothing for a number that fails its check and stays on the step', async () => {
    const calls = serve();
    const { user } = openRecovery();
    await user.type(field('شماره موبایل'), '0912');
    await user.click(screen.getByRole('button', { name: 'بازیابی کلمه عبور' }));
    expect(await screen.findByText(texts.badPhone)).toBeVisible();
    expect(field('شماره موبایل')).toHaveAttribute('aria-invalid', 'true');
    // Counted only after the message is visible, when the press has been dealt with.
    expect(calls.asks).toHaveLength(0);
  });

  it('asks for a code with the converted number as a query value and the empty bearer token', async () => {
    const calls = serve();
    const { user } = openRecovery();
    await reachSecondStep(user);
    expect(calls.asks).toHaveLength(1);
    // Comparing the whole query string shows that the number is its single parameter.
    expect(new URL(calls.asks[0]!.url).search).toBe('?phone_number=09120000000');
    // Fetch trims the header value, so the empty token arrives as a bare "Bearer".
    expect(calls.asks[0]!.authorization).toBe('Bearer');
    expect(screen.queryByLabelText('شماره موبایل')).not.toBeInTheDocument();
    expect(field('کلمه عبور جدید')).toHaveAttribute('type', 'password');
  });

  // Each row gives a title, the service's answer and the text expected on the screen. The row with
  // `Retry-After` 60 must name the 60 seconds; the same refusal without that header must show the
  // general wording.
  it.each([
    [
      'a refusal shows its catalogue text',
      () => HttpResponse.json({ message: 'User not found' }, { status: 404 }),
      'کاربر یافت نشد.',
    ],
    [
      'a wait asked by the service (429) says how long',
      () =>
        HttpResponse.json(
          { message: 'Too many attempts, try again later' },
          { status: 429, headers: { 'Retry-After': '60' } },
        ),
      'تعداد تلاش ها بیش از حد مجاز است. لطفا 60 ثانیه دیگر دوباره تلاش نمایید.',
    ],
    [
      'a wait without its length shows its catalogue text',
      () => HttpResponse.json({ message: 'Too many attempts, try again later' }, { status: 429 }),
      'تعداد تلاش ها بیش از حد مجاز است. لطفا کمی بعد دوباره تلاش نمایید.',
    ],
    [
      'an unreadable answer shows "error.default"',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      texts.failed,
    ],
    ['no answer shows "error.default"', () => HttpResponse.error(), texts.failed],
  ])('%s and keeps the phone step', async (_, ask, text) => {
    serve({ ask });
    const { user } = openRecovery();
    await user.type(field('شماره موبایل'), '09120000000');
    await user.click(screen.getByRole('button', { name: 'بازیابی کلمه عبور' }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(field('شماره موبایل')).toBeInTheDocument();
  });
});

describe('ChangePassword, one request per press', () => {
  it('asks for one code for a quick double press, showing progress while it is out', async () => {
    // Does nothing until the handler below is waiting; from then on it lets the held answer go.
    // Holding the answer keeps the request open while the second press and the progress mark are
    // checked.
    let release = () => {};
    const calls = serve();
    // Handlers added later are tried first, so this one takes the GET in place of the one from
    // `serve`.
    server.use(
      http.get(staticData.change_password_api, async ({ request }) => {
        // Logged into the array from `serve`; the body and authorization are fixed fillers, not
        // read from the request.
        calls.asks.push({ url: request.url, body: undefined, authorization: null });
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Verification code sent' });
      }),
    );
    const { user } = openRecovery();
    await user.click(field('شماره موبایل'));
    // By the rules of `typedPhone`, the blank and dashes go, giving 00989120000000; the prefix
    // 0098 is cut, leaving 9120000000, and one leading 0 makes 09120000000.
    await user.paste('0098 912-000-0000');
    const ask = screen.getByRole('button', { name: 'بازیابی کلمه عبور' });
    await user.dblClick(ask);
    await waitFor(() => expect(ask).toHaveAttribute('aria-busy', 'true'));
    expect(ask.querySelector('[role="progressbar"]')).toBeInTheDocument();
    release();
    await screen.findByLabelText('کد اعتبارسنجی ارسال شده');
    expect(calls.asks).toHaveLength(1);
    expect(new URL(calls.asks[0]!.url).search).toBe('?phone_number=09120000000');
  });

  it('sends one password change for a quick double press, with the code typed in Persian digits', async () => {
    let release = () => {};
    const calls = serve({
      change: () => HttpResponse.json({ message: 'Verification code is incorrect' }, { status: 400 }),
    });
    server.use(
      http.post(staticData.change_password_api, async ({ request }) => {
        calls.changes.push({ url: request.url, body: await request.json(), authorization: null });
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'Verification code is incorrect' }, { status: 400 });
      }),
    );
    const { user } = openRecovery();
    await reachSecondStep(user);
    // A blank inside the code is dropped along with the conversion: "۱۲۳ ۴۵۶" is sent as "123456".
    await user.type(field('کد اعتبارسنجی ارسال شده'), '۱۲۳ ۴۵۶');
    await user.type(field('کلمه عبور جدید'), 'secret1');
    await user.dblClick(screen.getByRole('button', { name: 'تغییر کلمه عبور' }));
    // The handler logs the request and sets `release` in the same go, so once the entry is there
    // `release` is sure to free the answer.
    await waitFor(() => expect(calls.changes).toHaveLength(1));
    release();
    expect(await screen.findByText(texts.badCode)).toBeVisible();
    // The exact array proves both the content and that the second press sent nothing.
    expect(calls.changes).toEqual([
      {
        url: expect.any(String),
        body: { phone_number: '09120000000', password: 'secret1', verification_code: '123456' },
        authorization: null,
      },
    ]);
  });

  it('shows the rule under a wrong code and a short password', async () => {
    serve();
    const { user } = openRecovery();
    await reachSecondStep(user);
    // Two digits are below the code's minimum of 4, and three characters below the password's 6.
    await submitSecondStep(user, '12', '123');
    expect(field('کد اعتبارسنجی ارسال شده')).toHaveAccessibleDescription('4 تا 8 رقم');
    expect(field('کلمه عبور جدید')).toHaveAccessibleDescription('حداقل 6 نویسه');
    expect(field('کد اعتبارسنجی ارسال شده')).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('ChangePassword, code and password step', () => {
  // When both fields are wrong, both are marked but the message expected is the code's. The other
  // rows make sure that a valid field is not marked along with the wrong one.
  it.each([
    ['a wrong code and a short password', 'abc', '123', { code: true, password: true }, texts.badCode],
    ['only a short password', '123456', '123', { code: false, password: true }, texts.shortPassword],
    ['only a wrong code', '12', 'secret1', { code: true, password: false }, texts.badCode],
  ])('%s: marks the fields, shows its message and sends nothing', async (_, code, password, marks, text) => {
    const calls = serve();
    const { user } = openRecovery();
    await reachSecondStep(user);
    await submitSecondStep(user, code, password);
    expect(await screen.findByText(text)).toBeVisible();
    expect(field('کد اعتبارسنجی ارسال شده')).toHaveAttribute('aria-invalid', String(marks.code));
    expect(field('کلمه عبور جدید')).toHaveAttribute('aria-invalid', String(marks.password));
    expect(calls.changes).toHaveLength(0);
  });

  it('sends the number of the first step with the converted code and password, then goes to "/login" after 3000 ms', async () => {
    const calls = serve();
    const { user } = openRecovery();
    await reachSecondStep(user);
    // In the password only the digit changes, "new-pass۷" to "new-pass7": the dash, which
    // `typedDigits` would drop from a number, has to stay.
    await submitSecondStep(user, '۱۲۳۴۵۶', 'new-pass۷');
    expect(await screen.findByText(texts.changed)).toBeVisible();
    expect(calls.changes.map((request) => request.body)).toEqual([
      { phone_number: '09120000000', password: 'new-pass7', verification_code: '123456' },
    ]);
    // 2900 ms and then 200 ms more put the two checks on either side of the 3000 ms delay. `act`
    // lets React apply the navigation before the path is read.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(currentPath()).toBe('/password');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(currentPath()).toBe('/login');
  });

  it('stays on the second step after a refusal, and the next try still uses the first number', async () => {
    // Read at each request, so clearing it later makes the next try succeed.
    let refuse = true;
    const calls = serve({
      change: () =>
        refuse
          ? HttpResponse.json({ message: 'Verification code is incorrect' }, { status: 400 })
          : HttpResponse.json({}),
    });
    const { user } = openRecovery();
    await reachSecondStep(user, '09121111111');
    await submitSecondStep(user, '111111', 'secret1');
    expect(await screen.findByText(texts.badCode)).toBeVisible();
    // A code refused by the service still passed the form's own check, so the message appears
    // without the field being marked.
    expect(field('کد اعتبارسنجی ارسال شده')).toHaveAttribute('aria-invalid', 'false');

    refuse = false;
    await user.clear(field('کد اعتبارسنجی ارسال شده'));
    // The empty password skips typing, so "secret1" from the first try is sent again with the new
    // code.
    await submitSecondStep(user, '222222', '');
    await waitFor(() => expect(calls.changes).toHaveLength(2));
    // The phone field is gone by now, so the number in both requests can only come from what the
    // first step kept.
    expect(calls.changes.map((request) => (request.body as { phone_number: string }).phone_number)).toEqual([
      '09121111111',
      '09121111111',
    ]);
    expect(screen.queryByLabelText('شماره موبایل')).not.toBeInTheDocument();
  });
});

describe('ChangePassword across a reload of the tab', () => {
  it('keeps the second step and its number for the tab, sends with it, and ends the flow on success', async () => {
    const calls = serve();
    const view = openRecovery();
    await reachSecondStep(view.user, '09120000000');
    // With no entry the text "null" is parsed to `null`, and the comparison fails plainly.
    expect(JSON.parse(sessionStorage.getItem('vr-recovery-flow') ?? 'null')).toEqual({
      mobile: '09120000000',
    });
    await submitSecondStep(view.user, '123456', 'brand-new');
    await waitFor(() => expect(calls.changes).toHaveLength(1));
    expect(await screen.findByText(texts.changed)).toBeVisible();
    // The entry is gone as soon as success is shown, without waiting for the move to the login
    // screen.
    expect(sessionStorage.getItem('vr-recovery-flow')).toBeNull();
  });

  it('opens at the second step from what the tab kept, and sends with that number', async () => {
    const calls = serve();
    // As after a reload: the page is new, the tab's storage is not.
    sessionStorage.setItem('vr-recovery-flow', JSON.stringify({ mobile: '09120000000' }));
    // Rendered after the entry is written, since the screen has to find it when it opens.
    const { user } = openRecovery();
    expect(await screen.findByLabelText('کد اعتبارسنجی ارسال شده')).toBeVisible();
    expect(screen.queryByLabelText('شماره موبایل')).not.toBeInTheDocument();
    await submitSecondStep(user, '123456', 'brand-new');
    await waitFor(() => expect(calls.changes).toHaveLength(1));
    expect(calls.changes[0]?.body).toEqual({
      phone_number: '09120000000',
      password: 'brand-new',
      verification_code: '123456',
    });
  });

  it('ends the flow when the screen is left, so the next visit starts at the number', async () => {
    serve();
    const view = openRecovery();
    await reachSecondStep(view.user, '09120000000');
    // Leaving the screen unmounts it, which a reload of the tab does not do; that is why the entry
    // ends here but outlives a reload.
    view.unmount();
    expect(sessionStorage.getItem('vr-recovery-flow')).toBeNull();
    openRecovery();
    expect(field('شماره موبایل')).toBeVisible();
  });

  it('starts at the phone number when nothing usable is kept', () => {
    // Readable JSON, but the number is not a string, so the entry must be passed over rather than
    // open the second step.
    sessionStorage.setItem('vr-recovery-flow', '{"mobile":5}');
    openRecovery();
    expect(field('شماره موبایل')).toBeVisible();
  });
});
