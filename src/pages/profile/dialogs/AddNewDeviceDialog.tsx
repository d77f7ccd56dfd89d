// Enrols a new device: its details, then the activation code sent to it by SMS.
import Typography from '@mui/material/Typography';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { TextField } from '../../../components/TextField';
import { useFieldHolder } from '../../../components/fieldHolder';
import { addDeviceReducer, initialAddDeviceState } from './addDeviceReducer';
import { anyMarked, newDeviceMarks } from './checks';
import { CodeEntry, codeLength } from './CodeEntry';
import type { DialogCloseHandler, DialogResult } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { createDevice, registerDevice } from './requests';
import { useOpenFlag } from './useOpenFlag';

export interface AddNewDeviceDialogProps {
  isOpen: boolean;
  /** "fetchDevices" once a device was created (closed on the activation step, or activated); none otherwise. */
  closeHandler: DialogCloseHandler;
}

export function AddNewDeviceDialog({ isOpen, closeHandler }: AddNewDeviceDialogProps) {
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(addDeviceReducer, initialAddDeviceState);
  const name = useFieldHolder();
  const mobile = useFieldHolder();
  const imei = useFieldHolder();
  const description = useFieldHolder();
  const { open, hide } = useOpenFlag(isOpen, () => {
    dispatch({ type: 'reset' });
    for (const holder of [name, mobile, imei, description]) holder.setValue('');
  });

  const finish = (result?: DialogResult) => {
    hide();
    closeHandler(result);
  };
  // On the activation step the device exists (not yet active): the list is to show it.
  const close = () => finish(state.verify ? 'fetchDevices' : undefined);

  const create = async () => {
    if (state.busy) return;
    const details = {
      name: name.getValue(),
      phone_number: mobile.getValue(),
      IMEI: imei.getValue(),
      description: description.getValue(),
    };
    const marks = newDeviceMarks(details.name, details.phone_number, details.IMEI);
    dispatch({ type: 'mark', marks });
    if (anyMarked(marks)) return;
    dispatch({ type: 'busy', busy: true });
    if (await createDevice(details)) dispatch({ type: 'created', mobile: details.phone_number });
    else dispatch({ type: 'busy', busy: false });
  };

  const activate = async () => {
    if (state.busy || state.code.length < codeLength) return;
    dispatch({ type: 'busy', busy: true });
    if (await registerDevice(state.mobile, state.code)) finish('fetchDevices');
    else dispatch({ type: 'busy', busy: false });
  };

  if (state.verify) {
    return (
      <DialogFrame
        open={open}
        title={t('dialog.verifyDevice')}
        onClose={close}
        actions={<ButtonField label={t('dialog.verifyDevice')} pressHandler={() => void activate()} />}
      >
        <Typography sx={{ fontSize: 15, textAlign: 'center' }}>{t('dialog.verifyTitle')}</Typography>
        <CodeEntry code={state.code} onChange={(code) => dispatch({ type: 'code', code })} />
      </DialogFrame>
    );
  }

  return (
    <DialogFrame
      open={open}
      title={t('dialog.addDevice')}
      onClose={close}
      actions={
        <>
          <ButtonField label={t('general.close')} color="white" pressHandler={close} />
          <ButtonField label={t('general.save')} pressHandler={() => void create()} />
        </>
      }
    >
      <TextField label={t('profile.name')} holder={name} error={state.marks.name} />
      <TextField label={t('profile.mobile')} holder={mobile} error={state.marks.mobile} inputMode="tel" />
      <TextField label={t('profile.imei')} holder={imei} error={state.marks.imei} inputMode="numeric" />
      <TextField label={t('profile.description')} holder={description} />
    </DialogFrame>
  );
}
