// The one request helper: builds headers from the cookie and reads answers as the service conventions say.
import { getCookie, loginTokenCookie } from '../store/cookies';

export type Outcome =
  /** An answer whose body was JSON, whatever its status. */
  | { kind: 'answer'; ok: boolean; status: number; body: unknown }
  /** An answer whose body was not JSON (empty, HTML, text). */
  | { kind: 'unreadable'; ok: boolean; status: number }
  /** The request could not be completed. */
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
  /** Ends the request early; the outcome is then "failed". */
  signal?: AbortSignal;
}

export function buildHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!options.form) headers['Content-Type'] = 'application/json';
  if (options.auth !== false) {
    const token = options.token ?? getCookie(loginTokenCookie);
    headers.Authorization = `Bearer ${token ?? ''}`;
  }
  return headers;
}

export async function request(url: string, options: RequestOptions = {}): Promise<Outcome> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: options.method ?? 'GET',
      headers: buildHeaders(options),
      body: options.form ?? (options.json === undefined ? undefined : JSON.stringify(options.json)),
      signal: options.signal,
    });
  } catch (error) {
    return { kind: 'failed', error };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return { kind: 'failed', error };
  }
  try {
    return { kind: 'answer', ok: response.ok, status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'unreadable', ok: response.ok, status: response.status };
  }
}

/** True for a 2xx answer, readable or not. */
export function succeeded(outcome: Outcome): boolean {
  return outcome.kind !== 'failed' && outcome.ok;
}

/** The failure answer's `message`, when the service sent one as text. */
export function answerMessage(outcome: Outcome): string | undefined {
  if (outcome.kind !== 'answer') return undefined;
  const body = outcome.body;
  if (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { message?: unknown }).message === 'string'
  ) {
    return (body as { message: string }).message;
  }
  return undefined;
}
