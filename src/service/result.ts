// What came of a request: a value, or why there is none. Request functions throw the failure (see
// `RequestFailure`); these forms read an answer, and carry a failure to callers that go on either way.
import { textField } from './parse';
import type { Outcome } from './request';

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

/** The service's `message` of a refusal, when it sent one as text; a 2xx answer's message is no refusal's. */
export const refusalMessage = (failure: Failure): string | undefined =>
  failure.kind === 'answer' && !failure.ok ? textField(failure.body, 'message') : undefined;
