// Requests of the account screens; none of them carries a stored token except the recovery pair.
import { request, type Outcome } from '../../service/request';
import { staticData } from '../../service/staticData';

export interface Credentials {
  phone_number: string;
  password: string;
}

export const loginRequest = (credentials: Credentials): Promise<Outcome> =>
  request(staticData.login_api, { method: 'POST', json: credentials, auth: false });

export const registerRequest = (credentials: Credentials): Promise<Outcome> =>
  request(staticData.register_api, { method: 'POST', json: credentials, auth: false });

export const refreshCodeRequest = (phone_number: string): Promise<Outcome> =>
  request(staticData.refresh_code_api, { method: 'POST', json: { phone_number }, auth: false });

export const verifyRequest = (phone_number: string, verification_code: string): Promise<Outcome> =>
  request(staticData.verify_api, { method: 'POST', json: { phone_number, verification_code }, auth: false });

/** Asks for a recovery code; the number travels as a query value. */
export const recoveryCodeRequest = (phone_number: string): Promise<Outcome> =>
  request(`${staticData.change_password_api}?phone_number=${encodeURIComponent(phone_number)}`);

export const newPasswordRequest = (body: Credentials & { verification_code: string }): Promise<Outcome> =>
  request(staticData.change_password_api, { method: 'POST', json: body });
