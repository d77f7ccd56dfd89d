import type { Outcome } from './request';
import { doneResult, failureOf, failureOfError, readResult, RequestFailure, valueOf } from './result';

const answer = (status: number, body: unknown): Outcome => ({
  kind: 'answer',
  ok: status < 300,
  status,
  body,
});
const lost: Outcome = { kind: 'failed', error: 'network' };
const list = (body: unknown) => (Array.isArray(body) ? (body as unknown[]) : undefined);

describe('request results', () => {
  it.each<[string, Outcome, boolean, boolean, string | undefined]>([
    // name, outcome, done, read as a list, failure kind of the read
    ['a 2xx list', answer(200, [1]), true, true, undefined],
    ['a 2xx answer without the list', answer(200, { message: 'fine' }), true, false, 'unreadable'],
    ['an empty 2xx', { kind: 'unreadable', ok: true, status: 204 }, true, false, 'unreadable'],
    ['a refusal holding a list', answer(500, [1]), false, false, 'refused'],
    ['an unreadable refusal', { kind: 'unreadable', ok: false, status: 502 }, false, false, 'refused'],
    ['no answer', lost, false, false, 'lost'],
  ])('%s', (_, outcome, done, read, kind) => {
    expect(doneResult(outcome).ok).toBe(done);
    const result = readResult(outcome, list);
    expect(result.ok).toBe(read);
    expect(result.ok ? undefined : result.failure.kind).toBe(kind);
  });

  it('keeps the message of a refusal only', () => {
    expect(failureOf(answer(400, { message: 'taken' }))).toEqual({
      kind: 'refused',
      status: 400,
      message: 'taken',
    });
    expect(failureOf(answer(400, { message: 3 }))).toEqual({ kind: 'refused', status: 400 });
    expect(failureOf(answer(200, { message: 'taken' }))).toEqual({ kind: 'unreadable', status: 200 });
  });

  it('carries a failure through a thrown query error', () => {
    const failure = failureOf(answer(409, { message: 'taken' }));
    const thrown = (() => {
      try {
        valueOf({ ok: false, failure });
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect(failureOfError(thrown)).toBe(failure);
    expect(failureOfError(new TypeError('other'))).toEqual({ kind: 'lost', error: new TypeError('other') });
    expect(valueOf({ ok: true, value: 5 })).toBe(5);
  });
});
