// Results in the signed-in screens' query cache: a query function throws a failed result's failure,
// and a query run by hand gives it back as a result.
import { failed, success, type Failure, type Result } from './result';

/** A lost request is written to the console; refusals are the screen's to say. */
export function logLost(failure: Failure): void {
  if (failure.kind === 'failed') console.error('Error:', failure.error);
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
  error instanceof RequestFailure ? error.failure : { kind: 'failed', error };

/** The result of a query run by hand (e.g. `client.query(...)`): its value, or the failure its error carries. */
export const queryResult = <T>(run: Promise<T>): Promise<Result<T>> =>
  run.then(success, (error: unknown) => failed<T>(failureOfError(error)));
