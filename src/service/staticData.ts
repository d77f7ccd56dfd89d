// Endpoint table of the tracking service.
const base = (import.meta.env['VITE_API_BASE_URL'] as string | undefined) || '/api';

export const staticData = {
  devices_api: `${base}/devices/`,
  user_info: `${base}/user/info`,
  register_api: `${base}/auth/register`,
  refresh_code_api: `${base}/auth/refresh-code`,
  verify_api: `${base}/auth/verify`,
  login_api: `${base}/auth/login`,
  change_password_api: `${base}/auth/password`,
  /** Ends the bearer token's session at the service. */
  logout_api: `${base}/auth/logout`,
  /** Sends a code to a new phone number of the signed-in user; the record's save carries it. */
  phone_code_api: `${base}/user/info/phone-code`,
} as const;

export type EndpointKey = keyof typeof staticData;
