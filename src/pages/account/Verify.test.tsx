/*
 * Exercises the verification screen: typing or pasting the code, the resend countdown, and picking
 * up again after a reload. The clock is mostly faked, so waits of two minutes pass at once; user
 * events and waits advance the same fake clock. Each endpoint helper returns the live list of
 * received requests and has to be called before the screen sends anything. The reload cases write
 * the kept record into session storage first and then mount the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { staticData } from '../../service/staticData';
import { server } from '../../testing/server';
import { currentPath, renderAccountScreen, requestLog } from './renderAccountScreen';
import { Verify } from './Verify';

/**
 * Positions count from 1, as in the boxes' accessible names.
 */
const box = (position: number) => screen.getByRole('textbox', { name: `نویسه کد ${position}` });
const resendButton = () => screen.getByRole('button', { name: /ارسال مجدد کد/ });
const successText = 'اعتبارسنجی با موفقیت انجام شد. تا لحظاتی دیگر وارد صفحه لاگین خواهید شد.';

function serveVerify(answer: () => Response = () => HttpResponse.json({ message: 'User verified' })) {
  const log = requestLog();
  server.use(
    http.post(staticData.verify_api, async ({ request }) => {
      await log.record(request);
      return answer();
    }),
  );
  return log.seen;
}

/**
 * Timers are faked before the render so that the ones started on mount are faked too.
 * `shouldAdvanceTime` lets the fake clock also follow real time, which keeps `waitFor` and
 * `findBy` going. The default number has Persian digits, so requests also show the conversion.
 */
function openVerify(mobile = '۰۹۱۲۳۴۵۶۷۸۹') {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return renderAccountScreen('/verify', <Verify />, {
    data: { mobile },
    userOptions: { advanceTimers: vi.advanceTimersByTime },
  });
}

/**
 * Inside `act`, so state changes caused by the timers are rendered before the next check; the
 * async variant also lets promises settle between timers.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('Verify code entry', () => {
  it('sends nothing for five characters and sends the sixth at once, converted, with the focus removed', async () => {
    const seen = serveVerify();
    const { user } = openVerify();
    expect(document.activeElement).toBe(document.body);
    await user.click(box(1));
    await user.keyboard('۱۲۳۴۵');
    // Leaves time for a request sent too early to show up before none are counted.
    await wait(100);
    expect(seen).toHaveLength(0);

    // Five Persian digits and one Latin digit have to arrive as '123456'.
    await user.keyboard('6');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({
      body: { phone_number: '09123456789', verification_code: '123456' },
      authorization: null,
    });
    expect(document.activeElement).toBe(document.body);
    expect(await screen.findByText(successText)).toBeVisible();
  });

  it('takes digits only, on the number pad, and offers the received code in the first box', async () => {
    const seen = serveVerify();
    const { user } = openVerify();
    expect(box(1)).toHaveAttribute('autocomplete', 'one-time-code');
    for (let position = 1; position <= 6; position += 1)
      expect(box(position)).toHaveAttribute('inputmode', 'numeric');
    expect(box(2)).toHaveAttribute('autocomplete', 'off');

    await user.click(box(1));
    await user.keyboard('x');
    expect(box(1)).toHaveValue('');
    expect(box(1)).toHaveFocus();
    // One digit each in Persian, Arabic and Latin script; all three are accepted and fill boxes 1
    // to 3. The dash after them must leave box 4 empty without moving on, so that '456' completes
    // the code.
    await user.keyboard('۱٢3');
    await user.keyboard('-');
    expect(box(4)).toHaveValue('');
    await user.keyboard('456');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ body: { verification_code: '123456' } });
  });

  // The last column is the number of requests expected. A blank is dropped from the paste, but a
  // letter refuses the whole of it: '65a321' leaves even the first box empty.
  it.each([
    ['Persian digits', '۶۵۴۳۲۱', 1],
    ['a code with a blank', '654 321', 1],
    ['a code with a letter', '65a321', 0],
  ])('takes a pasted code in %s', async (_, pasted, sent) => {
    const seen = serveVerify();
    const { user } = openVerify();
    await user.click(box(1));
    await user.paste(pasted);
    await wait(100);
    expect(seen).toHaveLength(sent);
    if (sent) expect(seen[0]).toMatchObject({ body: { verification_code: '654321' } });
    else expect(box(1)).toHaveValue('');
  });

  it('goes to the login screen 5000 ms after a success', async () => {
    serveVerify();
    const { user } = openVerify();
    await user.click(box(1));
    await user.keyboard('123456');
    await screen.findByText(successText);
    // 4900 ms is just short of the move and 200 more is just past it, which leaves room for the
    // real time that also passes.
    await wait(4900);
    expect(currentPath()).toBe('/verify');
    await wait(200);
    expect(currentPath()).toBe('/login');
  });

  it('does not drag a user who already left back to the login screen', async () => {
    serveVerify();
    const { user } = openVerify();
    await user.click(box(1));
    await user.keyboard('123456');
    await screen.findByText(successText);
    await user.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(currentPath()).toBe('/register');
    // Longer than the 5000 ms delay, so a move left pending after the screen was closed would show
    // up here.
    await wait(6000);
    expect(currentPath()).toBe('/register');
  });

  it('shows a refusal from the catalogue and sends the corrected code again once it is complete', async () => {
    const seen = serveVerify(() =>
      HttpResponse.json({ message: 'Verification code is incorrect' }, { status: 400 }),
    );
    const { user } = openVerify('09120000000');
    await user.click(box(1));
    await user.keyboard('111111');
    expect(await screen.findByText('کد اعتبارسنجی وارد شده صحیح نمی باشد.')).toBeVisible();

    // The refused code stays in the boxes, so replacing the last character turns '111111' into
    // '111112', and that change alone sends it again.
    await user.click(box(6));
    await user.keyboard('2');
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((request) => (request.body as { verification_code: string }).verification_code)).toEqual([
      '111111',
      '111112',
    ]);
  });

  it('shows "error.default" when the check gets no readable answer', async () => {
    // The status is 200, but the body is not JSON, so it must count as a failure and start no move
    // to the login screen.
    serveVerify(() => new HttpResponse('<html></html>', { status: 200 }));
    const { user } = openVerify();
    await user.click(box(1));
    await user.keyboard('123456');
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    await wait(6000);
    expect(currentPath()).toBe('/verify');
  });
});

describe('Verify resend', () => {
  // Records the request at once but holds the answer until `release` is called, so the button can
  // be checked while the resend is still out. All requests share one promise: after the release,
  // later ones are answered without waiting.
  function serveResend(
    answer: { status: number; body: JsonBodyType } = {
      status: 200,
      body: { message: 'Verification code sent' },
    },
  ) {
    const log = requestLog();
    let release: () => void = () => {};
    // The executor runs immediately, so `release` is already the real resolver when it is returned
    // below.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(staticData.refresh_code_api, async ({ request }) => {
        await log.record(request);
        await held;
        return HttpResponse.json(answer.body, { status: answer.status });
      }),
    );
    return { seen: log.seen, release };
  }

  it('stays disabled for the whole first countdown, then is disabled again at once by a press', async () => {
    const { seen, release } = serveResend();
    const { user } = openVerify();
    expect(resendButton()).toBeDisabled();
    // The counter runs from 120 down to 0 and the 0 lasts a second as well, so the button opens
    // after 121 seconds, not 120.
    await wait(120_000);
    expect(resendButton()).toBeDisabled();
    await wait(1000);
    expect(resendButton()).toBeEnabled();

    await user.click(resendButton());
    expect(resendButton()).toBeDisabled();
    expect(screen.getByTestId('count-down')).toHaveTextContent('120');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.body).toEqual({ phone_number: '09123456789' });
    release();
    await wait(100);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a refused resend in the service words, not from the catalogue', async () => {
    const { release } = serveResend({ status: 400, body: { message: 'Invalid phone number' } });
    const { user } = openVerify();
    await wait(121_000);
    await user.click(resendButton());
    release();
    expect(await screen.findByText('Invalid phone number')).toBeVisible();
    // The catalogue does have a sentence for this refusal, so its absence shows that the lookup
    // was skipped.
    expect(screen.queryByText('شماره موبایل وارد شده صحیح نمی باشد.')).not.toBeInTheDocument();
  });
});

describe('Verify after a reload of the tab', () => {
  // Plays the part of the page before the reload. `resendAt` is a point in time in milliseconds,
  // not a remaining duration.
  const keep = (flow: { mobile: string; resendAt: number }) =>
    sessionStorage.setItem('vr-verify-flow', JSON.stringify(flow));

  // The counter shows one less than the full seconds left, because 0 has its own second: 61,000 ms
  // gives 60. Half a second gives 0, with the button still disabled.
  it.each([
    ['the whole wait left', 121_000, 120],
    ['a minute left', 61_000, 60],
    ['half a second left', 500, 0],
  ])('with %s, the counter goes on from where it was', (_, leftMs, shown) => {
    // Faked before `Date.now()` is read, so that the record and the screen use the same clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    keep({ mobile: '09351234567', resendAt: Date.now() + leftMs });
    renderAccountScreen('/verify', <Verify />, { userOptions: { advanceTimers: vi.advanceTimersByTime } });
    expect(screen.getByTestId('count-down')).toHaveTextContent(String(shown));
    expect(resendButton()).toBeDisabled();
  });

  it('with the wait over, the resend is open at once', () => {
    keep({ mobile: '09351234567', resendAt: Date.now() - 1 });
    renderAccountScreen('/verify', <Verify />);
    expect(resendButton()).toBeEnabled();
    expect(screen.queryByTestId('count-down')).not.toBeInTheDocument();
  });

  it('sends the code with the number kept for the tab, and hands it to the login screen', async () => {
    const seen = serveVerify();
    keep({ mobile: '۰۹۳۵۱۲۳۴۵۶۷', resendAt: Date.now() + 60_000 });
    // The store has no number here, so the one sent can only come from the kept record.
    const { user } = openVerify('');
    await user.click(box(1));
    await user.keyboard('123456');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.body).toEqual({ phone_number: '09351234567', verification_code: '123456' });
    expect(await screen.findByText(successText)).toBeVisible();
    // The flow is over: a reload would no longer find it.
    expect(sessionStorage.getItem('vr-verify-flow')).toBeNull();
  });

  // Each broken record is dropped as a whole: the screen opens without an error and starts the
  // full countdown of 120.
  it.each([
    ['not JSON', '{'],
    ['no number', JSON.stringify({ resendAt: 5 })],
    ['a wait that is no time', JSON.stringify({ mobile: '09351234567', resendAt: 'soon' })],
  ])('ignores a kept record that is %s', (_, kept) => {
    sessionStorage.setItem('vr-verify-flow', kept);
    renderAccountScreen('/verify', <Verify />, { data: { mobile: '09120000000' } });
    expect(screen.getByTestId('count-down')).toHaveTextContent('120');
  });
});
