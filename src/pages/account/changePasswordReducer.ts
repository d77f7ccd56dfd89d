// Local state of the password-recovery screen.
import type { ResultSnackType } from '../../components/SnackField';

/**
 * true marks a field that failed its check.
 */
export interface RecoveryErrors {
  mobile: boolean;
  password: boolean;
  code: boolean;
}

export interface RecoverySnack {
  visible: boolean;
  status: ResultSnackType;
  message: string;
}

/**
 * Checking value narrows extraData: it is the phone number in the changePassword step and absent
 * in the first one.
 */
export type RecoveryStep =
  { value: 'getVerifyCode'; extraData?: undefined } | { value: 'changePassword'; extraData: string };

export interface RecoveryState {
  error: RecoveryErrors;
  snack: RecoverySnack;
  step: RecoveryStep;
}

export type RecoveryAction =
  | { type: 'setError'; error: RecoveryErrors; snack: RecoverySnack }
  | { type: 'setSnack'; snack: RecoverySnack }
  | { type: 'changeStep'; step: RecoveryStep };

/**
 * The type requires a status even while hidden, so 'error' is only a filler here.
 */
export const hiddenSnack: RecoverySnack = { visible: false, status: 'error', message: '' };

export const initialRecoveryState: RecoveryState = {
  error: { mobile: false, password: false, code: false },
  snack: hiddenSnack,
  step: { value: 'getVerifyCode' },
};

/**
 * Each case returns a new object and copies what it does not set. setError replaces marks and
 * snack together, so a field is never marked a render before its message appears.
 */
export function changePasswordReducer(state: RecoveryState, action: RecoveryAction): RecoveryState {
  switch (action.type) {
    case 'setError':
      return { ...state, error: action.error, snack: action.snack };
    case 'setSnack':
      return { ...state, snack: action.snack };
    case 'changeStep':
      return { ...state, step: action.step };
  }
}
