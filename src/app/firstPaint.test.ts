import { request } from '../service/request';
import { earlyDevicesMeta, firstPaintScript } from './firstPaint';

const address = '/api/devices/';
const list = { devices: [{ id: 7, name: 'car', state: 'Active' }] };

/** Runs the head's script on `path` with `cookie`, with the page's fetch counted; gives the requests sent. */
function runHead({ path, cookie, meta = true }: { path: string; cookie?: string; meta?: boolean }) {
  window.history.replaceState(null, '', path);
  // One cookie a write, as the page's own writes.
  for (const one of cookie?.split('; ') ?? []) document.cookie = one;
  if (meta) {
    const element = document.createElement('meta');
    element.name = earlyDevicesMeta;
    element.content = address;
    document.head.append(element);
  }
  const sent: { url: string; auth: string | null }[] = [];
  const pageFetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: input instanceof Request ? input.url : input.toString(),
      auth: new Headers(init?.headers).get('Authorization'),
    });
    return Promise.resolve(Response.json(list));
  });
  vi.stubGlobal('fetch', pageFetch);
  // The page runs the script from its text, as here.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  (new Function(firstPaintScript) as () => void)();
  return sent;
}

afterEach(() => {
  for (const pair of document.cookie.split(/;\s*/).filter(Boolean))
    document.cookie = `${pair.split('=')[0]}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  vi.unstubAllGlobals();
  document.head.querySelectorAll(`meta[name="${earlyDevicesMeta}"]`).forEach((element) => element.remove());
  document.documentElement.removeAttribute('data-first-screen');
  document.documentElement.removeAttribute('data-prerendered-login');
  window.history.replaceState(null, '', '/');
});

describe("the head's script", () => {
  it.each([
    [
      'a signed-in visit to "/"',
      { path: '/', cookie: 'vr-login-token=tok' },
      [{ url: address, auth: 'Bearer tok' }],
    ],
    [
      'a signed-in visit to "/login"',
      { path: '/login', cookie: 'vr-login-token=tok' },
      [{ url: address, auth: 'Bearer tok' }],
    ],
    [
      'a token among other cookies',
      { path: '/', cookie: 'vr-seen=1; vr-login-token=tok; vr-other=2' },
      [{ url: address, auth: 'Bearer tok' }],
    ],
    [
      'a token as the cookie store writes it',
      { path: '/', cookie: 'vr-login-token=a%20b%2Bc' },
      [{ url: address, auth: 'Bearer a b+c' }],
    ],
    ['a signed-out visit to "/"', { path: '/' }, []],
    ['a signed-out visit with a lookalike cookie', { path: '/', cookie: 'x-vr-login-token=tok' }, []],
    ['an empty token', { path: '/', cookie: 'vr-login-token=' }, []],
    ['a token that does not decode', { path: '/', cookie: 'vr-login-token=%E0%A4%A' }, []],
    ['a signed-in visit to another screen', { path: '/history', cookie: 'vr-login-token=tok' }, []],
    ['a page without the address', { path: '/', cookie: 'vr-login-token=tok', meta: false }, []],
  ])('asks for the device list ahead on %s only when it opens on the live map', (_, visit, expected) => {
    expect(runHead(visit)).toEqual(expected);
  });

  it("hands its answer to the app's own request for the list, which sends nothing more", async () => {
    const sent = runHead({ path: '/', cookie: 'vr-login-token=tok' });
    expect(await request(address)).toEqual({ kind: 'answer', ok: true, status: 200, body: list });
    expect(sent).toHaveLength(1);
  });
});
