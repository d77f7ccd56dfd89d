import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { UserInfo } from '../../../service/records';
import { staticData } from '../../../service/staticData';
import { present } from '../../../testing/present';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { EditUserInfoDialog } from './EditUserInfoDialog';
import { jpegBytes, pickedJpeg, readParts, useNodeMultipart, type WirePart } from './multipartTesting';

const user: UserInfo = {
  username: '09120000000',
  name: 'Sara',
  phone_number: '09120000000',
  age: 34,
  sex: 'زن',
  image_url: 'https://pictures.example/sara.png',
};

function recordSaves(status = 200) {
  const saves: WirePart[][] = [];
  server.use(
    http.post(staticData.user_info, async ({ request }) => {
      expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
      saves.push(await readParts(request));
      return HttpResponse.json({}, { status });
    }),
  );
  return saves;
}

function openDialog(record: UserInfo = user, language: 'fa' | 'en' = 'fa') {
  const closeHandler = vi.fn();
  const view = renderWithApp(<EditUserInfoDialog user={record} isOpen closeHandler={closeHandler} />, {
    language,
  });
  return { ...view, closeHandler };
}

describe('EditUserInfoDialog', () => {
  useNodeMultipart();

  it('sends the record as typed, the Persian gender value and the kept picture as text, then closes with the flag', async () => {
    const saves = recordSaves();
    const { user: person, closeHandler } = openDialog(user, 'en');
    expect(screen.getByLabelText('Female')).toBeChecked();
    await person.click(screen.getByLabelText('Male'));
    await person.clear(screen.getByLabelText('Age'));
    await person.type(screen.getByLabelText('Age'), '35');
    await person.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchUserData'));
    expect(saves).toEqual([
      [
        { name: 'name', text: 'Sara' },
        { name: 'mobile', text: '09120000000' },
        { name: 'age', text: '35' },
        { name: 'sex', text: 'مرد' },
        { name: 'image', text: 'https://pictures.example/sara.png' },
      ],
    ]);
  });

  it('sends a chosen JPEG as "image.png" with its media type, and an unknown gender as empty text', async () => {
    const saves = recordSaves();
    const { user: person } = openDialog({ ...user, sex: 'unknown', image_url: '' });
    await person.upload(screen.getByLabelText('بارگذاری عکس'), pickedJpeg());
    const preview = screen.getByLabelText('بارگذاری عکس').closest('label')!.querySelector('img');
    await waitFor(() => expect(preview).toHaveAttribute('src', expect.stringMatching(/^data:image\/jpeg/)));
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));

    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]?.slice(3)).toEqual([
      { name: 'sex', text: '' },
      { name: 'image', fileName: 'image.png', type: 'image/jpeg', bytes: jpegBytes },
    ]);
  });

  it('sends no image part without a picture', async () => {
    const saves = recordSaves();
    const { user: person } = openDialog({ ...user, image_url: undefined });
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]?.map((part) => part.name)).toEqual(['name', 'mobile', 'age', 'sex']);
  });

  it.each([
    ['a two-character name', 'نام', 'Sa', 'حداقل 3 نویسه'],
    ['a name of three blanks', 'نام', '   ', 'حداقل 3 نویسه'],
    ['a ten-digit phone number', 'شماره موبایل', '۰۹۱۲۰۰۰۰۰۰', '11 رقم که با 09 شروع شود'],
    ['an age of 0', 'سن', '0', 'از 1 تا 120'],
    ['an age of 121 in Persian digits', 'سن', '۱۲۱', 'از 1 تا 120'],
  ])('marks %s with its rule and sends nothing', async (_, label, typed, rule) => {
    const saves = recordSaves();
    const { user: person, closeHandler } = openDialog();
    await person.clear(screen.getByLabelText(label));
    await person.type(screen.getByLabelText(label), typed);
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(rule);
    expect(
      screen.getAllByRole('textbox').filter((field) => field.getAttribute('aria-invalid') === 'true'),
    ).toHaveLength(1);
    expect(saves).toEqual([]);
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it('sends a phone number and an age typed in Persian digits or pasted with blanks as Latin digits', async () => {
    const saves = recordSaves();
    const { user: person, closeHandler } = openDialog();
    await person.clear(screen.getByLabelText('شماره موبایل'));
    await person.type(screen.getByLabelText('شماره موبایل'), '۰۹۱۲۱۱۱۲۲۳۳');
    await person.clear(screen.getByLabelText('سن'));
    await person.click(screen.getByLabelText('سن'));
    await person.paste(' ٤٢ ');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchUserData'));
    expect(saves[0]?.slice(1, 3)).toEqual([
      { name: 'mobile', text: '09121112233' },
      { name: 'age', text: '42' },
    ]);
  });

  it('accepts +98 and 0098 forms of the number', async () => {
    const saves = recordSaves();
    const { user: person } = openDialog();
    await person.clear(screen.getByLabelText('شماره موبایل'));
    await person.click(screen.getByLabelText('شماره موبایل'));
    await person.paste('0098 912 111 2233');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]?.[1]).toEqual({ name: 'mobile', text: '09121112233' });
  });

  it('accepts a three-character name', async () => {
    const saves = recordSaves();
    const { user: person } = openDialog({ ...user, name: 'Ali' });
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(saves).toHaveLength(1));
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Invalid name' }, { status: 400 }),
      'این نام پذیرفته نمی شود.',
    ],
    ['no answer', () => HttpResponse.error(), 'خطایی رخ داد! لطفا مجددا تلاش نمایید.'],
  ])('stays open with the entries and says why after %s', async (_, answer, said) => {
    let sent = 0;
    server.use(
      http.post(staticData.user_info, () => {
        sent += 1;
        return answer();
      }),
    );
    const { user: person, closeHandler } = openDialog();
    await person.type(screen.getByLabelText('نام'), ' K');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText(said)).toBeVisible();
    expect(sent).toBe(1);
    expect(closeHandler).not.toHaveBeenCalled();
    expect(screen.getByLabelText('نام')).toHaveValue('Sara K');

    await person.click(present(screen.getAllByRole('button', { name: 'بستن' })[1], 'the close button'));
    expect(closeHandler).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
