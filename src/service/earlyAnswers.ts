// Answers asked for ahead of their request: the device list by the page's head script while the scripts
// load (src/app/firstPaint.ts), the live map's first poll beside the open-session request. The request
// helper hands each to the first matching request, once; anything but a readable 2xx answer is dropped
// and that request is sent as usual.

/** What came back to a request sent ahead of time; null when it got no answer. */
export interface EarlyAnswer {
  status: number;
  ok: boolean;
  text: string;
  retryAfter: string | null;
}

/** One request sent ahead: a GET of `url` with the bearer `token`. */
export interface EarlyRequest {
  url: string;
  token: string;
  answer: Promise<EarlyAnswer | null>;
  /** How long after its answer came it may still be handed over (ms); without end when absent. */
  keepMs?: number;
  /** Whether a readable 2xx body is one to hand over; any is when absent. */
  accept?: (body: unknown) => boolean;
}

/** The head script's requests: it writes them under this name on the page's global object. */
export const earlyRequestsGlobal = 'vrEarlyRequests';

declare global {
  interface Window {
    [earlyRequestsGlobal]?: EarlyRequest[];
  }
}

interface Waiting extends EarlyRequest {
  /** When the answer came (performance.now()); undefined while it is out. */
  answeredAt?: number;
}

const waiting: Waiting[] = [];

/** The requests sent ahead, the head script's among them once it has written any. */
function waitingList(): Waiting[] {
  const fromHead = typeof window === 'undefined' ? undefined : window[earlyRequestsGlobal];
  if (fromHead !== undefined) {
    // Taken off the page, so that nothing else reads them; only their own fields, since the page's
    // global object is anyone's to write.
    window[earlyRequestsGlobal] = undefined;
    for (const early of Array.isArray(fromHead) ? (fromHead as unknown[]) : []) {
      const { url, token, answer } = (early ?? {}) as Partial<EarlyRequest>;
      if (typeof url === 'string' && typeof token === 'string' && answer instanceof Promise)
        track({ url, token, answer });
    }
  }
  return waiting;
}

function track(early: EarlyRequest): void {
  const entry: Waiting = { ...early };
  entry.answer = early.answer.then(
    (answer) => {
      entry.answeredAt = performance.now();
      return answer;
    },
    () => {
      entry.answeredAt = performance.now();
      return null;
    },
  );
  waiting.push(entry);
}

/** Sends a GET of `url` with `token` now, for the first request of it to take over. */
export function askEarly(
  url: string,
  token: string | undefined,
  { keepMs, accept }: Pick<EarlyRequest, 'keepMs' | 'accept'> = {},
): void {
  if (!token) return;
  const answer = fetch(url, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  }).then(async (response): Promise<EarlyAnswer> => ({
    status: response.status,
    ok: response.ok,
    text: await response.text(),
    retryAfter: response.headers.get('Retry-After'),
  }));
  waitingList();
  track({ url, token, answer, ...(keepMs === undefined ? {} : { keepMs }), ...(accept ? { accept } : {}) });
}

/** A readable 2xx answer's parts; null for any other (a refusal, no answer, a body that is not JSON). */
export interface UsableEarly {
  status: number;
  body: unknown;
  retryAfter: string | null;
}

function usable(answer: EarlyAnswer | null, accept: EarlyRequest['accept']): UsableEarly | null {
  if (!answer?.ok) return null;
  let body: unknown;
  try {
    body = JSON.parse(answer.text) as unknown;
  } catch {
    return null;
  }
  return !accept || accept(body) ? { status: answer.status, body, retryAfter: answer.retryAfter } : null;
}

/**
 * The answer sent ahead for a GET of `url` with `token`, taken off the list (it is handed over once);
 * undefined when none was sent, or its answer came longer ago than it may be kept. Its promise gives null
 * when that answer is not one to use: the request is then sent as usual.
 */
export function takeEarlyAnswer(
  url: string,
  token: string | undefined,
): Promise<UsableEarly | null> | undefined {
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
  while (at >= 0 && (list[at]!.url !== url || list[at]!.token !== token)) at--;
  if (at < 0) return undefined;
  const [entry] = list.splice(at, 1);
  return entry!.answer.then((answer) => usable(answer, entry!.accept));
}

/** Drops every answer sent ahead (the session ended). */
export function dropEarlyAnswers(): void {
  waitingList().length = 0;
}
