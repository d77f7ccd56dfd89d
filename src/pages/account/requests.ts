// Requests of the account screens; none of them carries a stored token except the recovery pair.
import { textField } from '../../service/parse';
import { request, type Outcome } from '../../service/request';
import { readResult, type Result } from '../../service/result';
import { staticData } from '../../service/staticData';

export interface Credentials {
  phone_number: string;
  password: string;
}

/** A readable 2xx answer, whatever it holds. */
const answered = (outcome: Promise<Outcome>): Promise<Result<unknown>> =>
  outcome.then((settled) => readResult(settled, (body) => body));

/** The token of an accepted login; a 2xx answer without one is as unusable as an unreadable one. */
export const loginRequest = async (credentials: Credentials): Promise<Result<string>> =>
  readResult(
    await request(staticData.login_api, { method: 'POST', json: credentials, auth: false }),
    (body) => textField(body, 'token') || undefined,
  );

export const registerRequest = (credentials: Credentials): Promise<Result<unknown>> =>
  answered(request(staticData.register_api, { method: 'POST', json: credentials, auth: false }));

export const refreshCodeRequest = (phone_number: string): Promise<Result<unknown>> =>
  answered(request(staticData.refresh_code_api, { method: 'POST', json: { phone_number }, auth: false }));

export const verifyRequest = (phone_number: string, verification_code: string): Promise<Result<unknown>> =>
  answered(
    request(staticData.verify_api, {
      method: 'POST',
      json: { phone_number, verification_code },
      auth: false,
    }),
  );

/** Asks for a recovery code; the number travels as a query value. */
export const recoveryCodeRequest = (phone_number: string): Promise<Result<unknown>> =>
  answered(request(`${staticData.change_password_api}?phone_number=${encodeURIComponent(phone_number)}`));

export const newPasswordRequest = (
  body: Credentials & { verification_code: string },
): Promise<Result<unknown>> =>
  answered(request(staticData.change_password_api, { method: 'POST', json: body }));
