// Enrols a new device: its details, then the activation code sent to it by SMS.
import Typography from '@mui/material/Typography';
import { useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { TextField } from '../../../components/TextField';
import { useFieldHolder } from '../../../components/fieldHolder';
import { typedDigits, typedPhone } from '../../../locale/typedNumber';
import { addDeviceReducer, initialAddDeviceState } from './addDeviceReducer';
import { anyMarked, imeiRule, newDeviceMarks } from './checks';
import { CodeEntry, codeLength } from './CodeEntry';
import type { DialogCloseHandler, DialogResult } from './dialogResult';
import { DialogFrame } from './DialogFrame';
import { accepted, useWritesFailure } from './useDialogWrite';
import { useOpenFlag } from './useOpenFlag';
import { useProfileWrites } from '../queries';

/**
 * The owner gives the wish to open and takes the result; texts, marks and the current step live
 * inside the dialog.
 */
export interface AddNewDeviceDialogProps {
  isOpen: boolean;
  /** "fetchDevices" once a device was created (closed on the activation step, or activated); none otherwise. */
  closeHandler: DialogCloseHandler;
}

export function AddNewDeviceDialog({ isOpen, closeHandler }: AddNewDeviceDialogProps) {
  const { t } = useTranslation();
  // Holds the step, the marks, the busy flag, the code and the number remembered for activation;
  // the typed details stay in the field holders.
  const [state, dispatch] = useReducer(addDeviceReducer, initialAddDeviceState);
  const name = useFieldHolder();
  const mobile = useFieldHolder();
  const imei = useFieldHolder();
  // The IMEI's rule line says what the number checked lacked.
  const [imeiRuleKey, setImeiRuleKey] = useState(imeiRule(''));
  const description = useFieldHolder();
  const writes = useProfileWrites();
  // One failure text serves both requests, and clear empties it for both steps.
  const { failure, clear } = useWritesFailure([writes.createDevice, writes.registerDevice]);
  // Guards against a second press before the state shows the first one.
  const sending = useRef(false);
  // Returns the dialog to a blank details step. The four texts lie outside the reducer, so
  // resetting the state alone would leave them in the fields.
  const { open, hide } = useOpenFlag(isOpen, () => {
    dispatch({ type: 'reset' });
    clear();
    for (const holder of [name, mobile, imei, description]) holder.setValue('');
  });

  // Hides the dialog at once through its own flag, without waiting for the owner to change isOpen.
  const finish = (result?: DialogResult) => {
    hide();
    closeHandler(result);
  };
  // On the activation step the device exists (not yet active): the list is to show it.
  const close = () => finish(state.verify ? 'fetchDevices' : undefined);

  const create = async () => {
    if (sending.current) return;
    // Phone and serial are normalised before they are checked, so the checks and the service see
    // the same value: "+98 912 111 2233" is checked and sent as 09121112233.
    const details = {
      name: name.getValue(),
      phone_number: typedPhone(mobile.getValue()),
      IMEI: typedDigits(imei.getValue()),
      description: description.getValue(),
    };
    const marks = newDeviceMarks(details.name, details.phone_number, details.IMEI);
    setImeiRuleKey(imeiRule(details.IMEI));
    // Marks are set even when none is raised, which is what takes away those of an earlier
    // attempt.
    dispatch({ type: 'mark', marks });
    if (anyMarked(marks)) return;
    // Set only after the checks have passed; set any earlier, a form returned for correction could
    // never be sent again.
    sending.current = true;
    dispatch({ type: 'busy', busy: true });
    clear();
    const created = await accepted(writes.createDevice.mutateAsync(details));
    sending.current = false;
    // The number is kept in its normalised form, because activation has to send the same one the
    // device was created with.
    if (created) dispatch({ type: 'created', mobile: details.phone_number });
    else dispatch({ type: 'busy', busy: false });
  };

  const activate = async () => {
    // A short code is ignored silently, with no request and no mark; the boxes still missing a
    // digit show what is lacking.
    if (sending.current || state.code.length < codeLength) return;
    sending.current = true;
    dispatch({ type: 'busy', busy: true });
    clear();
    const activated = await accepted(
      writes.registerDevice.mutateAsync({ phoneNumber: state.mobile, code: state.code }),
    );
    sending.current = false;
    // After a refusal the dialog stays on this step with the code untouched, so it can be
    // corrected and sent again.
    if (activated) finish('fetchDevices');
    else dispatch({ type: 'busy', busy: false });
  };
  const failureShown = { failure, closeFailure: clear };

  // Both steps share the open flag, the close handler and the failure line, so moving from one to
  // the other swaps the content without closing the dialog.
  if (state.verify) {
    return (
      <DialogFrame
        open={open}
        title={t('dialog.verifyDevice')}
        onClose={close}
        {...failureShown}
        actions={
          <ButtonField
            label={t('dialog.verifyDevice')}
            isBusy={state.busy}
            pressHandler={() => void activate()}
          />
        }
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
      {...failureShown}
      actions={
        <>
          <ButtonField label={t('general.close')} color="white" pressHandler={close} />
          <ButtonField label={t('general.save')} isBusy={state.busy} pressHandler={() => void create()} />
        </>
      }
    >
      <TextField label={t('profile.name')} holder={name} error={state.marks.name} rule={t('rule.name')} />
      <TextField
        label={t('profile.mobile')}
        holder={mobile}
        error={state.marks.mobile}
        rule={t('rule.mobile')}
        inputMode="tel"
      />
      <TextField
        label={t('profile.imei')}
        holder={imei}
        error={state.marks.imei}
        rule={t(imeiRuleKey)}
        inputMode="numeric"
      />
      <TextField label={t('profile.description')} holder={description} />
    </DialogFrame>
  );
}
