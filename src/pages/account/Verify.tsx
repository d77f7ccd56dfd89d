/*
 * Lets the user enter the code sent to their phone, sends it as soon as it is complete, and offers
 * a new one after a wait. The starting number and wait are worked out once on mount, from the
 * store and from what the tab kept. Requests are made by the flow functions, which get a context
 * of callbacks and report through the reducer; changes of the code in that state trigger the
 * sending, so there is no submit button.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ButtonField } from '../../components/ButtonField';
import { SnackField } from '../../components/SnackField';
import { useData } from '../../store/store';
import { AccountLayout } from './AccountLayout';
import { codeLength, VerifyCodeBoxes } from './VerifyCodeBoxes';
import { useScreenTimer } from './useScreenTimer';
import { endVerifyFlow } from './flowMemory';
import { resendCode, resendWaitSeconds, sendCode, verifyStart, type VerifyContext } from './verifyFlow';
import { initialVerifyState, verifyReducer } from './verifyReducer';

export function Verify() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const storeMobile = useData('mobile');
  // A reload finds the number and the resend wait where they were.
  const [start] = useState(() => verifyStart(storeMobile));
  // Fixed for the life of the screen, even if the number in the store changes later.
  const mobile = start.mobile;
  // An undefined `countFrom` means that no wait is left. Zero is a real value, the last second of
  // the wait, so `??` must not become `||`, which would start the count from the full wait again.
  const [countFrom, setCountFrom] = useState(start.countFrom ?? resendWaitSeconds);
  const later = useScreenTimer();
  const [state, dispatch] = useReducer(verifyReducer, {
    ...initialVerifyState,
    resend: start.countFrom === undefined,
  });
  const context: VerifyContext = {
    dispatch,
    later,
    // The second argument travels as route state; inside this function `state` hides the reducer's
    // state.
    navigate: (to, state) => void navigate(to, { state }),
    t,
  };

  // As an effect event it sees the current context without being a dependency, so a mere re-render
  // does not send a complete code again.
  const sendWhenComplete = useEffectEvent((otp: string) => {
    if (otp.length !== codeLength) return;
    // Closes the on-screen keyboard; runs after the boxes have moved their focus.
    (document.activeElement as HTMLElement | null)?.blur();
    void sendCode(mobile, otp, context);
  });
  // Runs when the code changes: after a refusal, correcting one character is enough to send it
  // again.
  useEffect(() => sendWhenComplete(state.otp), [state.otp]);

  return (
    <AccountLayout>
      <Typography component="h1" sx={{ textAlign: 'center', fontSize: 16, color: '#333' }}>
        {t('otp.label')}
      </Typography>
      <VerifyCodeBoxes
        value={state.otp}
        onChange={(otp) => dispatch({ type: 'otp', otp })}
        boxLabel={(position) => `${t('otp.box')} ${position}`}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        <ButtonField
          label={t('otp.edit')}
          icon="edit"
          color="main"
          pressHandler={() => {
            // Ends the flow before leaving, as the number it belongs to is about to be edited.
            endVerifyFlow();
            void navigate('/register');
          }}
        />
        <ButtonField
          label={t('otp.resend')}
          icon="again"
          color="main"
          isDisabled={!state.resend}
          countDownSeconds={state.resend ? undefined : countFrom}
          finishCountDown={() => dispatch({ type: 'resend', resend: true })}
          pressHandler={() => {
            // After a reload the count may have started at, say, 60; without this reset the wait
            // after a new code would start there too.
            setCountFrom(resendWaitSeconds);
            void resendCode(mobile, context);
          }}
        />
      </Box>
      <SnackField
        isOpen={state.snack}
        type={state.snackType}
        message={state.snackMessage}
        duration={5000}
        closeHandler={() => dispatch({ type: 'closeSnack' })}
      />
    </AccountLayout>
  );
}
