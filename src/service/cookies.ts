// The only code that touches cookies.
import Cookies from 'js-cookie';

export const loginTokenCookie = 'vr-login-token';

export function getCookie(name: string): string | undefined {
  return Cookies.get(name);
}

/** Writes or overwrites a cookie visible on every path; `lifetime` is in days. */
export function setCookie(name: string, value: string, lifetime: number): void {
  Cookies.set(name, value, {
    expires: lifetime,
    path: '/',
    sameSite: 'Strict',
    secure: window.location.protocol === 'https:',
  });
}

export function deleteCookie(name: string): void {
  Cookies.remove(name, { path: '/' });
}

export function hasLoginToken(): boolean {
  return Boolean(getCookie(loginTokenCookie));
}
