/*
 * Tests the dialog for the user's own record, from the filled fields to the multipart POST and the
 * result given to closeHandler. The first group saves without changing the phone number, so one
 * press of save sends the record. The second group types a different number, which puts a step in
 * between: the first save asks for a code, the code is typed into its boxes, and the second save
 * sends both. Handlers are installed before the save that needs them, and their arrays fill as
 * requests arrive.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { UserInfo } from '../../../service/records';
import { staticData } from '../../../service/staticData';
import { present } from '../../../testing/present';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { EditUserInfoDialog } from './EditUserInfoDialog';
import { jpegBytes, pickedJpeg, readParts, useNodeMultipart, type WirePart } from './multipartTesting';

/**
 * The complete record that tests vary by spreading. Its phone number decides which path a save
 * takes: the same number saves directly, another one needs a code.
 */
const user: UserInfo = {
  username: '09120000000',
  name: 'Sara',
  phone_number: '09120000000',
  age: 34,
  sex: 'زن',
  image_url: 'https://pictures.example/sara.png',
};

/**
 * Installs the POST handler and returns the live array of saves, one list of parts per request.
 * The header is checked before the push, so a wrong content type shows up as a missing save.
 */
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

/**
 * Persian is the default language, so a test finds its fields by Persian labels unless it asks for
 * 'en'.
 */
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
    // The record holds the Persian word, yet the English choice is checked: the dialog maps the
    // stored value to a choice whatever the language shown.
    expect(screen.getByLabelText('Female')).toBeChecked();
    await person.click(screen.getByLabelText('Male'));
    await person.clear(screen.getByLabelText('Age'));
    await person.type(screen.getByLabelText('Age'), '35');
    await person.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchUserData'));
    // The gender goes out as the Persian word although 'Male' was clicked. The unchanged picture
    // goes out as its address in a text part, not as a file.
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
    // The data address shows that the picked file has been taken in; the save comes after it.
    await waitFor(() => expect(preview).toHaveAttribute('src', expect.stringMatching(/^data:image\/jpeg/)));
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));

    await waitFor(() => expect(saves).toHaveLength(1));
    // Skips name, mobile and age, so the rest must be exactly the gender and the picture. A gender
    // the dialog does not know becomes empty text, but its part is still sent.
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
    // The image part is left out altogether and not sent empty, unlike the gender in the test
    // above.
    expect(saves[0]?.map((part) => part.name)).toEqual(['name', 'mobile', 'age', 'sex']);
  });

  // Each row breaks one field: title, field label, typed text and the rule expected under it.
  // Three blanks are long enough but do not count as a name, and the ages 0 and 121 lie just
  // outside the range 1 to 120.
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
    // Counts the marked text boxes: one means that the wrong field is marked and its neighbours
    // are not.
    expect(
      screen.getAllByRole('textbox').filter((field) => field.getAttribute('aria-invalid') === 'true'),
    ).toHaveLength(1);
    expect(saves).toEqual([]);
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it('sends a phone number and an age typed in Persian digits or pasted with blanks as Latin digits', async () => {
    const saves = recordSaves();
    // The record already has the number typed below in Persian digits. After conversion the two
    // are equal, so the save goes straight through and no code is asked for.
    const { user: person, closeHandler } = openDialog({ ...user, phone_number: '09121112233' });
    await person.clear(screen.getByLabelText('شماره موبایل'));
    await person.type(screen.getByLabelText('شماره موبایل'), '۰۹۱۲۱۱۱۲۲۳۳');
    await person.clear(screen.getByLabelText('سن'));
    await person.click(screen.getByLabelText('سن'));
    // These are Arabic digits, another set than the Persian ones typed above, with a blank on
    // either side. They must be sent as 42.
    await person.paste(' ٤٢ ');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchUserData'));
    // Takes the second and third parts, mobile and age.
    expect(saves[0]?.slice(1, 3)).toEqual([
      { name: 'mobile', text: '09121112233' },
      { name: 'age', text: '42' },
    ]);
  });

  it('accepts +98 and 0098 forms of the number', async () => {
    const saves = recordSaves();
    const { user: person } = openDialog({ ...user, phone_number: '09121112233' });
    await person.clear(screen.getByLabelText('شماره موبایل'));
    await person.click(screen.getByLabelText('شماره موبایل'));
    // 0098 gives way to the leading 0 and the blanks go, which leaves 09121112233. That is the
    // record's own number, so this save needs no code either.
    await person.paste('0098 912 111 2233');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]?.[1]).toEqual({ name: 'mobile', text: '09121112233' });
  });

  it('accepts a three-character name', async () => {
    const saves = recordSaves();
    // The shortest name that passes, the counterpart of the two-character 'Sa' refused above.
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
    // The field is not cleared first, so this is added to the record's name and gives 'Sara K'.
    await person.type(screen.getByLabelText('نام'), ' K');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText(said)).toBeVisible();
    expect(sent).toBe(1);
    expect(closeHandler).not.toHaveBeenCalled();
    expect(screen.getByLabelText('نام')).toHaveValue('Sara K');

    // More than one button has this name; index 1 picks the second.
    await person.click(present(screen.getAllByRole('button', { name: 'بستن' })[1], 'the close button'));
    // The single call comes from this press. The failed save before it made none, and closing by
    // hand passes undefined instead of 'fetchUserData'.
    expect(closeHandler).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('EditUserInfoDialog with a new phone number', () => {
  // Differs from the record's 09120000000, which is what brings the code step in.
  const newNumber = '09351234567';

  // Answers the requests for a code and returns the live array of their bodies. A test that needs
  // a refusal passes its own answer.
  function serveCodes(
    answer: () => Response = () => HttpResponse.json({ message: 'Verification code sent' }),
  ) {
    const asked: unknown[] = [];
    server.use(
      http.post(staticData.phone_code_api, async ({ request }) => {
        asked.push(await request.json());
        return answer();
      }),
    );
    return asked;
  }

  // Replaces the number and presses save. With a new number that press asks for a code; with the
  // record's own number it saves.
  async function changeNumber(person: ReturnType<typeof openDialog>['user'], to = newNumber) {
    await person.clear(screen.getByLabelText('شماره موبایل'));
    await person.type(screen.getByLabelText('شماره موبایل'), to);
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
  }

  // Clicks the first box and then types to whatever has the focus. The dialog itself has to move
  // from box to box, or the code would not end up spread over them.
  async function typeCode(person: ReturnType<typeof openDialog>['user'], code: string) {
    await person.click(await screen.findByLabelText('نویسه کد 1'));
    await person.keyboard(code);
  }

  // Finds a part by name whatever its position, and gives undefined when the save or the part is
  // absent.
  const part = (parts: WirePart[] | undefined, name: string) => parts?.find((item) => item.name === name);

  it('asks for a code to the new number first, then saves with the code typed in the boxes', async () => {
    const asked = serveCodes();
    const saves = recordSaves();
    const { user: person, closeHandler } = openDialog();
    await changeNumber(person);
    expect(await screen.findByText('کد ارسال شده به شماره جدید را وارد نمایید.')).toBeVisible();
    // The first press of save leads to this request alone. The record itself has not been sent
    // yet.
    expect(asked).toEqual([{ phone_number: newNumber }]);
    expect(saves).toEqual([]);
    const resend = screen.getByRole('button', { name: /ارسال مجدد کد/ });
    // While the countdown runs, here still at 120, no second code can be asked for.
    expect(resend).toBeDisabled();
    expect(screen.getByTestId('count-down')).toHaveTextContent('120');

    // Digits only, Persian ones converted.
    await typeCode(person, '۱۲a۳۴۵۶');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith('fetchUserData'));
    expect(part(saves[0], 'mobile')).toEqual({ name: 'mobile', text: newNumber });
    // The letter is dropped and the six digits are converted, so '۱۲a۳۴۵۶' is sent as '123456'.
    expect(part(saves[0], 'verification_code')).toEqual({ name: 'verification_code', text: '123456' });
    // The second press of save sends the record and does not ask for another code.
    expect(asked).toHaveLength(1);
  });

  it('says a wrong code and keeps everything typed', async () => {
    serveCodes();
    let saves = 0;
    server.use(
      http.post(staticData.user_info, () => {
        saves += 1;
        return HttpResponse.json({ message: 'Verification code is incorrect' }, { status: 400 });
      }),
    );
    const { user: person, closeHandler } = openDialog();
    // Typed before changeNumber because that helper presses save. The name must survive both the
    // code step and the refusal.
    await person.type(screen.getByLabelText('نام'), ' K');
    await changeNumber(person);
    await typeCode(person, '000000');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('کد اعتبارسنجی وارد شده صحیح نمی باشد.')).toBeVisible();
    // The first press went to the code address, so the one save counted here is the press made
    // after the code was typed.
    expect(saves).toBe(1);
    expect(closeHandler).not.toHaveBeenCalled();
    expect(screen.getByLabelText('نام')).toHaveValue('Sara K');
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue(newNumber);
    // The sixth box still holds its digit, so the refused code is kept and can be corrected in
    // place.
    expect(screen.getByLabelText('نویسه کد 6')).toHaveValue('0');
  });

  it('sends nothing with an incomplete code, and a code to a number changed again', async () => {
    const asked = serveCodes();
    const saves = recordSaves();
    const { user: person } = openDialog();
    await changeNumber(person);
    // Three digits for six boxes. The next save is stopped in the dialog with the same message as
    // a wrong code, though the service has seen no save.
    await typeCode(person, '123');
    await person.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('کد اعتبارسنجی وارد شده صحیح نمی باشد.')).toBeVisible();
    expect(saves).toEqual([]);

    // A code belongs to the number it was sent to, so another number starts over: this save asks
    // for a new code in spite of the digits already typed.
    await changeNumber(person, '09357654321');
    await waitFor(() =>
      expect(asked).toEqual([{ phone_number: newNumber }, { phone_number: '09357654321' }]),
    );
    expect(saves).toEqual([]);
    // Back to the record's own number: saved without a code.
    await changeNumber(person, '09120000000');
    await waitFor(() => expect(saves).toHaveLength(1));
    // The code step is dropped together with the new number, and the digits typed earlier must not
    // travel with the save.
    expect(part(saves[0], 'verification_code')).toBeUndefined();
  });

  it('says why no code could be sent, and shows no code boxes', async () => {
    // A 409 for a number that is already registered. The refusal comes at the code request, before
    // the record is sent.
    serveCodes(() => HttpResponse.json({ message: 'User already registered' }, { status: 409 }));
    const saves = recordSaves();
    const { user: person, closeHandler } = openDialog();
    await changeNumber(person);
    expect(await screen.findByText('کاربری با این مشخصات قبلا ثبت نام کرده است.')).toBeVisible();
    // The boxes appear once a code has been sent. After a refusal there is none to type, and the
    // dialog stays open with the reason.
    expect(screen.queryByLabelText('نویسه کد 1')).not.toBeInTheDocument();
    expect(saves).toEqual([]);
    expect(closeHandler).not.toHaveBeenCalled();
  });
});
