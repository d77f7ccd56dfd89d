// What the registration screen's confirm button does.
import type { Dispatch } from 'react';
import { queryResult } from '../../service/queryResult';
import { failureWords } from '../../components/failureText';
import { Validator } from '../../components/Validator';
import { p2e } from '../../locale/p2e';
import { typedPhone } from '../../locale/typedNumber';
import { dataSliceActions } from '../../store/dataSlice';
import type { AppDispatch } from '../../store/store';
import type { RegisterAction, RegisterErrors } from './registerReducer';
import { registerRequest } from './requests';
import { startVerifyFlow } from './verifyFlow';
import type { CatalogueKey } from '../../locale/catalogue/fa';

/**
 * The confirm button's run gets everything it touches through this object, so `submitRegister`
 * holds no state of its own between presses.
 */
export interface RegisterContext {
  dispatch: Dispatch<RegisterAction>;
  appDispatch: AppDispatch;
  navigate: (to: string) => void;
  t: (key: CatalogueKey) => string;
}

/**
 * Picks one message for the snackbar, in the order phone, password, repeat. With a bad phone and a
 * differing repeat the words speak of the phone, while `error` still flags both fields.
 */
function checkMessage(error: RegisterErrors): CatalogueKey | undefined {
  if (error.mobile) return 'error.Invalid phone number';
  if (error.password) return 'error.password';
  if (error.repeat) return 'error.repeatPass';
  return undefined;
}

export async function submitRegister(
  typed: { mobile: string; password: string; repeat: string },
  context: RegisterContext,
) {
  const { dispatch, appDispatch, navigate, t } = context;
  const mobile = typedPhone(typed.mobile);
  const password = p2e(typed.password);
  // Both passwords pass through `p2e` before they are compared, so the check is made on the same
  // form that is sent, not on the raw typing.
  const error: RegisterErrors = {
    mobile: !Validator('mobile', mobile),
    password: !Validator('password', password),
    repeat: p2e(typed.repeat) !== password,
  };
  const key = checkMessage(error);
  if (key) {
    dispatch({ type: 'failedRegister', error, snack: true, snackMessage: t(key) });
    return;
  }

  const registered = await queryResult(registerRequest({ phone_number: mobile, password }));
  if (registered.ok) {
    // The verification screen converts the number itself when it sends it.
    appDispatch(dataSliceActions.setMobile(typed.mobile));
    // Kept for this tab too, so a reload of the code screen still sends the code with it.
    startVerifyFlow(typed.mobile);
    navigate('/verify');
  } else {
    dispatch({ type: 'snack', snack: true, snackMessage: failureWords(registered.failure, t) });
  }
  // Runs after a refused request as well as an accepted one. The early return above means that the
  // three flags in `error` are false by now, so this clears any field marks left from an earlier
  // try.
  dispatch({ type: 'successfulRegister', error });
}
