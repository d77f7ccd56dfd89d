// The signed-in user's own record: name, phone number, age, gender and picture.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { defaultPersonPicture } from '../../../assets/defaultPictures';
import { ButtonField } from '../../../components/ButtonField';
import { RadioField } from '../../../components/RadioField';
import { TextField } from '../../../components/TextField';
import { useFieldHolder } from '../../../components/fieldHolder';
import { Validator } from '../../../components/Validator';
import { typedDigits, typedPhone } from '../../../locale/typedNumber';
import type { UserInfo } from '../../../service/records';
import { anyMarked, userInfoMarks, type UserInfoMarks } from './checks';
import type { DialogCloseHandler } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { NewNumberCode } from './NewNumberCode';
import { userInfoForm } from './forms';
import { PictureChooser } from './PictureChooser';
import { shownPicture, type HeldPicture } from './pictureForm';
import { useDialogWrite } from './useDialogWrite';
import { useProfileWrites } from '../queries';

export interface EditUserInfoDialogProps {
  /** The record edited; its fields fill the dialog. */
  user: UserInfo;
  isOpen: boolean;
  /** "fetchUserData" after a saved change; none when closed. A failed save keeps the dialog open. */
  closeHandler: DialogCloseHandler;
}

/** The values are the Persian words in both languages; only the labels are translated. */
export const sexValues = { male: 'مرد', female: 'زن' } as const;

/**
 * Serves as both the starting marks and the reset value; marks are replaced whole through
 * setMarks, so this shared object stays unchanged.
 */
const noMarks: UserInfoMarks = { name: false, mobile: false, age: false };
/**
 * Turns a record field of unknown type into field text: 34 becomes "34", while null, undefined,
 * NaN and objects become an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * Editing state starts from the record and is sent only by `save`. An unchanged number takes one
 * save; a changed one takes two, the first to request a code and the second to send the edits with
 * it.
 */
export function EditUserInfoDialog({ user, isOpen, closeHandler }: EditUserInfoDialogProps) {
  const { t } = useTranslation();
  const name = useFieldHolder(text(user.name));
  const mobile = useFieldHolder(text(user.phone_number));
  const age = useFieldHolder(text(user.age));
  // Starts without the record's value, which reaches the radio field below as its `defaultValue`.
  const sex = useFieldHolder();
  // An empty address becomes undefined, because `shownPicture` falls through with `??` and would
  // otherwise pass on an empty string.
  const [picture, setPicture] = useState<HeldPicture>({ stored: text(user.image_url) || undefined });
  const [marks, setMarks] = useState(noMarks);
  // A new number is saved only with the code the service sent to it: the number the code was asked for,
  // and the code typed.
  const [codeFor, setCodeFor] = useState<string | undefined>();
  const [code, setCode] = useState('');
  const writes = useProfileWrites();
  const { finish, send, ask, say, busy, frame } = useDialogWrite(
    isOpen,
    closeHandler,
    () => {
      name.setValue(text(user.name));
      mobile.setValue(text(user.phone_number));
      age.setValue(text(user.age));
      // Replacing the whole object also drops a chosen file, which `appendPicture` would otherwise
      // prefer to the stored address.
      setPicture({ stored: text(user.image_url) || undefined });
      setMarks(noMarks);
      // Hides the code entry and makes the next save of a changed number request a code again.
      setCodeFor(undefined);
      setCode('');
    },
    [writes.askPhoneCode, writes.saveUserInfo],
  );

  // Shared by `save` and the resend button. `codeFor` moves to the number only when `ask` gives a
  // truthy result; after a failed request for another number it keeps the old one, so the next
  // save asks again.
  const askCode = async (phone: string) => {
    if (await ask(() => writes.askPhoneCode.mutateAsync(phone))) setCodeFor(phone);
  };

  const save = async () => {
    // Numbers are sent as checked: Latin digits, no separators.
    const edits = {
      name: name.getValue(),
      mobile: typedPhone(mobile.getValue()),
      age: typedDigits(age.getValue()),
      sex: sex.getValue(),
    };
    const checked = userInfoMarks(edits.name, edits.mobile, edits.age);
    // Set even when nothing is wrong, so marks from an earlier attempt disappear.
    setMarks(checked);
    if (anyMarked(checked)) return;
    // Both sides go through `typedPhone`, so a difference in separators or digit script alone does
    // not demand a code. Typing the stored number back also lands here, even if a code was
    // requested for another number meanwhile.
    if (edits.mobile === typedPhone(text(user.phone_number))) {
      await send(() => writes.saveUserInfo.mutateAsync(userInfoForm(edits, picture)), 'fetchUserData');
      return;
    }
    // A changed number: first a code to it, then the save with that code.
    if (codeFor !== edits.mobile) {
      // Cleared before the request, so digits typed for a previous number cannot go out with this
      // one. If the code went to A and the field now holds B, `codeFor` differs and B gets its own
      // request; the user then presses save again.
      setCode('');
      await askCode(edits.mobile);
      return;
    }
    // Checked before sending, so a code that fails the check costs no request and leaves the entry
    // open for correction.
    if (!Validator('verifyCode', code)) {
      say(t('error.Verification code is incorrect'));
      return;
    }
    // The third argument adds the "verification_code" part, which the unchanged-number save leaves
    // out.
    await send(() => writes.saveUserInfo.mutateAsync(userInfoForm(edits, picture, code)), 'fetchUserData');
  };

  const sexOptions = [
    { value: sexValues.male, label: t('profile.male') },
    { value: sexValues.female, label: t('profile.female') },
  ];

  // Resend goes to `codeFor`, not to whatever the mobile field holds now. Keying the entry by it
  // restarts the countdown for a different number, while a resend to the same one keeps the entry
  // mounted.
  return (
    <DialogFrame
      {...frame}
      title={t('dialog.userInfoEdit')}
      actions={
        <>
          <ButtonField label={t('general.close')} color="white" pressHandler={() => finish()} />
          <ButtonField
            label={t('general.save')}
            color="white"
            isBusy={busy}
            pressHandler={() => void save()}
          />
        </>
      }
    >
      <TextField label={t('profile.name')} holder={name} error={marks.name} rule={t('rule.name')} />
      <TextField
        label={t('profile.mobile')}
        holder={mobile}
        error={marks.mobile}
        rule={t('rule.mobile')}
        inputMode="tel"
      />
      {codeFor !== undefined && (
        <NewNumberCode key={codeFor} code={code} onChange={setCode} resend={() => void askCode(codeFor)} />
      )}
      <TextField
        label={t('profile.age')}
        holder={age}
        error={marks.age}
        rule={t('rule.age')}
        inputMode="numeric"
      />
      <RadioField label={t('profile.sex')} options={sexOptions} defaultValue={text(user.sex)} holder={sex} />
      <PictureChooser
        picture={shownPicture(picture)}
        fallback={defaultPersonPicture}
        caption={t('dialog.uploadImg')}
        onChoose={(chosen) => setPicture((held) => ({ ...held, chosen }))}
      />
    </DialogFrame>
  );
}
