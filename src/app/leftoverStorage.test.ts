/*
 * Checks that the clean-up removes just the entries with the old prefix, and that a storage which
 * throws on access does not make it throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLeftoverStorage } from './leftoverStorage';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('clearLeftoverStorage', () => {
  it('removes every kept-styles entry of earlier builds and nothing else', () => {
    localStorage.setItem('vr-styles-a1', '{"css":"x"}');
    localStorage.setItem('vr-styles-b2', '{"css":"y"}');
    localStorage.setItem('other', 'kept');
    clearLeftoverStorage();
    // Two matching entries also show that removing the first does not make the loop skip the
    // second.
    expect(Object.keys(localStorage)).toEqual(['other']);
  });

  it('leaves a refused storage alone', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    // The getter must be restored before afterEach, which reads localStorage itself.
    expect(() => clearLeftoverStorage()).not.toThrow();
    vi.restoreAllMocks();
  });
});
