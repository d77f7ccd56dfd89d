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

  it('hands the browser a cookie for every path, strict same-site, kept for the lifetime in days', () => {
    // What the page writes into `document.cookie`, as the browser (and the Android shell) receives it.
    const written: string[] = [];
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    const spy = vi.spyOn(document, 'cookie', 'set').mockImplementation((line: string) => {
      written.push(line);
      cookie.set!.call(document, line);
    });
    const before = Date.now();
    setCookie(loginTokenCookie, 'tok', 3);
    spy.mockRestore();
    expect(written).toHaveLength(1);
    const [pair, ...attributes] = (written[0] ?? '').split(';').map((part) => part.trim());
    expect(pair).toBe(`${loginTokenCookie}=tok`);
    const named = Object.fromEntries(
      attributes.map((attribute) => {
        const [name = '', value = ''] = attribute.split('=');
        return [name.toLowerCase(), value];
      }),
    );
    expect(named).toMatchObject({ path: '/', samesite: 'Strict' });
    // A session cookie (no expiry) would be dropped by the shell at every start.
    const expires = Date.parse(named['expires'] ?? '');
    expect(expires - before).toBeGreaterThan(3 * 86_400_000 - 60_000);
    expect(expires - before).toBeLessThan(3 * 86_400_000 + 60_000);
    // Over plain http (the tests' page) a secure cookie would never be sent back.
    expect(named).not.toHaveProperty('secure');
    expect(getCookie(loginTokenCookie)).toBe('tok');
  });

  it('treats an empty cookie as nobody signed in', () => {
    document.cookie = `${loginTokenCookie}=; path=/`;
    expect(hasLoginToken()).toBe(false);
  });
});
