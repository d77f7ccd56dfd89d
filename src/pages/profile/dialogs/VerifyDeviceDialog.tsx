// Activates a device that was created earlier: asks for a new SMS code on opening, then sends it.
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { usableDeviceId } from '../../../service/deviceId';
import type { Device } from '../../../service/records';
import { CodeEntry, codeLength } from './CodeEntry';
import type { DialogCloseHandler } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { requestNewCode } from './requests';
import { useDialogWrite } from './useDialogWrite';
import { useProfileWrites } from '../queries';

export interface VerifyDeviceDialogProps {
  /** The device to activate; its `id` asks for the code, its `phone_number` activates it. */
  device: Device;
  isOpen: boolean;
  /** "fetchDevices" once the device is active; none when closed. */
  closeHandler: DialogCloseHandler;
}

export function VerifyDeviceDialog({ device, isOpen, closeHandler }: VerifyDeviceDialogProps) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const writes = useProfileWrites();
  const codeAsked = useRef(false);
  const { open, send, busy, frame } = useDialogWrite(
    isOpen,
    closeHandler,
    () => {
      setCode('');
      codeAsked.current = false;
    },
    [writes.registerDevice],
  );

  const id = usableDeviceId(device);
  useEffect(() => {
    // Once per opening, also when effects run twice in development.
    if (!open || codeAsked.current || id === undefined) return;
    codeAsked.current = true;
    void requestNewCode(id);
  }, [open, id]);

  const activate = async () => {
    if (code.length < codeLength) return;
    await send(
      () => writes.registerDevice.mutateAsync({ phoneNumber: device.phone_number ?? '', code }),
      'fetchDevices',
    );
  };

  return (
    <DialogFrame
      {...frame}
      title={t('dialog.verifyDevice')}
      actions={
        <ButtonField label={t('dialog.verifyDevice')} isBusy={busy} pressHandler={() => void activate()} />
      }
    >
      <Typography sx={{ fontSize: 15, textAlign: 'center' }}>{t('dialog.verifyTitle')}</Typography>
      <CodeEntry code={code} onChange={setCode} />
    </DialogFrame>
  );
}
