// What the login screen's confirm button does: check, sign in, then load the devices with the new token.
import type { Dispatch } from 'react';
import { Validator } from '../../components/Validator';
import { p2e } from '../../locale/p2e';
import { typedPhone } from '../../locale/typedNumber';
import { textField } from '../../service/parse';
import { succeeded } from '../../service/request';
import { fetchDeviceList, openSession, splitDevices } from '../../service/sessionRequests';
import { hasLoginToken, loginTokenCookie, setCookie } from '../../store/cookies';
import { dataSliceActions } from '../../store/dataSlice';
import type { AppDispatch } from '../../store/store';
import type { LoginAction } from './loginReducer';
import { acceptedAnswer, failureKey } from './outcomeMessage';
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

  const outcome = await loginRequest({ phone_number: mobile, password });
  const token = outcome.kind === 'answer' ? textField(outcome.body, 'token') : undefined;
  let booting: Promise<void> | undefined;
  if (acceptedAnswer(outcome) && token) {
    booting = bootstrapDevices(token, context);
  } else {
    // A 2xx answer without a token is as unusable as an unreadable one.
    const key = acceptedAnswer(outcome) ? 'error.default' : failureKey(outcome);
    dispatch({ type: 'snack', snack: true, snackMessage: t(key) });
  }
  dispatch({ type: 'successfulLogin', error });
  // Settles once the devices are loaded too, so the screen shows its progress until then.
  await booting;
}

/** Loads the devices with the new token, stores the token and the lists, and opens the first live session. */
export async function bootstrapDevices(token: string, context: LoginContext) {
  const { dispatch, appDispatch, navigate, t } = context;
  const showDefaultError = () => dispatch({ type: 'snack', snack: true, snackMessage: t('error.default') });

  const lists = splitDevices(await fetchDeviceList(token));
  if (!lists) {
    showDefaultError();
    return;
  }
  setCookie(loginTokenCookie, token, tokenLifetimeDays);
  const first = lists.active[0];
  appDispatch(
    dataSliceActions.setAllDevices({
      devices: lists.active,
      allDevices: lists.all,
      activeDevices: first ?? null,
    }),
  );
  if (first?.id === undefined) {
    navigate('/');
    return;
  }
  if (succeeded(await openSession(first.id, token))) navigate('/');
  // A refused token has ended the session meanwhile: the screen says so itself.
  else if (hasLoginToken()) showDefaultError();
}
