// Local state of the verification screen.
import type { ResultSnackType } from '../../components/SnackField';

export interface VerifyState {
  otp: string;
  /**
   * true enables the resend button, false keeps it disabled and counting down.
   */
  resend: boolean;
  snack: boolean;
  snackType: ResultSnackType;
  snackMessage: string;
}

export type VerifyAction =
  | { type: 'otp'; otp: string }
  | { type: 'resend'; resend: boolean }
  | { type: 'snack'; snack: boolean; snackMessage: string; snackType?: ResultSnackType }
  | { type: 'closeSnack' };

/**
 * resend starts as false, so a newly opened screen begins with a full countdown.
 */
export const initialVerifyState: VerifyState = {
  otp: '',
  resend: false,
  snack: false,
  snackType: 'error',
  snackMessage: '',
};

export function verifyReducer(state: VerifyState, action: VerifyAction): VerifyState {
  switch (action.type) {
    case 'otp':
      return { ...state, otp: action.otp };
    case 'resend':
      return { ...state, resend: action.resend };
    // The type falls back to 'error' and not to the previous value; otherwise a failure following
    // a success would be shown as a success.
    case 'snack':
      return {
        ...state,
        snack: action.snack,
        snackMessage: action.snackMessage,
        snackType: action.snackType ?? 'error',
      };
    // Type and text stay, so the snackbar keeps its look while it closes.
    case 'closeSnack':
      return { ...state, snack: false };
  }
}
