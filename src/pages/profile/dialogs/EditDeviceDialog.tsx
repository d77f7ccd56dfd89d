// Edits a device's name, description and picture; the SIM number is shown read-only.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { defaultDevicePicture } from '../../../assets/defaultPictures';
import { ButtonField } from '../../../components/ButtonField';
import { TextField } from '../../../components/TextField';
import { useFieldHolder } from '../../../components/fieldHolder';
import type { Device } from '../../../service/records';
import { anyMarked, deviceEditMarks, type DeviceEditMarks } from './checks';
import type { DialogCloseHandler } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { deviceUpdateForm } from './forms';
import { PictureChooser } from './PictureChooser';
import { shownPicture, type HeldPicture } from './pictureForm';
import { updateDevice } from './requests';
import { useOpenFlag } from './useOpenFlag';

export interface EditDeviceDialogProps {
  /** The device edited; its fields fill the dialog. */
  device: Device;
  isOpen: boolean;
  /** "fetchDevices" after a saved change; none when closed or when the save failed. */
  closeHandler: DialogCloseHandler;
}

const noMarks: DeviceEditMarks = { name: false, mobile: false, description: false };
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function EditDeviceDialog({ device, isOpen, closeHandler }: EditDeviceDialogProps) {
  const { t } = useTranslation();
  const name = useFieldHolder(text(device.name));
  const phone = useFieldHolder(text(device.phone_number));
  const description = useFieldHolder(text(device.description));
  const [picture, setPicture] = useState<HeldPicture>({ stored: text(device.image_url) || undefined });
  const [marks, setMarks] = useState(noMarks);
  const [busy, setBusy] = useState(false);
  const { open, hide } = useOpenFlag(isOpen, () => {
    name.setValue(text(device.name));
    phone.setValue(text(device.phone_number));
    description.setValue(text(device.description));
    setPicture({ stored: text(device.image_url) || undefined });
    setMarks(noMarks);
  });

  const finish = (result?: 'fetchDevices') => {
    hide();
    closeHandler(result);
  };

  const save = async () => {
    if (busy || device.id === undefined) return;
    const edits = {
      name: name.getValue(),
      phoneNumber: phone.getValue(),
      description: description.getValue(),
    };
    const checked = deviceEditMarks(edits.name, edits.phoneNumber, edits.description);
    setMarks(checked);
    if (anyMarked(checked)) return;
    setBusy(true);
    const saved = await updateDevice(device.id, deviceUpdateForm(device, edits, picture));
    setBusy(false);
    // Closes whatever the answer; only a saved change reloads the list.
    finish(saved ? 'fetchDevices' : undefined);
  };

  return (
    <DialogFrame
      open={open}
      title={t('dialog.deviceInfoEdit')}
      onClose={() => finish()}
      actions={
        <>
          <ButtonField label={t('general.close')} color="white" pressHandler={() => finish()} />
          <ButtonField label={t('general.save')} pressHandler={() => void save()} />
        </>
      }
    >
      <TextField label={t('profile.name')} holder={name} error={marks.name} />
      <TextField label={t('profile.mobile')} holder={phone} error={marks.mobile} isDisabled />
      <TextField label={t('profile.description')} holder={description} error={marks.description} />
      <PictureChooser
        picture={shownPicture(picture)}
        fallback={defaultDevicePicture}
        caption={t('dialog.uploadImg')}
        onChoose={(chosen) => setPicture((held) => ({ ...held, chosen }))}
      />
    </DialogFrame>
  );
}
