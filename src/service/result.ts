// How every service call reports what came of it: a value, or why there is none.
import { textField } from './parse';
import { request, type Outcome, type RequestOptions } from './request';

/**
 * Why a call gave nothing usable: what the request brought back. No answer (`kind` "failed": no connection,
 * no answer in time, or cancelled), a refusal (`ok` false), or a 2xx answer without what was asked for.
 */
export type Failure = Outcome;

export type Result<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failed = <T = never>(failure: Failure): Result<T> => ({ ok: false, failure });

/** Done when the service answered 2xx, readable or not: for requests whose answer carries nothing. */
export const doneResult = (outcome: Outcome): Result<void> =>
  outcome.kind !== 'failed' && outcome.ok ? success(undefined) : failed(outcome);

/** What `read` finds in a readable 2xx answer; a failure when it finds nothing. */
export function readResult<T>(outcome: Outcome, read: (body: unknown) => T | undefined): Result<T> {
  const value = outcome.kind === 'answer' && outcome.ok ? read(outcome.body) : undefined;
  return value === undefined ? failed(outcome) : success(value);
}

/** Sends a request and reads its answer with `read`: a readable 2xx answer's whole body when not given. */
export async function requestResult<T = unknown>(
  url: string,
  options?: RequestOptions,
  read: (body: unknown) => T | undefined = (body) => body as T,
): Promise<Result<T>> {
  return readResult(await request(url, options), read);
}

/** Sends a request whose answer carries nothing: done on any 2xx answer. */
export async function requestDone(url: string, options?: RequestOptions): Promise<Result<void>> {
  return doneResult(await request(url, options));
}

/** The service's `message` of a refusal, when it sent one as text; a 2xx answer's message is no refusal's. */
export const refusalMessage = (failure: Failure): string | undefined =>
  failure.kind === 'answer' && !failure.ok ? textField(failure.body, 'message') : undefined;
