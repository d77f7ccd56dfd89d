// The two submits of the password-recovery screen.
import type { Dispatch } from 'react';
import { queryResult } from '../../service/queryResult';
import { failureWords } from '../../components/failureText';
import { Validator } from '../../components/Validator';
import { p2e } from '../../locale/p2e';
import { typedDigits, typedPhone } from '../../locale/typedNumber';
import type { RecoveryAction, RecoveryState } from './changePasswordReducer';
import { newPasswordRequest, recoveryCodeRequest } from './requests';
import { endRecovery, handNumber, keepRecoveryNumber, readRecoveryNumber } from './flowMemory';
import type { CatalogueKey } from '../../locale/catalogue/fa';

/**
 * What the screen lends to the flow, so that the functions below need no hooks and can run outside
 * a component.
 */
export interface RecoveryContext {
  dispatch: Dispatch<RecoveryAction>;
  /** Runs the move to the login screen later, on a timer owned by the screen. */
  later: (run: () => void, ms: number) => void;
  /**
   * `state` is handed to the next screen along with the route; the login screen gets the number
   * this way.
   */
  navigate: (to: string, state?: unknown) => void;
  t: (key: CatalogueKey) => string;
}

/**
 * How long the success message stands before the move to the login screen.
 */
export const loginDelayMs = 3000;

/** The step a visit starts in: the second one when this tab was there before a reload. */
export function recoveryStart(): RecoveryState['step'] {
  // A missing or empty number starts the visit at the first step.
  const mobile = readRecoveryNumber();
  return mobile ? { value: 'changePassword', extraData: mobile } : { value: 'getVerifyCode' };
}

/**
 * `as const` keeps the status as the literal 'error'; widened to string it would no longer fit a
 * type that lists the allowed statuses.
 */
const errorSnack = (message: string) => ({ visible: true, status: 'error' as const, message });

/**
 * First step: checks the number, requests a code and moves on to the second step if that succeeds.
 * A failure leaves the step as it is.
 */
export async function askForCode(typedMobile: string, context: RecoveryContext) {
  const { dispatch, t } = context;
  // The converted number is the one checked, sent, kept for the tab and passed to the next step,
  // so these cannot differ.
  const mobile = typedPhone(typedMobile);
  if (!Validator('mobile', mobile)) {
    dispatch({
      type: 'setError',
      error: { mobile: true, password: false, code: false },
      snack: errorSnack(t('error.Invalid phone number')),
    });
    return;
  }
  const asked = await queryResult(recoveryCodeRequest(mobile));
  if (asked.ok) {
    // Kept only once the request has succeeded, so a reload does not open the second step for a
    // number that got no code.
    keepRecoveryNumber(mobile);
    dispatch({ type: 'changeStep', step: { value: 'changePassword', extraData: mobile } });
  } else dispatch({ type: 'setSnack', snack: errorSnack(failureWords(asked.failure, t)) });
}

/**
 * Second step: expects `mobile` already converted, as `askForCode` passes it on, since it is sent
 * here without another check.
 */
export async function changePassword(
  mobile: string,
  typed: { code: string; password: string },
  context: RecoveryContext,
) {
  const { dispatch, later, navigate, t } = context;
  const code = typedDigits(typed.code);
  const password = p2e(typed.password);
  // True marks a field as wrong. The number has been dealt with in the first step and is not
  // marked here.
  const error = {
    mobile: false,
    password: !Validator('password', password),
    code: !Validator('verifyCode', code),
  };
  if (error.code || error.password) {
    // Both fields can be marked, but there is one message and the code comes first: with a wrong
    // code and a short password, the text is about the code.
    const key = error.code ? 'error.Verification code is incorrect' : 'error.password';
    dispatch({ type: 'setError', error, snack: errorSnack(t(key)) });
    return;
  }
  const changed = await queryResult(
    newPasswordRequest({ phone_number: mobile, password, verification_code: code }),
  );
  if (changed.ok) {
    // Done before the delayed move, so a reload within those 3 seconds starts at the first step.
    // After a failure the number stays kept and the user can try again.
    endRecovery();
    dispatch({
      type: 'setSnack',
      snack: { visible: true, status: 'success', message: t('login.successChangePass') },
    });
    // Goes through the screen's timer instead of a plain timeout, so that the screen decides what
    // becomes of a pending move.
    later(() => navigate('/login', handNumber(mobile)), loginDelayMs);
  } else {
    dispatch({ type: 'setSnack', snack: errorSnack(failureWords(changed.failure, t)) });
  }
}
