/*
 * Checks the storage clean-up against the test environment's real local storage, and against a
 * stub that throws on its first read.
 */
import { describe, expect, it } from 'vitest';
import { clearLeftoverStorage } from './leftoverStorage';

describe('clearLeftoverStorage', () => {
  it('removes every kept-styles entry of earlier builds and nothing else', () => {
    // Two matching entries, because removing keys while walking by index would shift the rest and
    // skip one.
    localStorage.setItem('vr-styles-a1', '{"css":"x"}');
    localStorage.setItem('vr-styles-b2', '{"css":"y"}');
    localStorage.setItem('other', 'kept');
    clearLeftoverStorage(localStorage);
    expect(Object.keys(localStorage)).toEqual(['other']);
    localStorage.clear();
  });

  it('leaves a refused storage alone', () => {
    const refused = {
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
      key: () => null,
      removeItem: () => {},
    };
    expect(() => clearLeftoverStorage(refused)).not.toThrow();
  });
});
