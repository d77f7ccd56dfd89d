/*
 * Drives the add-device dialog as a user would, through its two steps: the details form, then the
 * activation code. The service is played by handlers that record each request body, so a test can
 * tell a form stopped by its own checks (nothing recorded) from one the service refused. The
 * dialog is rendered in Persian, which is why fields and buttons are found by Persian labels.
 * Reaching the second step takes a filled form and an accepted create request, so those tests
 * begin with fillDetails and wait for the first code box.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { staticData } from '../../../service/staticData';
import { present } from '../../../testing/present';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { AddNewDeviceDialog } from './AddNewDeviceDialog';

/**
 * Passes the Luhn check: doubling every second digit and adding up the digits of the first
 * fourteen gives 52, so the last digit must be 8 to reach 60. Ending in 9, as in the refused
 * samples below, the sum is 61.
 */
const validImei = '490154203237518';

/**
 * Installs both endpoints and returns the lists their handlers fill, so the arrays are empty at
 * first and grow as requests come in. By default both requests succeed; a test passes a status to
 * have one refused, and a message to put a reason in the register answer.
 */
function serviceRecording({
  createStatus = 201,
  registerStatus = 200,
  message = undefined as string | undefined,
} = {}) {
  const created: unknown[] = [];
  const registered: unknown[] = [];
  server.use(
    http.post(staticData.devices_api, async ({ request }) => {
      created.push(await request.json());
      return HttpResponse.json({ id: 9 }, { status: createStatus });
    }),
    http.post(`${staticData.devices_api}register`, async ({ request }) => {
      registered.push(await request.json());
      return HttpResponse.json(message ? { message } : {}, { status: registerStatus });
    }),
  );
  return { created, registered };
}

/**
 * The isOpen prop stays true for the whole test, since closeHandler is a bare mock that changes
 * nothing.
 */
function openDialog() {
  const closeHandler = vi.fn();
  const view = renderWithApp(<AddNewDeviceDialog isOpen closeHandler={closeHandler} />);
  return { ...view, closeHandler };
}

/**
 * Fills valid values except where the caller overrides them, and presses save. It does not wait
 * for the answer, so callers wait for whatever they expect next. An empty description is left
 * untyped.
 */
async function fillDetails(user: ReturnType<typeof openDialog>['user'], name = 'Car', description = '') {
  await user.type(screen.getByLabelText('نام'), name);
  await user.type(screen.getByLabelText('شماره موبایل'), '09121112233');
  await user.type(screen.getByLabelText('شماره سریال دستگاه (IMEI)'), validImei);
  if (description) await user.type(screen.getByLabelText('توضیحات'), description);
  await user.click(screen.getByRole('button', { name: 'ذخیره' }));
}

/**
 * Clicks only the first box and types on, relying on the entry to move the focus to the next box
 * after each accepted character.
 */
async function typeCode(user: ReturnType<typeof openDialog>['user'], code: string) {
  await user.click(screen.getByLabelText('نویسه کد 1'));
  await user.keyboard(code);
}

describe('AddNewDeviceDialog, details step', () => {
  it('marks a two-character name and sends nothing; corrected, it sends the fields in order with "" for no description', async () => {
    const { created } = serviceRecording();
    const { user } = openDialog();

    // Two characters are one short of the three a name needs.
    await fillDetails(user, 'Ca');
    expect(screen.getByLabelText('نام')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('شماره موبایل')).toHaveAttribute('aria-invalid', 'false');
    expect(created).toEqual([]);

    // Typing adds to the text already there, so "Ca" becomes "Car".
    await user.type(screen.getByLabelText('نام'), 'r');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('به منظور فعال سازی دستگاه کد پیامک شده را وارد نمایید.')).toBeVisible();
    expect(created).toHaveLength(1);
    // Comparing entries instead of the object makes the field order count, which toEqual on an
    // object would ignore.
    expect(Object.entries(created[0] as object)).toEqual([
      ['name', 'Car'],
      ['phone_number', '09121112233'],
      ['IMEI', validImei],
      ['description', ''],
    ]);
  });

  it.each([
    ['a phone number', 'شماره موبایل', '0912'],
    ['a serial number failing its check digit', 'شماره سریال دستگاه (IMEI)', '490154203237519'],
  ])('marks %s the checks refuse', async (_, label, wrong) => {
    const { created } = serviceRecording();
    const { user } = openDialog();
    await user.type(screen.getByLabelText('نام'), 'Car');
    await user.type(screen.getByLabelText('شماره موبایل'), '09121112233');
    await user.type(screen.getByLabelText('شماره سریال دستگاه (IMEI)'), validImei);
    // All fields start out valid and just one is spoiled, so the mark can come only from that
    // field's own check.
    await user.clear(screen.getByLabelText(label));
    await user.type(screen.getByLabelText(label), wrong);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('نام')).toHaveAttribute('aria-invalid', 'false');
    expect(created).toEqual([]);
  });

  it.each([
    ['a phone number', 'شماره موبایل', '0912', '11 رقم که با 09 شروع شود'],
    ['a serial number', 'شماره سریال دستگاه (IMEI)', '12345', '15 رقم'],
    [
      'a serial number failing its check digit',
      'شماره سریال دستگاه (IMEI)',
      '490154203237519',
      'رقم آخر با بقیه ارقام نمی خواند؛ شماره سریال را دوباره بررسی کنید',
    ],
    ['a name', 'نام', 'Ca', 'حداقل 3 نویسه'],
  ])('shows the rule under %s marked wrong, and drops it once corrected', async (_, label, wrong, rule) => {
    // The service refuses every create here, so the form stays on the details step and its fields
    // can still be examined after the corrected save.
    serviceRecording({ createStatus: 400 });
    const { user } = openDialog();
    await fillDetails(user);
    await user.clear(screen.getByLabelText(label));
    await user.type(screen.getByLabelText(label), wrong);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    // The rule must be tied to the field as its accessible description, not merely be visible
    // somewhere, and it must appear once only.
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(rule);
    expect(screen.getAllByText(rule)).toHaveLength(1);

    await user.clear(screen.getByLabelText(label));
    await user.type(
      screen.getByLabelText(label),
      label === 'نام' ? 'Car' : label === 'شماره موبایل' ? '09121112233' : validImei,
    );
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(screen.queryByText(rule)).not.toBeInTheDocument());
    expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'false');
  });

  it.each([
    ['Persian digits', '۰۹۱۲۱۱۱۲۲۳۳', '۴۹۰۱۵۴۲۰۳۲۳۷۵۱۸'],
    ['Arabic-Indic digits', '٠٩١٢١١١٢٢٣٣', '٤٩٠١٥٤٢٠٣٢٣٧٥١٨'],
    ['pasted groups', '+98 912 111 2233', '49-0154-2032-37518'],
  ])('takes a number and serial typed with %s, and sends them in Latin digits', async (_, phone, imei) => {
    // Pasted text arrives whole, separators included. "+98 912 111 2233" has to lose its spaces
    // and trade the country code for a leading 0, giving 09121112233, and "49-0154-2032-37518" has
    // to lose its hyphens.
    const { created } = serviceRecording();
    const { user } = openDialog();
    await user.type(screen.getByLabelText('نام'), 'Car');
    await user.click(screen.getByLabelText('شماره موبایل'));
    await user.paste(phone);
    await user.click(screen.getByLabelText('شماره سریال دستگاه (IMEI)'));
    await user.paste(imei);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await screen.findByLabelText('نویسه کد 1');
    expect(created).toEqual([{ name: 'Car', phone_number: '09121112233', IMEI: validImei, description: '' }]);
  });

  it('stays on the details step with the texts when the service refuses, and says why', async () => {
    const { created } = serviceRecording({ createStatus: 400 });
    const { user, closeHandler } = openDialog();
    await fillDetails(user, 'Car', 'blue one');
    // Waiting for the recorded request first shows that the refusal came from the service and not
    // from the form's own checks.
    await waitFor(() => expect(created).toHaveLength(1));
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    expect(screen.getByLabelText('توضیحات')).toHaveValue('blue one');
    expect(screen.queryByLabelText('نویسه کد 1')).not.toBeInTheDocument();
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['close icon', 0],
    ['close button', 1],
  ])('closes without a result on the details step by the %s', async (_, index) => {
    const { user, closeHandler } = openDialog();
    // Two buttons share this name: the icon in the title bar comes first in the document, the
    // button at the foot second.
    await user.click(present(screen.getAllByRole('button', { name: 'بستن' })[index], `close ${index}`));
    expect(closeHandler).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('AddNewDeviceDialog, activation step', () => {
  it('sends nothing for five characters, then the six-character code in Latin digits with the remembered number', async () => {
    const { registered } = serviceRecording();
    const { user, closeHandler } = openDialog();
    await fillDetails(user);
    await screen.findByLabelText('نویسه کد 1');

    // Five digits leave the code one short, so the press must not send a request.
    await typeCode(user, '۱۲۳۴۵');
    await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
    expect(registered).toEqual([]);

    // The last box is clicked directly and completes the code; the five digits typed before must
    // still be there.
    await user.click(screen.getByLabelText('نویسه کد 6'));
    await user.keyboard('۶');
    await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchDevices'));
    // The phone number comes from the details step, as this step has no field for it.
    expect(registered).toEqual([{ phone_number: '09121112233', register_code: '123456' }]);
  });

  it('refuses a letter in a code box on the spot, and offers the received code in the first box', async () => {
    serviceRecording();
    const { user } = openDialog();
    await fillDetails(user);
    const first = await screen.findByLabelText('نویسه کد 1');
    expect(first).toHaveAttribute('inputmode', 'numeric');
    expect(first).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.getByLabelText('نویسه کد 2')).toHaveAttribute('inputmode', 'numeric');
    // The 1 fills the first box and moves the focus on; the letter is then refused, so the second
    // box stays empty and keeps the focus, ready for the digit typed next.
    await typeCode(user, '1a');
    expect(first).toHaveValue('1');
    expect(screen.getByLabelText('نویسه کد 2')).toHaveValue('');
    expect(screen.getByLabelText('نویسه کد 2')).toHaveFocus();
    await user.keyboard('۲');
    expect(screen.getByLabelText('نویسه کد 2')).toHaveValue('2');
  });

  it('says the catalogue text for a wrong code and keeps it for correction', async () => {
    const { registered } = serviceRecording({
      registerStatus: 400,
      message: 'Verification code is incorrect',
    });
    const { user, closeHandler } = openDialog();
    await fillDetails(user);
    await screen.findByLabelText('نویسه کد 1');
    await typeCode(user, '654321');
    await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
    expect(await screen.findByText('کد اعتبارسنجی وارد شده صحیح نمی باشد.')).toBeVisible();
    expect(registered).toHaveLength(1);
    // The 1 is the last digit of 654321: the code survives the refusal, so the user can correct
    // one box instead of typing it all again.
    expect(screen.getByLabelText('نویسه کد 6')).toHaveValue('1');
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it('asks for the device list when closed, since the device now exists', async () => {
    serviceRecording();
    const { user, closeHandler } = openDialog();
    await fillDetails(user);
    await screen.findByLabelText('نویسه کد 1');
    // The single lookup works because the activation step has only the title bar's close button;
    // on the details step it would find two.
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchDevices');
    // The prop still says open, so the dialog disappears through its own open flag and not through
    // its owner.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
