// Edits a device's name, description and picture; the SIM number is shown read-only.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { defaultDevicePicture } from '../../../assets/defaultPictures';
import { ButtonField } from '../../../components/ButtonField';
import { TextField } from '../../../components/TextField';
import { useFieldHolder } from '../../../components/fieldHolder';
import { typedPhone } from '../../../locale/typedNumber';
import { usableDeviceId } from '../../../service/deviceId';
import type { Device } from '../../../service/records';
import { anyMarked, deviceEditMarks, type DeviceEditMarks } from './checks';
import type { DialogCloseHandler } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { deviceUpdateForm } from './forms';
import { PictureChooser } from './PictureChooser';
import { shownPicture, type HeldPicture } from './pictureForm';
import { useDialogWrite } from './useDialogWrite';
import { useProfileWrites } from '../queries';

export interface EditDeviceDialogProps {
  /** The device edited; its fields fill the dialog. */
  device: Device;
  isOpen: boolean;
  /** "fetchDevices" after a saved change; none when closed. A failed save keeps the dialog open. */
  closeHandler: DialogCloseHandler;
}

/**
 * Serves both as the starting state and as the reset value. Marks are replaced as a whole and not
 * changed in place, so sharing one object between the two is fine.
 */
const noMarks: DeviceEditMarks = { name: false, mobile: false, description: false };
/**
 * Turns anything that is not a string into '', so the field holders start with text even when the
 * record lacks a value.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Copies the record into local field holders and edits those, so the device passed in stays
 * unchanged. useDialogWrite supplies the closing, sending and busy state, and its frame props go
 * to DialogFrame.
 */
export function EditDeviceDialog({ device, isOpen, closeHandler }: EditDeviceDialogProps) {
  const { t } = useTranslation();
  const name = useFieldHolder(text(device.name));
  const phone = useFieldHolder(text(device.phone_number));
  const description = useFieldHolder(text(device.description));
  // An empty address becomes undefined, so a stored picture is either a real address or absent. A
  // chosen picture is later added beside it and does not replace it.
  const [picture, setPicture] = useState<HeldPicture>({ stored: text(device.image_url) || undefined });
  const [marks, setMarks] = useState(noMarks);
  const writes = useProfileWrites();
  // The callback puts the fields, the picture and the marks back to the record's values. It has to
  // cover the same values as the initial states above: a field added there but forgotten here
  // would keep an abandoned edit.
  const { finish, send, busy, frame } = useDialogWrite(
    isOpen,
    closeHandler,
    () => {
      name.setValue(text(device.name));
      phone.setValue(text(device.phone_number));
      description.setValue(text(device.description));
      setPicture({ stored: text(device.image_url) || undefined });
      setMarks(noMarks);
    },
    [writes.updateDevice],
  );

  // Checks first and sends second: it reads the fields, marks the wrong ones, and hands the update
  // to send when nothing is marked.
  const save = async () => {
    const id = usableDeviceId(device);
    // Without a usable id there is no device to address, so nothing is checked or sent and the
    // dialog stays as it is.
    if (id === undefined) return;
    const edits = {
      name: name.getValue(),
      phoneNumber: phone.getValue(),
      description: description.getValue(),
    };
    // The number is shown read-only and sent as the service gave it.
    const checked = deviceEditMarks(edits.name, typedPhone(edits.phoneNumber), edits.description);
    // Set on success too, which clears the marks of an earlier try. A name of 'ab' is marked here;
    // after a correction to 'abc' the next save removes the mark.
    setMarks(checked);
    if (anyMarked(checked)) return;
    // The request is wrapped in a function so that send decides whether it starts, which is how a
    // double press leads to one update. 'fetchDevices' is the result that closeHandler gets after
    // success.
    await send(
      () => writes.updateDevice.mutateAsync({ id, form: deviceUpdateForm(device, edits, picture) }),
      'fetchDevices',
    );
  };

  return (
    <DialogFrame
      {...frame}
      title={t('dialog.deviceInfoEdit')}
      actions={
        <>
          <ButtonField label={t('general.close')} color="white" pressHandler={() => finish()} />
          <ButtonField label={t('general.save')} isBusy={busy} pressHandler={() => void save()} />
        </>
      }
    >
      <TextField label={t('profile.name')} holder={name} error={marks.name} rule={t('rule.name')} />
      <TextField
        label={t('profile.mobile')}
        holder={phone}
        error={marks.mobile}
        rule={t('rule.mobile')}
        isDisabled
      />
      <TextField
        label={t('profile.description')}
        holder={description}
        error={marks.description}
        rule={t('rule.name')}
      />
      <PictureChooser
        picture={shownPicture(picture)}
        fallback={defaultDevicePicture}
        caption={t('dialog.uploadImg')}
        onChoose={(chosen) => setPicture((held) => ({ ...held, chosen }))}
      />
    </DialogFrame>
  );
}
