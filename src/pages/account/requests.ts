// Requests of the account screens; none of them carries a stored token except the recovery pair. Each
// throws what a request that gave nothing usable brought back.
import { textField } from '../../service/parse';
import { requestValue } from '../../service/queryResult';
import { staticData } from '../../service/staticData';

export interface Credentials {
  phone_number: string;
  password: string;
}

/** The token of an accepted login; a 2xx answer without one is as unusable as an unreadable one. */
export const loginRequest = (credentials: Credentials): Promise<string> =>
  requestValue(
    staticData.login_api,
    { method: 'POST', json: credentials, auth: false },
    (body) => textField(body, 'token') || undefined,
  );

export const registerRequest = (credentials: Credentials) =>
  requestValue(staticData.register_api, { method: 'POST', json: credentials, auth: false });

export const refreshCodeRequest = (phone_number: string) =>
  requestValue(staticData.refresh_code_api, { method: 'POST', json: { phone_number }, auth: false });

export const verifyRequest = (phone_number: string, verification_code: string) =>
  requestValue(staticData.verify_api, {
    method: 'POST',
    json: { phone_number, verification_code },
    auth: false,
  });

/** Asks for a recovery code; the number travels as a query value. */
export const recoveryCodeRequest = (phone_number: string) =>
  requestValue(`${staticData.change_password_api}?phone_number=${encodeURIComponent(phone_number)}`);

export const newPasswordRequest = (body: Credentials & { verification_code: string }) =>
  requestValue(staticData.change_password_api, { method: 'POST', json: body });
