// What the login screen's confirm button does: check, sign in, then load the devices with the new token.
import type { Dispatch } from 'react';
import { queryResult } from '../../service/queryResult';
import { failureWords } from '../../components/failureText';
import { Validator } from '../../components/Validator';
import { p2e } from '../../locale/p2e';
import { typedPhone } from '../../locale/typedNumber';
import { bootstrapDevices } from '../../service/deviceBootstrap';
import { hasLoginToken, loginTokenCookie, setCookie } from '../../service/cookies';
import { dataSliceActions } from '../../store/dataSlice';
import type { AppDispatch } from '../../store/store';
import type { LoginAction } from './loginReducer';
import { loginRequest } from './requests';
import type { CatalogueKey } from '../../locale/catalogue/fa';

export interface LoginContext {
  dispatch: Dispatch<LoginAction>;
  appDispatch: AppDispatch;
  navigate: (to: string) => void;
  t: (key: CatalogueKey) => string;
}

const tokenLifetimeDays = 3;

export async function submitLogin(typed: { mobile: string; password: string }, context: LoginContext) {
  const { dispatch, t } = context;
  const mobile = typedPhone(typed.mobile);
  const password = p2e(typed.password);
  const error = { mobile: !Validator('mobile', mobile), password: !Validator('password', password) };
  if (error.mobile || error.password) {
    const key = error.mobile ? 'error.Invalid phone number' : 'error.password';
    dispatch({ type: 'failedLogin', error, snack: true, snackMessage: t(key) });
    return;
  }

  const login = await queryResult(loginRequest({ phone_number: mobile, password }));
  let booting: Promise<void> | undefined;
  if (login.ok) booting = finishLogin(login.value, context);
  else dispatch({ type: 'snack', snack: true, snackMessage: failureWords(login.failure, t) });
  dispatch({ type: 'successfulLogin', error });
  // Settles once the devices are loaded too, so the screen shows its progress until then.
  await booting;
}

/**
 * Loads the devices with the new token; once they are read, stores the token and the lists, then opens the
 * first live session.
 */
async function finishLogin(token: string, context: LoginContext) {
  const { dispatch, appDispatch, navigate, t } = context;
  const showDefaultError = () => dispatch({ type: 'snack', snack: true, snackMessage: t('error.default') });

  const end = await bootstrapDevices({
    token,
    storeBeforeOpening: true,
    store: (lists, first) => {
      setCookie(loginTokenCookie, token, tokenLifetimeDays);
      appDispatch(
        dataSliceActions.setAllDevices({
          devices: lists.active,
          allDevices: lists.all,
          activeDevices: first ?? null,
        }),
      );
    },
  });
  if (end === 'unlisted') showDefaultError();
  else if (end !== 'refused') navigate('/');
  // A refused token has ended the session meanwhile: the screen says so itself.
  else if (hasLoginToken()) showDefaultError();
}
