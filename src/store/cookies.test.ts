/*
 * Checks the cookie helpers against the real js-cookie and jsdom's `document.cookie`. The first
 * test needs no token at its start; the shared `afterEach` in setup.ts removes the cookies left by
 * each test.
 */
import Cookies from 'js-cookie';
import { deleteCookie, getCookie, hasLoginToken, loginTokenCookie, setCookie } from './cookies';

describe('cookie functions', () => {
  it('write, read and delete the login token', () => {
    expect(getCookie(loginTokenCookie)).toBeUndefined();
    expect(hasLoginToken()).toBe(false);
    setCookie(loginTokenCookie, 'tok-1', 3);
    expect(getCookie(loginTokenCookie)).toBe('tok-1');
    expect(hasLoginToken()).toBe(true);
    setCookie(loginTokenCookie, 'tok-2', 3);
    expect(getCookie(loginTokenCookie)).toBe('tok-2');
    deleteCookie(loginTokenCookie);
    expect(hasLoginToken()).toBe(false);
  });

  // `secure` is expected false because the test page is not on https.
  it('scopes the cookie to every path, strict same-site, lifetime in days, secure only over https', () => {
    const set = vi.spyOn(Cookies, 'set');
    setCookie(loginTokenCookie, 'tok', 3);
    expect(set).toHaveBeenCalledWith(loginTokenCookie, 'tok', {
      expires: 3,
      path: '/',
      sameSite: 'Strict',
      secure: false,
    });
    // Puts the real `Cookies.set` back, since the spy sits on the object cookies.ts shares.
    set.mockRestore();
  });

  it('treats an empty cookie as nobody signed in', () => {
    document.cookie = `${loginTokenCookie}=; path=/`;
    expect(hasLoginToken()).toBe(false);
  });
});
