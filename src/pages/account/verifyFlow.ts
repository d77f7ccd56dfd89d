// Requests of the verification screen: the code check and the code resend.
import type { Dispatch } from 'react';
import { failureKey } from '../../components/failureText';
import { typedDigits, typedPhone } from '../../locale/typedNumber';
import { refusalMessage } from '../../service/result';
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

export async function sendCode(mobile: string, otp: string, context: VerifyContext) {
  const { dispatch, later, navigate, t } = context;
  const verified = await verifyRequest(typedPhone(mobile), typedDigits(otp));
  if (verified.ok) {
    dispatch({ type: 'snack', snack: true, snackMessage: t('otp.success'), snackType: 'success' });
    later(() => navigate('/login'), loginDelayMs);
  } else {
    dispatch({ type: 'snack', snack: true, snackMessage: t(failureKey(verified.failure)) });
  }
}

export async function resendCode(mobile: string, context: VerifyContext) {
  const { dispatch, t } = context;
  dispatch({ type: 'resend', resend: false });
  const resent = await refreshCodeRequest(typedPhone(mobile));
  if (resent.ok) return;
  // The resend failure shows the service's own words, not a catalogue entry.
  const message = refusalMessage(resent.failure);
  dispatch({ type: 'snack', snack: true, snackMessage: message ?? t('error.default') });
}
