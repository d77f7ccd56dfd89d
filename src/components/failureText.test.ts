/*
 * Runs one table of outcomes through both key functions, so each row shows where they agree and
 * where they part: only a message the catalogue lacks gives two different keys.
 */
import type { Outcome } from '../service/request';
import { catalogueFailureKey, failureKey } from './failureText';

const refused = (body: unknown): Outcome => ({ kind: 'answer', ok: false, status: 400, body });
/**
 * Stands in for the catalogue lookup with two entries, so `error.known` passes while `error.other`
 * is turned back to `error.default`.
 */
const known = (key: string) => key === 'error.default' || key === 'error.known';

describe('failure keys', () => {
  it.each<[string, Outcome, string, string]>([
    ['a message the catalogue has', refused({ message: 'known' }), 'error.known', 'error.known'],
    ['a message the catalogue lacks', refused({ message: 'other' }), 'error.other', 'error.default'],
    ['a message that is not text', refused({ message: 3 }), 'error.default', 'error.default'],
    ['a body that is a list', refused(['message']), 'error.default', 'error.default'],
    [
      'an unreadable answer',
      { kind: 'unreadable', ok: false, status: 502 },
      'error.default',
      'error.default',
    ],
    ['no answer', { kind: 'failed', error: 'network' }, 'error.default', 'error.default'],
  ])('%s', (_, outcome, key, catalogueKey) => {
    expect(failureKey(outcome)).toBe(key);
    expect(catalogueFailureKey(outcome, known)).toBe(catalogueKey);
  });
});
