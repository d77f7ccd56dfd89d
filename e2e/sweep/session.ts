// One phone page of a sweep group: what it requested, logged and threw, and the checks every case shares.
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { phoneView } from '../browser';
import { demo, type SimClient } from '../simClient';
import { runClock, until, visibleAlerts } from '../waits';

/** How long a case waits for the page to get somewhere: a busy machine needs room. */
export const pageWaitMs = 20_000;

export interface SeenRequest {
  method: string;
  /** Path and query. */
  target: string;
  url: string;
  state: 'pending' | 'done' | 'failed';
  status?: number;
}

export interface Session {
  sim: SimClient;
  context: BrowserContext;
  page: Page;
  errors: Error[];
  consoleLines: string[];
  requests: SeenRequest[];
  /** Every login token this page held. */
  tokens: Set<string>;
  url(path: string): string;
  /** The ids of the demo devices: the car (active), the bike (active), the bag (not active). */
  ids: { car: number; bike: number; bag: number };
}

export async function openSession(browser: Browser, sim: SimClient): Promise<Session> {
  const { deviceIds } = await sim.reset();
  const context = await browser.newContext({
    ...phoneView,
    baseURL: sim.baseUrl,
    // Faults are injected at the simulator; the offline copy would only hide the app's own files.
    serviceWorkers: 'block',
  });
  // Groups run side by side, each with its own server and browser: a busy machine needs room.
  context.setDefaultTimeout(pageWaitMs);
  context.setDefaultNavigationTimeout(pageWaitMs);
  const page = await context.newPage();
  // The app's timers (polls, time limits, countdowns) run on a clock the cases move: it flows as real time
  // does, and `passTime` moves it on at once.
  await page.clock.install();
  const session: Session = {
    sim,
    context,
    page,
    errors: [],
    consoleLines: [],
    requests: [],
    tokens: new Set(),
    url: sim.url,
    ids: { car: deviceIds[0], bike: deviceIds[1], bag: deviceIds[2] },
  };
  const seen = new Map<Request, SeenRequest>();
  page.on('pageerror', (error) => session.errors.push(error));
  page.on('console', (message) => session.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('request', (request) => {
    const address = new URL(request.url());
    const entry: SeenRequest = {
      method: request.method(),
      target: address.pathname + address.search,
      url: request.url(),
      state: 'pending',
    };
    seen.set(request, entry);
    session.requests.push(entry);
  });
  page.on('requestfinished', (request) => {
    const entry = seen.get(request);
    if (!entry) return;
    entry.state = 'done';
    // The page may be closed before the answer is read (the group's end): the status then stays unknown.
    void request.response().then(
      (response) => (entry.status = response?.status()),
      () => undefined,
    );
  });
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/auth/login')) return;
    response.json().then(
      (body: { token?: unknown }) => typeof body.token === 'string' && session.tokens.add(body.token),
      () => undefined,
    );
  });
  page.on('requestfailed', (request) => {
    const entry = seen.get(request);
    if (entry) entry.state = 'failed';
  });
  return session;
}

/** Signs in through the service and stores the token as the login screen does, without the screen. */
export async function storeToken(s: Session, account = demo): Promise<string> {
  const answer = await fetch(s.url('/api/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: account.phone, password: account.password }),
  });
  const { token } = (await answer.json()) as { token: string };
  s.tokens.add(token);
  await s.context.addCookies([{ name: 'vr-login-token', value: token, url: s.url('/'), sameSite: 'Strict' }]);
  return token;
}

export async function currentToken(s: Session): Promise<string | undefined> {
  return (await s.context.cookies()).find((cookie) => cookie.name === 'vr-login-token')?.value;
}

/** A service request made with the page's token, for setting up data. */
export async function serviceCall(
  s: Session,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const token = await currentToken(s);
  const form = body instanceof FormData;
  return fetch(s.url(path), {
    method,
    headers: {
      Authorization: `Bearer ${token ?? ''}`,
      ...(body === undefined || form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
}

/** The first request at or after `from` that matches and has ended (answered or failed), if any. */
export const findEnded = (s: Session, method: string, match: RegExp, from: number) =>
  s.requests.slice(from).find((r) => r.method === method && match.test(r.target) && r.state !== 'pending');

/** Waits for the first request at or after `from` that matches and has ended (answered or failed). */
export async function endedRequest(
  s: Session,
  method: string,
  match: RegExp,
  from: number,
  timeoutMs: number,
): Promise<SeenRequest> {
  const found = () => findEnded(s, method, match, from);
  return until(found, (entry) => entry !== undefined, {
    timeout: timeoutMs,
    what: `${method} ${match} answered`,
  }) as Promise<SeenRequest>;
}

export async function startedRequest(
  s: Session,
  method: string,
  match: RegExp,
  from: number,
  timeoutMs: number,
) {
  await until(
    () => s.requests.slice(from).some((r) => r.method === method && match.test(r.target)),
    Boolean,
    {
      timeout: timeoutMs,
      what: `${method} ${match} sent`,
    },
  );
}

const apologies = ['متاسفیم، در این صفحه خطایی رخ داد.', 'Sorry, something went wrong on this screen.'];

/** What is wrong with the screen now, if anything: no routed screen with content, or no navigation bar. */
async function deadScreen(s: Session): Promise<string | undefined> {
  const view = await s.page.evaluate(() => {
    const root = document.getElementById('root');
    const main = document.querySelector('main');
    const nav = document.querySelector('nav');
    const box = (main ?? root)?.getBoundingClientRect();
    return {
      signedIn: ['/', '/history', '/setting', '/profile'].includes(location.pathname),
      text: (main ?? root)?.textContent.trim() ?? '',
      height: box?.height ?? 0,
      navEntries: nav ? nav.querySelectorAll('a, [aria-current]').length : 0,
      navHeight: nav?.getBoundingClientRect().height ?? 0,
      body: document.body.textContent,
    };
  });
  if (view.text === '' || view.height < 100) return 'blank screen';
  if (view.signedIn && (view.navEntries !== 4 || view.navHeight < 40)) return 'no navigation bar';
  if (apologies.some((text) => view.body.includes(text))) return 'the screen crashed (apology shown)';
  return undefined;
}

/**
 * Waits until the page shows a routed screen with content (and the navigation bar when signed in): a
 * screen just drawn anew may take a moment on a busy machine. Throws what was wrong at the end.
 */
export async function expectAlive(s: Session, timeout = 5000): Promise<void> {
  let problem: string | undefined;
  await until(
    async () => {
      problem = await deadScreen(s);
      return problem === undefined;
    },
    Boolean,
    { timeout, what: 'a live screen' },
  ).catch(() => {
    throw new Error(problem ?? 'no live screen');
  });
}

/** Texts of the visible snackbars and alerts, also those under an open dialog's backdrop. */
export const shownAlerts = (s: Session) => visibleAlerts(s.page);

export async function expectAlert(s: Session, text: string, timeout = 4000): Promise<void> {
  await until(async () => (await shownAlerts(s)).some((shown) => shown.includes(text)), Boolean, {
    timeout,
    what: `message "${text}"`,
  });
}

export async function expectNoAlert(s: Session, text?: string): Promise<void> {
  const shown = await shownAlerts(s);
  const unexpected = shown.filter((alert) => alert !== '' && (text === undefined || alert.includes(text)));
  if (unexpected.length > 0) throw new Error(`unexpected message: ${unexpected.join(' | ')}`);
}

/**
 * Moves the page's clock on by `ms`, a second at a time (a poll's answer lands before the next poll is
 * due), firing the app's timers as passing time would; stops early once `done` holds, and says whether it did.
 */
export const passTime = (s: Session, ms: number, done?: () => boolean | Promise<boolean>) =>
  runClock(s.page, ms, { done });
