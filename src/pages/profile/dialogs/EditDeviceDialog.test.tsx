/*
 * Drives the device edit dialog the way a user does and checks the multipart PUT that leaves it,
 * with msw handlers standing in for the service. A test first installs a handler, through
 * recordUpdates or its own server.use, then opens the dialog, acts on it and reads what arrived.
 * The mock closeHandler tells the outcomes apart: it receives 'fetchDevices' after a saved change
 * and is not called while a refused edit stays open. Fields and buttons are found by their Persian
 * labels, so a changed translation breaks these tests as well.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { defaultDevicePicture } from '../../../assets/defaultPictures';
import type { Device } from '../../../service/records';
import { staticData } from '../../../service/staticData';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { EditDeviceDialog } from './EditDeviceDialog';
import {
  jpegBytes,
  PageFile,
  pickedJpeg,
  readParts,
  useNodeMultipart,
  type WirePart,
} from './multipartTesting';

const device: Device = {
  id: 3,
  name: 'Family car',
  state: 'Active',
  phone_number: '09121234567',
  description: 'the blue one',
  IMEI: '490154203237518',
  image_url: '/api/uploads/car.png',
};

/**
 * Installs the PUT handler and returns the array it fills. The array is live: it is empty at first
 * and gains one list of parts per request, so a test reads it after waiting for the save.
 */
function recordUpdates(status = 200) {
  const updates: WirePart[][] = [];
  server.use(
    http.put(`${staticData.devices_api}:id`, async ({ request, params }) => {
      // Path parameters arrive as text, so the numeric id 3 is compared with '3'. A mismatch
      // throws before the push below and shows up in a test as a missing update.
      expect(params['id']).toBe('3');
      // The boundary has to be in the header, because the receiver needs it to split the body into
      // parts.
      expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
      updates.push(await readParts(request));
      return HttpResponse.json({}, { status });
    }),
  );
  return updates;
}

/**
 * Renders the dialog already open, for the standard device unless a test passes a changed copy.
 * Returns the mock closeHandler along with the render result, which carries the user that performs
 * the clicks.
 */
function openDialog(edited: Device = device) {
  const closeHandler = vi.fn();
  // Files outside the chooser's filter reach the dialog too (a chooser may offer "all files").
  const view = renderWithApp(<EditDeviceDialog device={edited} isOpen closeHandler={closeHandler} />, {
    userOptions: { applyAccept: false },
  });
  return { ...view, closeHandler };
}

const save = (user: ReturnType<typeof openDialog>['user']) =>
  user.click(screen.getByRole('button', { name: 'ذخیره' }));

describe('EditDeviceDialog', () => {
  useNodeMultipart();

  it('shows the device, the phone number read-only, and sends the kept picture address as text', async () => {
    const updates = recordUpdates();
    const { user, closeHandler } = openDialog();
    expect(screen.getByLabelText('شماره موبایل')).toBeDisabled();
    expect(screen.getByLabelText('توضیحات')).toHaveValue('the blue one');
    // Typing appends to what a field holds, so without this the name would be sent as 'Family
    // carVan'.
    await user.clear(screen.getByLabelText('نام'));
    await user.type(screen.getByLabelText('نام'), 'Van');
    await save(user);

    // The dialog closes after the answer has come, so once this wait is over the update has been
    // recorded and can be compared without another wait.
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchDevices'));
    // The comparison is exact in order and spelling. The name 'device_id ' ends in a blank, which
    // is part of the expected field name, so trimming it in the form fails here.
    expect(updates).toEqual([
      [
        { name: 'name', text: 'Van' },
        { name: 'phone_number', text: '09121234567' },
        { name: 'description', text: 'the blue one' },
        { name: 'device_id ', text: '3' },
        { name: 'IMEI', text: '490154203237518' },
        { name: 'image', text: '/api/uploads/car.png' },
      ],
    ]);
  });

  // The sent file name is fixed while the media type follows the picked file, so 'image.png' with
  // 'image/jpeg' is the expected pair.
  it('sends a chosen JPEG as the file "image.png" with its own media type and bytes', async () => {
    const updates = recordUpdates();
    const { user, closeHandler } = openDialog();
    await user.upload(screen.getByLabelText('بارگذاری عکس'), pickedJpeg());
    // The preview image sits in the same label as the file input, so it is reached from the input
    // through that label.
    const preview = screen.getByLabelText('بارگذاری عکس').closest('label')!.querySelector('img');
    // The preview turns into a data address some time after the upload call. Waiting for it makes
    // sure the chosen picture has been taken in before the save.
    await waitFor(() =>
      expect(preview).toHaveAttribute('src', expect.stringMatching(/^data:image\/jpeg;base64,/)),
    );
    await save(user);

    await waitFor(() => expect(closeHandler).toHaveBeenCalled());
    // The picture is the last part, so at(-1) finds it whatever comes before.
    expect(updates[0]?.at(-1)).toEqual({
      name: 'image',
      fileName: 'image.png',
      type: 'image/jpeg',
      bytes: jpegBytes,
    });
  });

  it('sends no picture part for a device without one, and an empty IMEI when the record has none', async () => {
    const updates = recordUpdates();
    const { user } = openDialog({ ...device, image_url: '', IMEI: undefined });
    const chooser = screen.getByLabelText('بارگذاری عکس');
    // A text file gets past the input because openDialog switches the accept filter off. The
    // dialog has to turn it down itself: the default picture stays in the preview and no image
    // part is sent.
    await user.upload(chooser, new PageFile(['plain text'], 'notes.txt', { type: 'text/plain' }));
    expect(chooser.closest('label')!.querySelector('img')).toHaveAttribute('src', defaultDevicePicture);
    await save(user);
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]?.map((part) => part.name)).toEqual([
      'name',
      'phone_number',
      'description',
      'device_id ',
      'IMEI',
    ]);
    // Index 4 is the fifth part. A missing IMEI is still sent, as empty text, whereas a missing
    // picture leaves its part out.
    expect(updates[0]?.[4]).toEqual({ name: 'IMEI', text: '' });
  });

  it('refuses a description shorter than three characters until it is long enough', async () => {
    const updates = recordUpdates();
    const { user, closeHandler } = openDialog({ ...device, description: '' });
    // The first save meets an empty description. It marks that field and leaves the valid name
    // unmarked.
    await save(user);
    expect(screen.getByLabelText('توضیحات')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('نام')).toHaveAttribute('aria-invalid', 'false');
    await user.type(screen.getByLabelText('توضیحات'), 'ab');
    await save(user);
    // Two characters are still too few. The check needs no wait, since the dialog stops before
    // sending anything.
    expect(updates).toEqual([]);
    expect(closeHandler).not.toHaveBeenCalled();

    // Added to the 'ab' already in the field, this makes 'abc', the shortest description that
    // passes.
    await user.type(screen.getByLabelText('توضیحات'), 'c');
    await save(user);
    await waitFor(() => expect(updates).toHaveLength(1));
  });

  // Each row gives a title, the service's answer and the text the user must see. 'Invalid name'
  // has a message of its own; the other three end in the general one.
  it.each([
    [
      'a refusal with a known message',
      () => HttpResponse.json({ message: 'Invalid name' }, { status: 400 }),
      'این نام پذیرفته نمی شود.',
    ],
    [
      'a refusal with a message the catalogue lacks',
      () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
      'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
    ],
    [
      'a 500 without JSON',
      () => new HttpResponse('oops', { status: 500 }),
      'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
    ],
    ['no answer', () => HttpResponse.error(), 'خطایی رخ داد! لطفا مجددا تلاش نمایید.'],
  ])('stays open with the typed name and says why after %s', async (_, answer, said) => {
    // Counts the requests, so that a silent second try after a failure would be noticed.
    let sent = 0;
    server.use(
      http.put(`${staticData.devices_api}:id`, () => {
        sent += 1;
        return answer();
      }),
    );
    const { user, closeHandler } = openDialog();
    await user.clear(screen.getByLabelText('نام'));
    await user.type(screen.getByLabelText('نام'), 'Grey van');
    await save(user);

    expect(await screen.findByText(said)).toBeVisible();
    expect(sent).toBe(1);
    expect(closeHandler).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeVisible();
    // The failed save must not put the record's values back: the typed name stays although the
    // device is still called 'Family car'.
    expect(screen.getByLabelText('نام')).toHaveValue('Grey van');
    expect(screen.getByLabelText('توضیحات')).toHaveValue('the blue one');
  });

  it('shows progress on save while the request is out, and sends one update for a double press', async () => {
    // Does nothing until the handler below replaces it with the resolver of its promise. Calling
    // it then lets the held answer go, so the busy state lasts long enough to be looked at.
    let release = () => {};
    let sent = 0;
    server.use(
      http.put(`${staticData.devices_api}:id`, async () => {
        sent += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({});
      }),
    );
    const { user, closeHandler } = openDialog();
    const button = screen.getByRole('button', { name: 'ذخیره' });
    // The second press comes while the first request is held, so a count of 1 below shows that it
    // started no request of its own.
    await user.dblClick(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(button.querySelector('[role="progressbar"]')).toBeInTheDocument();
    release();
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchDevices'));
    expect(sent).toBe(1);
  });

  it('shows the rule under a wrong field until it is corrected and checked again', async () => {
    // The recorded updates are not read here. The handler is needed because the second save passes
    // the checks and does send.
    recordUpdates();
    const { user } = openDialog({ ...device, name: 'ab' });
    await save(user);
    expect(screen.getByLabelText('نام')).toHaveAccessibleDescription('حداقل 3 نویسه');
    await user.type(screen.getByLabelText('نام'), 'c');
    // The name is now 'abc' and valid, yet the rule stays, because marks are worked out on save
    // and not while typing.
    expect(screen.getByText('حداقل 3 نویسه')).toBeVisible();
    await save(user);
    expect(screen.queryByText('حداقل 3 نویسه')).not.toBeInTheDocument();
  });
});
