/*
 * Renders the device activation dialog against mocked service routes and checks both the requests
 * it sends and what it tells its parent. Each test first installs the routes through
 * serviceRecording, then types a code as a user would and compares the recorded requests with the
 * calls of closeHandler. The recorded arrays fill while the test runs, so requests that are
 * expected are awaited with waitFor.
 */
import { screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { http, HttpResponse } from 'msw';
import { staticData } from '../../../service/staticData';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { VerifyDeviceDialog } from './VerifyDeviceDialog';

const device = { id: 7, name: 'Bike', state: 'Inactive', phone_number: '09123334455' };

/**
 * Every activation is answered with `registerStatus`, and with a `message` body only when one is
 * given; otherwise the body is an empty object. The arrays are returned live, so later requests
 * show up in them.
 */
function serviceRecording(registerStatus = 200, message?: string) {
  const codeRequests: string[] = [];
  const registered: unknown[] = [];
  server.use(
    http.get(`${staticData.devices_api}:id/refresh_register_code`, ({ params }) => {
      codeRequests.push(String(params['id']));
      // A body that is no JSON: the dialog has to work whatever the answer to the code request is.
      return new HttpResponse('not json');
    }),
    http.post(`${staticData.devices_api}register`, async ({ request }) => {
      registered.push(await request.json());
      return HttpResponse.json(message ? { message } : {}, { status: registerStatus });
    }),
  );
  return { codeRequests, registered };
}

/**
 * Only the first box is clicked; the remaining characters rely on the focus moving along as they
 * are typed.
 */
async function typeCode(user: ReturnType<typeof renderWithApp>['user'], code: string) {
  await user.click(screen.getByLabelText('نویسه کد 1'));
  await user.keyboard(code);
  await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
}

describe('VerifyDeviceDialog', () => {
  // StrictMode runs the effect twice on mount, so a single recorded request proves that the
  // dialog's ref holds back the second.
  it('asks for a new code once per opening and activates with the device number', async () => {
    const { codeRequests, registered } = serviceRecording();
    const closeHandler = vi.fn();
    const { user } = renderWithApp(
      <StrictMode>
        <VerifyDeviceDialog device={device} isOpen closeHandler={closeHandler} />
      </StrictMode>,
    );
    expect(screen.getByText('به منظور فعال سازی دستگاه کد پیامک شده را وارد نمایید.')).toBeVisible();
    await waitFor(() => expect(codeRequests).toEqual(['7']));

    // Five characters are below the code length, so pressing the button sends nothing.
    await typeCode(user, '12345');
    expect(registered).toEqual([]);

    await user.click(screen.getByLabelText('نویسه کد 6'));
    // The sixth character is a non-Latin nine; the request below must carry it as "9", giving
    // 123459.
    await user.keyboard('٩');
    await user.click(screen.getByRole('button', { name: 'فعال سازی دستگاه' }));
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchDevices'));
    expect(registered).toEqual([{ phone_number: '09123334455', register_code: '123459' }]);
    expect(codeRequests).toHaveLength(1);
  });

  it('keeps the dialog and the code when the code is refused, and closes without a result', async () => {
    const { registered } = serviceRecording(400);
    const closeHandler = vi.fn();
    const { user } = renderWithApp(<VerifyDeviceDialog device={device} isOpen closeHandler={closeHandler} />);
    await typeCode(user, '000000');
    await waitFor(() => expect(registered).toHaveLength(1));
    expect(screen.getByLabelText('نویسه کد 1')).toHaveValue('0');
    expect(closeHandler).not.toHaveBeenCalled();

    // Closing passes no result, which the handler sees as undefined.
    await user.keyboard('{Escape}');
    expect(closeHandler).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  // Two of the service's messages have a wording of their own in the page's language; "Device not
  // found" falls back to the general failure text.
  it.each([
    ['fa', 'Verification code is incorrect', 'کد اعتبارسنجی وارد شده صحیح نمی باشد.'],
    ['en', 'Verification code is incorrect', 'Verification code is incorrect.'],
    ['fa', 'Device already active', 'این دستگاه قبلا فعال شده است.'],
    ['fa', 'Device not found', 'خطایی رخ داد! لطفا مجددا تلاش نمایید.'],
  ] as const)('says why a code was refused (%s, %s)', async (language, message, said) => {
    const { registered } = serviceRecording(400, message);
    const closeHandler = vi.fn();
    const { user } = renderWithApp(
      <VerifyDeviceDialog device={device} isOpen closeHandler={closeHandler} />,
      {
        language,
      },
    );
    await user.click(screen.getByLabelText(language === 'fa' ? 'نویسه کد 1' : 'Code character 1'));
    await user.keyboard('000000');
    await user.click(
      screen.getByRole('button', { name: language === 'fa' ? 'فعال سازی دستگاه' : 'Verify device' }),
    );
    expect(await screen.findByText(said)).toBeVisible();
    expect(registered).toHaveLength(1);
    expect(closeHandler).not.toHaveBeenCalled();
  });
});
