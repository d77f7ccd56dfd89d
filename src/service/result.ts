// How every service call reports what came of it: a value, or why there is none.
import { answerMessage, type Outcome } from './request';

export type Failure =
  /** No answer: no connection, no answer in time, or cancelled by its caller. */
  | { kind: 'lost'; error: unknown }
  /** A non-2xx answer; `message` is the service's own, when it sent one as text. */
  | { kind: 'refused'; status: number; message?: string }
  /** A 2xx answer without what was asked for (not JSON, or a field missing or of the wrong type). */
  | { kind: 'unreadable'; status: number };

export type Result<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failed = <T = never>(failure: Failure): Result<T> => ({ ok: false, failure });

/** Why an outcome gave nothing usable; a 2xx outcome reads as unreadable (its message is not a refusal's). */
export function failureOf(outcome: Outcome): Failure {
  if (outcome.kind === 'failed') return { kind: 'lost', error: outcome.error };
  if (outcome.ok) return { kind: 'unreadable', status: outcome.status };
  const message = answerMessage(outcome);
  return message === undefined
    ? { kind: 'refused', status: outcome.status }
    : { kind: 'refused', status: outcome.status, message };
}

/** Done when the service answered 2xx, readable or not: for requests whose answer carries nothing. */
export const doneResult = (outcome: Outcome): Result<void> =>
  outcome.kind !== 'failed' && outcome.ok ? success(undefined) : failed(failureOf(outcome));

/** What `read` finds in a readable 2xx answer; unreadable when it finds nothing. */
export function readResult<T>(outcome: Outcome, read: (body: unknown) => T | undefined): Result<T> {
  if (outcome.kind !== 'answer' || !outcome.ok) return failed(failureOf(outcome));
  const value = read(outcome.body);
  return value === undefined ? failed(failureOf(outcome)) : success(value);
}

/** A lost request is written to the console; refusals are the screen's to say. */
export function logLost(failure: Failure): void {
  if (failure.kind === 'lost') console.error('Error:', failure.error);
}

/** The error a query function throws for a failed result: the query's `error` then carries the failure. */
export class RequestFailure extends Error {
  constructor(readonly failure: Failure) {
    super(`request ${failure.kind}`);
    this.name = 'RequestFailure';
  }
}

/** The value of a result, for query functions: a failure throws a {@link RequestFailure}. */
export function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new RequestFailure(result.failure);
  return result.value;
}

/** The failure a query's error carries; a lost request for anything else thrown. */
export const failureOfError = (error: unknown): Failure =>
  error instanceof RequestFailure ? error.failure : { kind: 'lost', error };

/** The result of a query run by hand (e.g. `client.query(...)`): its value, or the failure its error carries. */
export const queryResult = <T>(run: Promise<T>): Promise<Result<T>> =>
  run.then(success, (error: unknown) => failed<T>(failureOfError(error)));
