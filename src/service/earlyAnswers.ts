// Answers asked for ahead of their request: by the page's head script while the scripts load (the device
// list, the chosen device's open-session request and its first positions; src/app/firstPaint.ts), and the
// live map's first poll beside the open-session request. The request helper hands each to the first
// matching request, once; anything but a readable 2xx answer is dropped and that request is sent as usual.

/** What came back to a request sent ahead of time; null when it got no answer. */
export interface EarlyAnswer {
  status: number;
  ok: boolean;
  text: string;
  retryAfter: string | null;
  /** When it came (performance.now()); when it was seen to have come, when absent. */
  at?: number;
}

/** One request sent ahead: `method` (GET when absent) of `url` with the bearer `token` and `body`. */
export interface EarlyRequest {
  url: string;
  token: string;
  method?: string;
  /** The body as sent; none when empty or absent. */
  body?: string;
  answer: Promise<EarlyAnswer | null>;
  /** How long after its answer came it may still be handed over (ms); without end when absent. */
  keepMs?: number;
  /** Whether a readable 2xx body is one to hand over; any is when absent. */
  accept?: (body: unknown) => boolean;
  /** Cancels the request (the request that took it over gave up waiting). */
  stop?: () => void;
}

/** How long a request sent ahead may take: the request helper's limit (request.ts). */
export const earlyRequestLimitMs = 15_000;

/** The head script's requests: it pushes them onto the list under this name on the page's global object. */
export const earlyRequestsGlobal = 'vrEarlyRequests';

declare global {
  interface Window {
    [earlyRequestsGlobal]?: Pick<EarlyRequest[], 'push'>;
  }
}

interface Waiting extends EarlyRequest {
  /** When the answer came; undefined while it is out. */
  answeredAt?: number;
}

const waiting: Waiting[] = [];

/** Takes one of the head's requests, reading only its own fields: the page's global object is anyone's. */
function adopt(early: unknown): void {
  const { url, token, method = 'GET', body = '', answer, stop } = (early ?? {}) as Partial<EarlyRequest>;
  if (
    typeof url === 'string' &&
    typeof token === 'string' &&
    typeof method === 'string' &&
    typeof body === 'string' &&
    answer instanceof Promise
  )
    track({ url, token, method, body, answer, ...(typeof stop === 'function' ? { stop } : {}) });
}

/** The requests sent ahead, the head script's among them. */
function waitingList(): Waiting[] {
  if (typeof window === 'undefined') return waiting;
  const fromHead = window[earlyRequestsGlobal];
  if (fromHead === undefined || !Array.isArray(fromHead)) {
    if (fromHead === undefined) window[earlyRequestsGlobal] = { push: pushFromHead };
    return waiting;
  }
  // What the head sends later (its list answered) comes straight here.
  window[earlyRequestsGlobal] = { push: pushFromHead };
  for (const early of fromHead as unknown[]) adopt(early);
  return waiting;
}

function pushFromHead(...requests: unknown[]): number {
  for (const early of requests) adopt(early);
  return waiting.length;
}

function track(early: EarlyRequest): void {
  const entry: Waiting = { ...early };
  entry.answer = early.answer.then(
    (answer) => {
      entry.answeredAt = typeof answer?.at === 'number' ? answer.at : performance.now();
      return answer;
    },
    () => {
      entry.answeredAt = performance.now();
      return null;
    },
  );
  waiting.push(entry);
}

const matches = (entry: Waiting, url: string, token: string, method: string, body: string) =>
  entry.url === url &&
  entry.token === token &&
  (entry.method ?? 'GET') === method &&
  (entry.body ?? '') === body;

/**
 * Sends a GET of `url` with `token` now, for the first request of it to take over. When one is on its way
 * already (the head's), that one is waited for, and this one sent only should its answer not be usable.
 */
export function askEarly(
  url: string,
  token: string | undefined,
  { keepMs, accept }: Pick<EarlyRequest, 'keepMs' | 'accept'> = {},
): void {
  if (!token) return;
  const stopper = new AbortController();
  const send = (): Promise<EarlyAnswer> => {
    const limit = setTimeout(() => stopper.abort(), earlyRequestLimitMs);
    return fetch(url, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      signal: stopper.signal,
    })
      .then(async (response): Promise<EarlyAnswer> => ({
        status: response.status,
        ok: response.ok,
        text: await response.text(),
        retryAfter: response.headers.get('Retry-After'),
      }))
      .finally(() => clearTimeout(limit));
  };
  const list = waitingList();
  const at = list.findIndex((entry) => matches(entry, url, token, 'GET', ''));
  const [before] = at < 0 ? [] : list.splice(at, 1);
  const answer = before
    ? before.answer.then((earlier) => (usable(earlier, accept) ? earlier! : send()))
    : send();
  track({
    url,
    token,
    answer,
    stop: () => {
      before?.stop?.();
      stopper.abort();
    },
    ...(keepMs === undefined ? {} : { keepMs }),
    ...(accept ? { accept } : {}),
  });
}

/**
 * The answer to hand over: a readable 2xx one (that `accept` takes), or a refusal of the token (401: the
 * session is over, as the request's own answer would say); null for any other (another refusal, no
 * answer, a body that is not JSON), for which the request is sent as usual.
 */
function usable(answer: EarlyAnswer | null, accept: EarlyRequest['accept']): EarlyAnswer | null {
  if (answer?.status === 401) return answer;
  if (!answer?.ok) return null;
  let body: unknown;
  try {
    body = JSON.parse(answer.text) as unknown;
  } catch {
    return null;
  }
  return !accept || accept(body) ? answer : null;
}

/**
 * The answer sent ahead for `method` of `url` with `token` and `body` (the text sent, empty for none),
 * taken off the list (it is handed over once); undefined when none was sent, or its answer came longer ago
 * than it may be kept. Its `answer` gives null when that answer is not one to use (the request is then
 * sent as usual); `stop` cancels a request still out.
 */
export function takeEarlyAnswer(
  url: string,
  token: string | undefined,
  method = 'GET',
  body = '',
): { answer: Promise<EarlyAnswer | null>; stop: () => void } | undefined {
  const list = waitingList();
  if (list.length === 0 || !token) return undefined;
  const now = performance.now();
  // Answers kept past their time are dropped, whoever asks.
  for (let at = list.length - 1; at >= 0; at--) {
    const entry = list[at]!;
    if (entry.keepMs !== undefined && entry.answeredAt !== undefined && now - entry.answeredAt > entry.keepMs)
      list.splice(at, 1);
  }
  // The newest, should the same have been sent ahead twice.
  let at = list.length - 1;
  while (at >= 0 && !matches(list[at]!, url, token, method, body)) at--;
  if (at < 0) return undefined;
  const [entry] = list.splice(at, 1);
  return {
    answer: entry!.answer.then((answer) => usable(answer, entry!.accept)),
    stop: () => entry!.stop?.(),
  };
}

/** Drops every answer sent ahead (the session ended). */
export function dropEarlyAnswers(): void {
  waitingList().length = 0;
}
