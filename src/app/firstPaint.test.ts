import { request } from '../service/request';
import { appTemplateId, earlyDevicesMeta, firstPaintScript } from './firstPaint';

const address = '/api/devices/';
const list = { devices: [{ id: 7, name: 'car', state: 'Active' }] };

/** Runs the head's script on `path` with `cookie`, with the page's fetch counted; gives the requests sent. */
interface Visit {
  path: string;
  cookie?: string;
  meta?: boolean;
  /** The service's answers, by method and address; a list of one active device when not given. */
  answers?: Record<string, () => Response>;
}

function runHead({ path, cookie, meta = true, answers = {} }: Visit) {
  window.history.replaceState(null, '', path);
  // One cookie a write, as the page's own writes.
  for (const one of cookie?.split('; ') ?? []) document.cookie = one;
  if (meta) {
    const element = document.createElement('meta');
    element.name = earlyDevicesMeta;
    element.content = address;
    document.head.append(element);
  }
  const sent: { url: string; auth: string | null; method?: string; body?: unknown }[] = [];
  const pageFetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input.toString();
    const method = init?.method ?? 'GET';
    sent.push({
      url,
      auth: new Headers(init?.headers).get('Authorization'),
      ...(method === 'GET' ? {} : { method, body: init?.body }),
    });
    const answer = answers[`${method} ${url}`];
    if (answer) return Promise.resolve(answer());
    if (url === address) return Promise.resolve(Response.json(list));
    return Promise.resolve(Response.json(url.endsWith('/ws/GPS') ? { data: [] } : { status: 'open' }));
  });
  vi.stubGlobal('fetch', pageFetch);
  // The page runs the script from its text, as here.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  (new Function(firstPaintScript) as () => void)();
  return sent;
}

/** Waits until `count` requests were sent and what the head does with their answers has run. */
async function requestsAnswered(sent: unknown[], count: number) {
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(count));
  // The answers' readers go on in promise callbacks, all run before the next task.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  window.sessionStorage.clear();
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
  ])(
    'asks for the device list ahead on %s only when it opens on the live map',
    async (_, visit, expected) => {
      const sent = runHead(visit);
      // Sent before the script ends.
      expect([...sent]).toEqual(expected);
      // The list's answer leads to the session and its positions.
      await requestsAnswered(sent, expected.length === 0 ? 0 : 3);
      expect(sent).toHaveLength(expected.length === 0 ? 0 : 3);
    },
  );

  it("then opens the device's session and asks for its positions, each answer the app's request's, once", async () => {
    const sent = runHead({ path: '/', cookie: 'vr-login-token=tok' });
    const gps = `${address}7/ws/GPS`;
    await vi.waitFor(() => expect(sent.map((request) => request.url)).toContain(gps));
    expect(sent).toEqual([
      { url: address, auth: 'Bearer tok' },
      { url: `${address}7/verbs/status`, auth: 'Bearer tok', method: 'POST', body: '{"status":"open"}' },
      { url: gps, auth: 'Bearer tok' },
    ]);
    expect(await request(address)).toEqual({ kind: 'answer', ok: true, status: 200, body: list });
    const opened = request(`${address}7/verbs/status`, { method: 'POST', json: { status: 'open' } });
    expect(await opened).toMatchObject({ ok: true, body: { status: 'open' } });
    expect(await request(gps)).toMatchObject({ ok: true, body: { data: [] } });
    expect(sent).toHaveLength(3);
  });

  const active = (id: unknown, state = 'Active') => ({ id, name: 'x', state });
  it.each([
    ['the device chosen last in the tab, while active', { devices: [active(1), active(2)] }, '2', '2'],
    [
      'the first active one when the kept one is not active',
      { devices: [active(1, 'Waiting'), active(3), active(2, 'Waiting')] },
      '2',
      '3',
    ],
    ['the first active one with nothing kept', { devices: [active('12'), active(2)] }, null, '12'],
    ['none when no device is active', { devices: [active(1, 'active')] }, null, undefined],
    ['none for an id that is not a plain number', { devices: [active('a/b'), active(2)] }, null, undefined],
    ['none for a list without devices', { message: 'odd' }, null, undefined],
    ['none for entries that are not records', { devices: [null, 'x', [1]] }, null, undefined],
  ])('opens %s', async (_, body, kept, opened) => {
    if (kept !== null) window.sessionStorage.setItem('vr-chosen-device', kept);
    const sent = runHead({
      path: '/',
      cookie: 'vr-login-token=tok',
      answers: { [`GET ${address}`]: () => Response.json(body) },
    });
    await requestsAnswered(sent, opened === undefined ? 1 : 3);
    const open = sent.find((request) => request.method === 'POST');
    expect(open?.url).toBe(opened === undefined ? undefined : `${address}${opened}/verbs/status`);
  });

  it.each([
    ['a refused list', { [`GET ${address}`]: () => Response.json({ message: 'x' }, { status: 401 }) }, 1],
    ['a list that is not JSON', { [`GET ${address}`]: () => new Response('<html>') }, 1],
    ['a refused session', { [`POST ${address}7/verbs/status`]: () => Response.json({}, { status: 409 }) }, 2],
  ])('asks nothing more after %s', async (_, answers, count) => {
    const sent = runHead({ path: '/', cookie: 'vr-login-token=tok', answers });
    await requestsAnswered(sent, count);
    expect(sent).toHaveLength(count);
  });
});

describe("the app's scripts started by the head's script", () => {
  /** The page as built: the main style sheet, not loaded yet, and the held tags of the app's scripts. */
  function builtPage() {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = '/assets/index.css';
    const held = document.createElement('template');
    held.id = appTemplateId;
    held.innerHTML = '<script type="module" src="/assets/index.js"></script>';
    document.head.append(sheet);
    document.body.append(held);
    return { sheet, started: () => document.head.querySelector('script[src="/assets/index.js"]') !== null };
  }

  /** The head's script run on the built page; `parsed` tells it the page is parsed. */
  function headOnBuiltPage(visit: Visit) {
    const page = builtPage();
    const listen = vi.spyOn(document, 'addEventListener');
    runHead(visit);
    const onParsed = listen.mock.calls.filter(([type]) => type === 'DOMContentLoaded').at(-1)?.[1];
    listen.mockRestore();
    return { ...page, parsed: () => (onParsed as EventListener)(new Event('DOMContentLoaded')) };
  }

  afterEach(() => {
    document.head
      .querySelectorAll('link[rel="stylesheet"], script[src]')
      .forEach((element) => element.remove());
    document.getElementById(appTemplateId)?.remove();
  });

  it.each([
    // No early requests (no address to ask): only when the scripts start is looked at.
    ['the prebuilt login screen', false, { path: '/login', meta: false }, 'load'],
    ['the prebuilt login screen, its sheet failing', false, { path: '/login', meta: false }, 'error'],
    ['the signed-in live map', true, { path: '/', cookie: 'vr-login-token=tok', meta: false }, 'load'],
  ])(
    'for %s, start as the page is parsed: %s, else with the main sheet',
    (_case, atOnce, visit, sheetEvent) => {
      const { sheet, started, parsed } = headOnBuiltPage(visit);
      expect(started()).toBe(false);
      parsed();
      // The login screen paints first: its scripts wait for the main style sheet.
      expect(started()).toBe(atOnce);
      sheet.dispatchEvent(new Event(sheetEvent));
      expect(started()).toBe(true);
    },
  );

  it.each(['load', 'error'])(
    'for the prebuilt login screen whose main sheet ended (%s) before the page was parsed, start as it is parsed',
    (sheetEvent) => {
      const { sheet, started, parsed } = headOnBuiltPage({ path: '/login', meta: false });
      // A failed sheet has no style sheet object and sends no second event: only its one event tells it ended.
      sheet.dispatchEvent(new Event(sheetEvent));
      parsed();
      expect(started()).toBe(true);
    },
  );
});
