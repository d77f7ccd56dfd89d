import type { Outcome } from './request';
import { failureOfError, queryResult, RequestFailure, valueOf } from './queryResult';
import { doneResult, readResult, refusalMessage } from './result';

const answer = (status: number, body: unknown): Outcome => ({
  kind: 'answer',
  ok: status < 300,
  status,
  body,
});
const lost: Outcome = { kind: 'failed', error: 'network' };
const list = (body: unknown) => (Array.isArray(body) ? (body as unknown[]) : undefined);

describe('request results', () => {
  it.each<[string, Outcome, boolean, boolean]>([
    // name, outcome, done, read as a list
    ['a 2xx list', answer(200, [1]), true, true],
    ['a 2xx answer without the list', answer(200, { message: 'fine' }), true, false],
    ['an empty 2xx', { kind: 'unreadable', ok: true, status: 204 }, true, false],
    ['a refusal holding a list', answer(500, [1]), false, false],
    ['an unreadable refusal', { kind: 'unreadable', ok: false, status: 502 }, false, false],
    ['no answer', lost, false, false],
  ])('%s', (_, outcome, done, read) => {
    expect(doneResult(outcome).ok).toBe(done);
    const result = readResult(outcome, list);
    expect(result.ok).toBe(read);
    if (!result.ok) expect(result.failure).toBe(outcome);
  });

  it("reads the message of a refusal only, never a 2xx answer's", () => {
    expect(refusalMessage(answer(400, { message: 'taken' }))).toBe('taken');
    expect(refusalMessage(answer(400, { message: 3 }))).toBeUndefined();
    expect(refusalMessage(answer(200, { message: 'taken' }))).toBeUndefined();
    expect(refusalMessage(lost)).toBeUndefined();
  });

  it('carries a failure through a thrown query error and back', async () => {
    const failure = answer(409, { message: 'taken' });
    let thrown = new Error('not thrown');
    try {
      valueOf({ ok: false, failure });
    } catch (error) {
      if (error instanceof Error) thrown = error;
    }
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect(failureOfError(thrown)).toBe(failure);
    expect(failureOfError(new TypeError('other'))).toEqual({ kind: 'failed', error: new TypeError('other') });
    expect(valueOf({ ok: true, value: 5 })).toBe(5);
    expect(await queryResult(Promise.reject(thrown))).toEqual({ ok: false, failure });
    expect(await queryResult(Promise.resolve(5))).toEqual({ ok: true, value: 5 });
  });
});
