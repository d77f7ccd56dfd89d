// Requests of the verification screen: the code check and the code resend.
import type { Dispatch } from 'react';
import { queryResult } from '../../service/queryResult';
import { failureWords, serviceWords } from '../../components/failureText';
import { typedDigits, typedPhone } from '../../locale/typedNumber';
import { refreshCodeRequest, verifyRequest } from './requests';
import type { VerifyAction } from './verifyReducer';
import { endVerifyFlow, handNumber, keepVerifyFlow, readVerifyFlow } from './flowMemory';
import type { CatalogueKey } from '../../locale/catalogue/fa';

export interface VerifyContext {
  dispatch: Dispatch<VerifyAction>;
  later: (run: () => void, ms: number) => void;
  navigate: (to: string, state?: unknown) => void;
  t: (key: CatalogueKey) => string;
}

export const loginDelayMs = 5000;

/** The resend button's wait: a counter from 120, which ends at its 121st tick. */
export const resendWaitSeconds = 120;
const resendWaitMs = (resendWaitSeconds + 1) * 1000;

/** Starts the code screen's flow for `mobile` (as typed): its resend wait runs from now. */
export const startVerifyFlow = (mobile: string, now = Date.now()) =>
  keepVerifyFlow({ mobile, resendAt: now + resendWaitMs });

/**
 * Where the code screen stands when it is shown: the number kept for this tab (else the store's), and the
 * counter's start value for what is left of the resend wait, or nothing when the button is unlocked.
 */
export function verifyStart(storeMobile: string, now = Date.now()) {
  const kept = readVerifyFlow();
  if (!kept) return { mobile: storeMobile, countFrom: resendWaitSeconds as number | undefined };
  const leftMs = kept.resendAt - now;
  // A counter from n ends n + 1 seconds after it is shown.
  const countFrom = leftMs > 0 ? Math.min(resendWaitSeconds, Math.ceil(leftMs / 1000) - 1) : undefined;
  return { mobile: kept.mobile, countFrom };
}

export async function sendCode(mobile: string, otp: string, context: VerifyContext) {
  const { dispatch, later, navigate, t } = context;
  const verified = await queryResult(verifyRequest(typedPhone(mobile), typedDigits(otp)));
  if (verified.ok) {
    endVerifyFlow();
    dispatch({ type: 'snack', snack: true, snackMessage: t('otp.success'), snackType: 'success' });
    later(() => navigate('/login', handNumber(typedPhone(mobile))), loginDelayMs);
  } else {
    dispatch({ type: 'snack', snack: true, snackMessage: failureWords(verified.failure, t) });
  }
}

export async function resendCode(mobile: string, context: VerifyContext) {
  const { dispatch, t } = context;
  dispatch({ type: 'resend', resend: false });
  startVerifyFlow(mobile);
  const resent = await queryResult(refreshCodeRequest(typedPhone(mobile)));
  if (resent.ok) return;
  // The resend failure shows the service's own words, not a catalogue entry.
  dispatch({ type: 'snack', snack: true, snackMessage: serviceWords(resent.failure, t) });
}
