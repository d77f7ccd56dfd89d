// The one request helper: builds headers from the cookie and reads answers as the service conventions say.
import { getCookie, loginTokenCookie } from './cookies';
import { reportSessionRefused } from './sessionEnd';

/** How long a request may take before it counts as failed. */
export const requestTimeoutMs = 15_000;

export type Outcome =
  /** An answer whose body was JSON, whatever its status. */
  | { kind: 'answer'; ok: boolean; status: number; body: unknown }
  /** An answer whose body was not JSON (empty, HTML, text). */
  | { kind: 'unreadable'; ok: boolean; status: number }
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

export async function request(url: string, options: RequestOptions = {}): Promise<Outcome> {
  const token = sentToken(options);
  let response: Response;
  let text: string;
  // One signal for the answer and its body: a body that stops halfway fails at the same limit.
  const { signal, done } = requestSignal(options);
  try {
    response = await fetch(url, {
      method: options.method ?? 'GET',
      headers: buildHeaders(options),
      body: options.form ?? (options.json === undefined ? undefined : JSON.stringify(options.json)),
      signal,
    });
    text = await Promise.race([response.text(), whenAborted(signal)]);
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    done();
  }
  // The stored token refused: the session is over. A token not (or no longer) stored ends nothing.
  if (response.status === 401 && token && token === getCookie(loginTokenCookie)) reportSessionRefused();
  try {
    return { kind: 'answer', ok: response.ok, status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'unreadable', ok: response.ok, status: response.status };
  }
}
