// Requests of the verification screen: the code check and the code resend.
import type { Dispatch } from 'react';
import { failureKey } from '../../components/failureText';
import { typedDigits, typedPhone } from '../../locale/typedNumber';
import { acceptedAnswer, answerMessage } from '../../service/request';
import { refreshCodeRequest, verifyRequest } from './requests';
import type { VerifyAction } from './verifyReducer';
import type { CatalogueKey } from '../../locale/catalogue/fa';

export interface VerifyContext {
  dispatch: Dispatch<VerifyAction>;
  later: (run: () => void, ms: number) => void;
  navigate: (to: string) => void;
  t: (key: CatalogueKey) => string;
}

export const loginDelayMs = 5000;

/**
 * Does not check the code's length; Verify calls it only with a complete code. The store holds the
 * number as it was typed at registration, so the conversion happens here.
 */
export async function sendCode(mobile: string, otp: string, context: VerifyContext) {
  const { dispatch, later, navigate, t } = context;
  const outcome = await verifyRequest(typedPhone(mobile), typedDigits(otp));
  if (acceptedAnswer(outcome)) {
    dispatch({ type: 'snack', snack: true, snackMessage: t('otp.success'), snackType: 'success' });
    later(() => navigate('/login'), loginDelayMs);
  } else {
    // Leaves out snackType, which the reducer then sets to 'error'.
    dispatch({ type: 'snack', snack: true, snackMessage: t(failureKey(outcome)) });
  }
}

export async function resendCode(mobile: string, context: VerifyContext) {
  const { dispatch, t } = context;
  // Comes before the request, so the button is disabled at once and a second press cannot start
  // another resend. A refusal does not undo it: the user waits out the new countdown.
  dispatch({ type: 'resend', resend: false });
  const outcome = await refreshCodeRequest(typedPhone(mobile));
  if (acceptedAnswer(outcome)) return;
  // The resend failure shows the service's own words, not a catalogue entry.
  const message = answerMessage(outcome);
  dispatch({ type: 'snack', snack: true, snackMessage: message ?? t('error.default') });
}
