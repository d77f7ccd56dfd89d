// The one error a request function throws: what the request brought back, for the request cache to see
// (a query's or a mutation's `error`), with a small adapter for callers that want a value or a failure.
import { doneResult, failed, readResult, success, type Failure, type Result } from './result';
import { request, type RequestOptions } from './request';

/** A lost request is written to the console; refusals are the screen's to say. */
export function logLost(failure: Failure): void {
  if (failure.kind === 'failed') console.error('Error:', failure.error);
}

/**
 * What a request function throws when a request gave nothing usable: `failure` says which kind (no answer,
 * a refusal with its status and body, or an unreadable or incomplete answer).
 */
export class RequestFailure extends Error {
  constructor(readonly failure: Failure) {
    super(failure.kind === 'failed' ? 'request failed' : `request ${failure.kind}, status ${failure.status}`);
    this.name = 'RequestFailure';
  }
}

/** The value of a result: a failure throws a {@link RequestFailure}. */
export function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new RequestFailure(result.failure);
  return result.value;
}

/**
 * Sends a request and reads a readable 2xx answer with `read` (its whole body when not given); throws a
 * {@link RequestFailure} when there is no answer, a refusal, or nothing `read` finds.
 */
export async function requestValue<T = unknown>(
  url: string,
  options?: RequestOptions,
  read: (body: unknown) => T | undefined = (body) => body as T,
): Promise<T> {
  return valueOf(readResult(await request(url, options), read));
}

/** Sends a request whose answer carries nothing: done on any 2xx answer, else a {@link RequestFailure}. */
export async function requestDone(url: string, options?: RequestOptions): Promise<void> {
  valueOf(doneResult(await request(url, options)));
}

/** The failure an error carries; a lost request for anything else thrown. */
export const failureOfError = (error: unknown): Failure =>
  error instanceof RequestFailure ? error.failure : { kind: 'failed', error };

/**
 * For callers outside the request cache that go on either way (the login, the session's start and end):
 * the value of a request function's run, or the failure its error carries.
 */
export const queryResult = <T>(run: Promise<T>): Promise<Result<T>> =>
  run.then(success, (error: unknown) => failed<T>(failureOfError(error)));

/**
 * The error of a write that was not accepted (a mutation's `mutateAsync`), for a caller that says it
 * itself; undefined once it was accepted. Anything else thrown counts as a lost request.
 */
export const writeError = (write: Promise<unknown>): Promise<Error | undefined> =>
  write.then(
    () => undefined,
    (error: unknown) => (error instanceof Error ? error : new RequestFailure(failureOfError(error))),
  );
