/*
 * Draws password recovery as one form with two steps: first the phone number a code is asked for,
 * then that code together with a new password. The step kept in the reducer picks both the fields
 * shown and the request a submit sends, so the two change together. The flow functions get
 * dispatch, the timer, navigation and translation in one context object, and what they dispatch
 * comes back as new state for the next draw.
 */
import { useEffect, useReducer, type SubmitEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { ButtonField } from '../../components/ButtonField';
import { useFieldHolder } from '../../components/fieldHolder';
import { SnackField } from '../../components/SnackField';
import { TextField } from '../../components/TextField';
import { useOneRequest } from '../../components/useOneRequest';
import { AccountForm, MobileField } from './accountFields';
import { AccountLayout } from './AccountLayout';
import { askForCode, changePassword, recoveryStart, type RecoveryContext } from './changePasswordFlow';
import { endRecovery, handedNumber } from './flowMemory';
import { changePasswordReducer, hiddenSnack, initialRecoveryState } from './changePasswordReducer';
import { useScreenTimer } from './useScreenTimer';

export function ChangePassword() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const later = useScreenTimer();
  // The third argument runs at mount and not on later draws, so recoveryStart decides the step
  // before anything is shown and the reducer owns it from then on.
  const [state, dispatch] = useReducer(changePasswordReducer, initialRecoveryState, (initial) => ({
    ...initial,
    step: recoveryStart(),
  }));
  // The number typed on the login screen comes along.
  const mobile = useFieldHolder(handedNumber(useLocation().state));
  // Both holders are made during the first step too, since hooks must run in the same order on
  // every render.
  const code = useFieldHolder();
  const password = useFieldHolder();
  const { error, snack, step } = state;
  const context: RecoveryContext = {
    dispatch,
    later,
    // The inner `state` is what the target screen finds in its location; it hides the reducer
    // state of the same name.
    navigate: (to, state) => void navigate(to, { state }),
    t,
  };

  // A reload keeps the second step; leaving the screen ends the flow (it has no way back to the first
  // step, so a later visit must not be held at a code that may have lapsed).
  useEffect(() => endRecovery, []);

  // One request at a time: a second code request would void the first code sent.
  const sending = useOneRequest();

  const submit = (event?: SubmitEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Field values are read inside the callback, at the time the request starts. Any step other
    // than getVerifyCode counts as the code and password step, matching the branch in the markup
    // below.
    void sending.run(() =>
      step.value === 'getVerifyCode'
        ? askForCode(mobile.getValue(), context)
        : changePassword(step.extraData, { code: code.getValue(), password: password.getValue() }, context),
    );
  };

  return (
    <AccountLayout offersLanguage>
      <AccountForm onSubmit={submit}>
        {step.value === 'getVerifyCode' ? (
          <>
            <MobileField key="mobile" holder={mobile} error={error.mobile} />
            <ButtonField
              label={t('login.recoveryPass')}
              color="main"
              type="submit"
              isBusy={sending.busy}
              sx={{ mt: 1 }}
            />
          </>
        ) : (
          <>
            <TextField
              key="code"
              label={t('login.sentVerificationCode')}
              holder={code}
              error={error.code}
              rule={t('rule.code')}
              inputMode="numeric"
              autoComplete="one-time-code"
            />
            <TextField
              key="password"
              label={t('login.newPass')}
              holder={password}
              type="password"
              error={error.password}
              rule={t('rule.password')}
              autoComplete="new-password"
            />
            <ButtonField
              label={t('login.changePass')}
              color="main"
              type="submit"
              isBusy={sending.busy}
              sx={{ mt: 1 }}
            />
          </>
        )}
      </AccountForm>
      <SnackField
        isOpen={snack.visible}
        type={snack.status}
        message={snack.message}
        closeHandler={() => dispatch({ type: 'setSnack', snack: hiddenSnack })}
      />
    </AccountLayout>
  );
}
