import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { staticData } from '../../../service/staticData';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { AddNewDeviceDialog } from './AddNewDeviceDialog';

const validImei = '490154203237518';

function serviceRecording({ createStatus = 201, registerStatus = 200 } = {}) {
  const created: unknown[] = [];
  const registered: unknown[] = [];
  server.use(
    http.post(staticData.devices_api, async ({ request }) => {
      created.push(await request.json());
      return HttpResponse.json({ id: 9 }, { status: createStatus });
    }),
    http.post(`${staticData.devices_api}register`, async ({ request }) => {
      registered.push(await request.json());
      return HttpResponse.json({}, { status: registerStatus });
    }),
  );
  return { created, registered };
}

function openDialog() {
  const closeHandler = vi.fn();
  const view = renderWithApp(<AddNewDeviceDialog isOpen closeHandler={closeHandler} />);
  return { ...view, closeHandler };
}

async function fillDetails(user: ReturnType<typeof openDialog>['user'], name = 'Car', description = '') {
  await user.type(screen.getByLabelText('نام'), name);
  await user.type(screen.getByLabelText('شماره موبایل'), '09121112233');
  await user.type(screen.getByLabelText('شماره سریال دستگاه (IMEI)'), validImei);
  if (description) await user.type(screen.getByLabelText('توضیحات'), description);
  await user.click(screen.getByRole('button', { name: 'ذخیره' }));
}

async function typeCode(user: ReturnType<typeof openDialog>['user'], code: string) {
  await user.click(screen.getByLabelText('نویسه کد 1'));
  await user.keyboard(code);
}

describe('AddNewDeviceDialog, details step', () => {
  it('marks a two-character name and sends nothing; corrected, it sends the fields in order with "" for no description', async () => {
    const { created } = serviceRecording();
    const { user } = openDialog();

    await fillDetails(user, 'Ca');
    expect(screen.getByLabelText('نام')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('شماره موبایل')).toHaveAttribute('aria-invalid', 'false');
    expect(created).toEqual([]);

    await user.type(screen.getByLabelText('نام'), 'r');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('به منظور فعال سازی دستگاه کد پیامک شده را وارد نمایید.')).toBeVisible();
    expect(created).toHaveLength(1);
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
    await user.clear(screen.getByLabelText(label));
    await user.type(screen.getByLabelText(label), wrong);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('نام')).toHaveAttribute('aria-invalid', 'false');
    expect(created).toEqual([]);
  });

  it('stays on the details step with the texts when the service refuses', async () => {
    const { created } = serviceRecording({ createStatus: 400 });
    const { user, closeHandler } = openDialog();
    await fillDetails(user, 'Car', 'blue one');
    await waitFor(() => expect(created).toHaveLength(1));
    expect(screen.getByLabelText('توضیحات')).toHaveValue('blue one');
    expect(screen.queryByLabelText('نویسه کد 1')).not.toBeInTheDocument();
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['close icon', 0],
    ['close button', 1],
  ])('closes without a result on the details step by the %s', async (_, index) => {
    const { user, closeHandler } = openDialog();
    await user.click(screen.getAllByRole('button', { name: 'بستن' })[index]);
    expect(closeHandler).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('AddNewDeviceDialog, activation step', () => {
  it('sends nothing for five characters, then the six-character code in Latin digits with the remembered number', async () => {
    const { registered } = serviceRecording();
    const { user, closeHandler } = openDialog();
    await fillDetails(user);
    await screen.findByLabelText('نویسه کد 1');

    await typeCode(user, '۱۲۳۴۵');
    await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
    expect(registered).toEqual([]);

    await user.click(screen.getByLabelText('نویسه کد 6'));
    await user.keyboard('۶');
    await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchDevices'));
    expect(registered).toEqual([{ phone_number: '09121112233', register_code: '123456' }]);
  });

  it('keeps a refused code for correction', async () => {
    const { registered } = serviceRecording({ registerStatus: 400 });
    const { user, closeHandler } = openDialog();
    await fillDetails(user);
    await screen.findByLabelText('نویسه کد 1');
    await typeCode(user, '654321');
    await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
    await waitFor(() => expect(registered).toHaveLength(1));
    expect(screen.getByLabelText('نویسه کد 6')).toHaveValue('1');
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it('asks for the device list when closed, since the device now exists', async () => {
    serviceRecording();
    const { user, closeHandler } = openDialog();
    await fillDetails(user);
    await screen.findByLabelText('نویسه کد 1');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchDevices');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
