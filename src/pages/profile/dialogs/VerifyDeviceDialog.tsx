// Activates a device that was created earlier: asks for a new SMS code on opening, then sends it.
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { useFailureText } from '../../../components/failureText';
import { useOneRequest } from '../../../components/useOneRequest';
import { usableDeviceId } from '../../../service/deviceId';
import type { Device } from '../../../service/records';
import { CodeEntry, codeLength } from './CodeEntry';
import type { DialogCloseHandler } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { requestNewCode } from './requests';
import { useOpenFlag } from './useOpenFlag';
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
  const sending = useOneRequest();
  const [failure, setFailure] = useState('');
  const failureText = useFailureText();
  const writes = useProfileWrites();
  const codeAsked = useRef(false);
  const { open, hide } = useOpenFlag(isOpen, () => {
    setCode('');
    setFailure('');
    codeAsked.current = false;
  });

  const id = usableDeviceId(device);
  useEffect(() => {
    // Once per opening, also when effects run twice in development.
    if (!open || codeAsked.current || id === undefined) return;
    codeAsked.current = true;
    void requestNewCode(id);
  }, [open, id]);

  const finish = (result?: 'fetchDevices') => {
    hide();
    closeHandler(result);
  };

  const activate = async () => {
    if (code.length < codeLength) return;
    const outcome = await sending.run(() => {
      setFailure('');
      return writes.registerDevice({ phoneNumber: device.phone_number ?? '', code });
    });
    if (outcome === undefined) return;
    if (outcome.ok) finish('fetchDevices');
    else setFailure(failureText(outcome.failure));
  };

  return (
    <DialogFrame
      open={open}
      title={t('dialog.verifyDevice')}
      onClose={() => finish()}
      failure={failure}
      closeFailure={() => setFailure('')}
      actions={
        <ButtonField
          label={t('dialog.verifyDevice')}
          isBusy={sending.busy}
          pressHandler={() => void activate()}
        />
      }
    >
      <Typography sx={{ fontSize: 15, textAlign: 'center' }}>{t('dialog.verifyTitle')}</Typography>
      <CodeEntry code={code} onChange={setCode} />
    </DialogFrame>
  );
}
