// The one request helper: builds headers from the cookie and reads answers as the service conventions say.
import { getCookie, loginTokenCookie } from './cookies';
import { takeEarlyAnswer } from './earlyAnswers';
import { reportSessionRefused } from './sessionEnd';

/** How long a request may take before it counts as failed. */
export const requestTimeoutMs = 15_000;

/** What an answer's `Retry-After` asks for, when it carries one: whole seconds to wait. */
interface Wait {
  retryAfterSeconds?: number;
}

export type Outcome =
  /** An answer whose body was JSON, whatever its status. */
  | ({ kind: 'answer'; ok: boolean; status: number; body: unknown } & Wait)
  /** An answer whose body was not JSON (empty, HTML, text). */
  | ({ kind: 'unreadable'; ok: boolean; status: number } & Wait)
  /** The request could not be completed: no connection, no answer in time, or cancelled by its caller. */
  | { kind: 'failed'; error: unknown };

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as a JSON body with "Content-Type": "application/json". */
  json?: unknown;
  /** Sent as a multipart form; only the Authorization header is added. */
  form?: FormData;
  /** false: no Authorization header (login, registration, code check). */
  auth?: boolean;
  /** A token to use instead of the cookie's (right after login, before it is stored). */
  token?: string;
  /** The time limit in ms ({@link requestTimeoutMs} when not given). */
  timeoutMs?: number;
  /** The caller's cancellation (e.g. a query that is no longer wanted). */
  signal?: AbortSignal;
}

function sentToken(options: RequestOptions): string | undefined {
  return options.auth === false ? undefined : (options.token ?? getCookie(loginTokenCookie));
}

export function buildHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!options.form) headers['Content-Type'] = 'application/json';
  if (options.auth !== false) headers['Authorization'] = `Bearer ${sentToken(options) ?? ''}`;
  return headers;
}

/**
 * The request's signal: aborted at the time limit or by the caller. The limit runs on the page's timers
 * (rather than `AbortSignal.timeout`), so that a test clock drives it like every other timer.
 */
function requestSignal(options: RequestOptions): { signal: AbortSignal; done: () => void } {
  const limit = new AbortController();
  const timer = setTimeout(
    () => limit.abort(new DOMException('The request took too long', 'TimeoutError')),
    options.timeoutMs ?? requestTimeoutMs,
  );
  const signal = options.signal ? AbortSignal.any([limit.signal, options.signal]) : limit.signal;
  return { signal, done: () => clearTimeout(timer) };
}

/** Rejects with the signal's reason once it aborts: not every fetch stops reading a body at the abort. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(signal.reason as Error);
    else signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}

/** `Retry-After` as whole seconds from now: a number of seconds or a date; nothing when absent or unreadable. */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // Otherwise an HTTP date ("Wed, 21 Oct 2026 07:28:00 GMT"); Date.parse alone would take "-5" as a year.
  if (!/^[A-Za-z]{3}, /.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

export async function request(url: string, options: RequestOptions = {}): Promise<Outcome> {
  const token = sentToken(options);
  let answer: { status: number; ok: boolean; text: string; retryAfter: string | null };
  // One signal for the answer and its body: a body that stops halfway fails at the same limit.
  const { signal, done } = requestSignal(options);
  try {
    // Asked for ahead of this request (src/service/earlyAnswers.ts): its answer is this one's when usable.
    const sentBody = options.json === undefined ? '' : JSON.stringify(options.json);
    const early = options.form ? undefined : takeEarlyAnswer(url, token, options.method ?? 'GET', sentBody);
    const taken =
      early &&
      (await Promise.race([early.answer, whenAborted(signal)]).catch((error: unknown) => {
        // Given up on (the time limit, or the caller): the request sent ahead ends with it.
        early.stop();
        throw error;
      }));
    if (taken) answer = taken;
    else {
      const response = await fetch(url, {
        method: options.method ?? 'GET',
        headers: buildHeaders(options),
        body: options.form ?? (options.json === undefined ? undefined : JSON.stringify(options.json)),
        signal,
      });
      const text = await Promise.race([response.text(), whenAborted(signal)]);
      answer = {
        status: response.status,
        ok: response.ok,
        text,
        retryAfter: response.headers.get('Retry-After'),
      };
    }
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    done();
  }
  const { status, ok, text } = answer;
  // The stored token refused: the session is over. A token not (or no longer) stored ends nothing.
  if (status === 401 && token && token === getCookie(loginTokenCookie)) reportSessionRefused();
  const waitSeconds = retryAfterSeconds(answer.retryAfter);
  const wait: Wait = waitSeconds === undefined ? {} : { retryAfterSeconds: waitSeconds };
  try {
    const body = JSON.parse(text) as unknown;
    return { kind: 'answer', ok, status, body, ...wait };
  } catch {
    return { kind: 'unreadable', ok, status, ...wait };
  }
}
