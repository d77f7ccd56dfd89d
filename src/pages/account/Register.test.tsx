/*
 * Drives the registration form as a user would and checks the requests a mocked endpoint receives,
 * the marks and messages on screen, and the route the app ends on. The helper that fills in and
 * submits the form installs no endpoint itself, so a test that counts requests first calls `serve`
 * and keeps the array it returns. The second group mounts the real terms screen beside the form,
 * because it checks what survives a trip there and back.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { staticData } from '../../service/staticData';
import { server } from '../../testing/server';
import { Route, Routes } from 'react-router';
import { renderWithApp } from '../../testing/renderWithApp';
import { Register } from './Register';
import { Terms } from './Terms';
import { currentPath, renderAccountScreen, requestLog } from './renderAccountScreen';

/**
 * Spelled out here instead of being read from the catalogue, so a changed wording makes these
 * tests fail.
 */
const texts = {
  badPhone: 'شماره موبایل وارد شده صحیح نمی باشد.',
  shortPassword: 'کلمه عبور باید حداقل 6 حرف باشد.',
  repeatDiffers: 'کلمه عبور و تکرار آن باید یکسان باشند.',
};

/**
 * Installs the endpoint and returns the list of requests, which fills up as they arrive; callers
 * hold on to it before the form is submitted. Without an argument the registration succeeds with
 * 201.
 */
function serve(
  answer: () => Response = () => HttpResponse.json({ message: 'Verification code sent' }, { status: 201 }),
) {
  const log = requestLog();
  server.use(
    http.post(staticData.register_api, async ({ request }) => {
      // Recorded before the answer goes out, so a test that has seen the result on screen can
      // already count the request.
      await log.record(request);
      return answer();
    }),
  );
  return log.seen;
}

/**
 * A string label has to match in full, so asking for the password label does not also find the
 * repetition, whose label contains it.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * A function, so that each check looks the button up again in its present state.
 */
const confirm = () => screen.getByRole('button', { name: 'تایید' });

/**
 * An empty value leaves its field untouched. The box is ticked last because confirm stays disabled
 * without it.
 */
async function register(typed: { mobile: string; password: string; repeat: string }) {
  const view = renderAccountScreen('/register', <Register />);
  const { user } = view;
  if (typed.mobile) await user.type(field('شماره موبایل'), typed.mobile);
  if (typed.password) await user.type(field('کلمه عبور'), typed.password);
  if (typed.repeat) await user.type(field('تکرار کلمه عبور'), typed.repeat);
  await user.click(screen.getByRole('checkbox'));
  await user.click(confirm());
  return view;
}

describe('Register', () => {
  it('keeps confirm disabled until the terms box is ticked, and again once it is unticked', async () => {
    const { user } = renderAccountScreen('/register', <Register />);
    const box = screen.getByRole('checkbox', { name: /قوانین و مقررات و حریم خصوصی/ });
    expect(confirm()).toBeDisabled();
    await user.click(box);
    expect(confirm()).toBeEnabled();
    await user.click(box);
    expect(confirm()).toBeDisabled();
  });

  // The rows show that all failing fields are marked while one message is shown, in the order
  // phone, password, repetition. In the first row '123' is no phone number, '12' is under 6
  // characters and '1' differs from '12', yet only the phone text is expected. In the last row the
  // passwords differ just in the case of the final letter.
  it.each([
    [
      'a bad phone',
      { mobile: '123', password: '12', repeat: '1' },
      { mobile: true, password: true, repeat: true },
      texts.badPhone,
    ],
    [
      'a short password and a different repetition',
      { mobile: '09123456789', password: '12', repeat: '1' },
      { mobile: false, password: true, repeat: true },
      texts.shortPassword,
    ],
    [
      'only a different repetition',
      { mobile: '09123456789', password: 'secret', repeat: 'secreT' },
      { mobile: false, password: false, repeat: true },
      texts.repeatDiffers,
    ],
  ])('%s: marks the failing fields, shows its message and sends nothing', async (_, typed, marks, text) => {
    const seen = serve();
    await register(typed);
    expect(await screen.findByText(text)).toBeVisible();
    expect(field('شماره موبایل')).toHaveAttribute('aria-invalid', String(marks.mobile));
    expect(field('کلمه عبور')).toHaveAttribute('aria-invalid', String(marks.password));
    expect(field('تکرار کلمه عبور')).toHaveAttribute('aria-invalid', String(marks.repeat));
    // Checked after the message has appeared, when the submit has already been turned down.
    expect(seen).toHaveLength(0);
  });

  it('sends Persian digits as Latin, keeps the number as typed and moves on to verification', async () => {
    const seen = serve();
    // The password mixes in Persian digits and the repetition has Latin ones; they must count as
    // equal, so both are converted before being compared.
    const { store } = await register({ mobile: '۰۹۱۲۳۴۵۶۷۸۹', password: 'pass۱۲۳', repeat: 'pass123' });
    await waitFor(() => expect(currentPath()).toBe('/verify'));
    expect(seen).toEqual([
      {
        url: expect.any(String),
        body: { phone_number: '09123456789', password: 'pass123' },
        authorization: null,
      },
    ]);
    // The store keeps the Persian digits although the request carried Latin ones.
    expect(store.getState().data.mobile).toBe('۰۹۱۲۳۴۵۶۷۸۹');
  });

  // Three sources for the text: a known service message is translated, an unknown one such as 'Try
  // later' is shown unchanged, and an empty body falls back to the default sentence.
  it.each([
    [
      'a refusal shows its catalogue text',
      () => HttpResponse.json({ message: 'User already registered' }, { status: 409 }),
      'کاربری با این مشخصات قبلا ثبت نام کرده است.',
    ],
    [
      'a refusal without an entry shows the message itself',
      () => HttpResponse.json({ message: 'Try later' }, { status: 429 }),
      'Try later',
    ],
    [
      'an unreadable answer shows "error.default"',
      () => new HttpResponse('', { status: 500 }),
      'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
    ],
  ])('%s and stays', async (_, answer, text) => {
    serve(answer);
    const { store } = await register({ mobile: '09123456789', password: 'secret', repeat: 'secret' });
    expect(await screen.findByText(text)).toBeVisible();
    expect(currentPath()).toBe('/register');
    // The number reaches the store only after a successful registration, so a refusal leaves it
    // empty.
    expect(store.getState().data.mobile).toBe('');
  });

  it('sends one registration for a quick double press, showing progress while it is out', async () => {
    let release = () => {};
    const seen = serve();
    // Handlers added later are asked first, so this one answers in place of the one from `serve`,
    // whose array it goes on filling. Each request is held until `release` is called, which keeps
    // the busy state observable.
    server.use(
      http.post(staticData.register_api, async ({ request }) => {
        seen.push({ url: request.url, body: await request.json(), authorization: null });
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'User already registered' }, { status: 409 });
      }),
    );
    const { user } = renderAccountScreen('/register', <Register />);
    await user.type(field('شماره موبایل'), '+98 912 345 6789');
    await user.type(field('کلمه عبور'), 'secret');
    await user.type(field('تکرار کلمه عبور'), 'secret');
    await user.click(screen.getByRole('checkbox'));
    // Together with the next click this makes three presses, of which one may reach the endpoint.
    await user.dblClick(confirm());
    await user.click(confirm());
    await waitFor(() => expect(confirm()).toHaveAttribute('aria-busy', 'true'));
    expect(confirm().querySelector('[role="progressbar"]')).toBeInTheDocument();
    release();
    expect(await screen.findByText('کاربری با این مشخصات قبلا ثبت نام کرده است.')).toBeVisible();
    // The spaced '+98 912 345 6789' is sent as '09123456789'.
    expect(seen.map((sent) => sent.body)).toEqual([{ phone_number: '09123456789', password: 'secret' }]);
    expect(confirm()).not.toHaveAttribute('aria-busy');

    // Answered, the button sends again.
    await user.click(confirm());
    // `release` is replaced by each held request right after it is recorded, so waiting for the
    // second entry makes sure the next call frees the second request.
    await waitFor(() => expect(seen).toHaveLength(2));
    release();
  });

  it('shows the rule under each wrong field', async () => {
    serve();
    await register({ mobile: '123', password: '12', repeat: '1' });
    expect(field('شماره موبایل')).toHaveAccessibleDescription('11 رقم که با 09 شروع شود');
    expect(field('کلمه عبور')).toHaveAccessibleDescription('حداقل 6 نویسه');
    expect(field('تکرار کلمه عبور')).toHaveAccessibleDescription('همانند کلمه عبور');
  });

  it.each([
    ['link' as const, 'قوانین و مقررات و حریم خصوصی', '/terms'],
    ['button' as const, 'حساب کاربری دارم.', '/login'],
  ])('its %s "%s" leads to %s', async (role, name, target) => {
    const { user } = renderAccountScreen('/register', <Register />);
    await user.click(screen.getByRole(role, { name }));
    expect(currentPath()).toBe(target);
  });
});

describe('Register and a trip to the terms', () => {
  // Both screens are real here, since the draft passes between them; the verification route is a
  // mere placeholder.
  function renderBoth() {
    return renderWithApp(
      <Routes>
        <Route path="/register" element={<Register />} />
        <Route path="/terms" element={<Terms />} />
        <Route path="/verify" element={<p>screen /verify</p>} />
      </Routes>,
      { route: '/register' },
    );
  }

  // The two passwords share the word 'secret', so one search covers both in storage, and they
  // differ, so the final submit has to fail on the repetition.
  it('finds the number, both passwords and the ticked box as they were, and keeps the passwords out of storage', async () => {
    const sent = serve();
    const { user } = renderBoth();
    await user.type(field('شماره موبایل'), '09351234567');
    await user.type(field('کلمه عبور'), 'secret-one');
    await user.type(field('تکرار کلمه عبور'), 'secret-two');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }));
    await user.click(await screen.findByRole('button', { name: 'ایجاد حساب کاربری' }));

    expect(await screen.findByLabelText('شماره موبایل')).toHaveValue('09351234567');
    expect(field('کلمه عبور')).toHaveValue('secret-one');
    expect(field('تکرار کلمه عبور')).toHaveValue('secret-two');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(confirm()).toBeEnabled();
    // Joins every key and value of both storages into one text, so a password would be found under
    // whatever key it was written.
    const kept = [localStorage, sessionStorage]
      .flatMap((storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key) ?? ''}`))
      .join('\n');
    expect(kept).not.toContain('secret');

    // What was given back is what is sent: the repetition differs, so the form says so.
    await user.click(confirm());
    expect(await screen.findByText(texts.repeatDiffers)).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('starts empty when the registration screen is opened again without the trip', async () => {
    const view = renderBoth();
    await view.user.type(field('شماره موبایل'), '09351234567');
    await view.user.click(screen.getByRole('link', { name: 'قوانین و مقررات و حریم خصوصی' }));
    await view.user.click(await screen.findByRole('button', { name: 'ایجاد حساب کاربری' }));
    expect(await screen.findByLabelText('شماره موبایل')).toHaveValue('09351234567');
    // The return trip has already used up the draft, so the next mount has to find nothing.
    view.unmount();

    renderBoth();
    expect(field('شماره موبایل')).toHaveValue('');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});
