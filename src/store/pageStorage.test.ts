import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  readStored,
  readStoredRecord,
  removeStored,
  storedKeys,
  writeStored,
  writeStoredRecord,
  type StorageArea,
} from './pageStorage';

const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

const areas: [StorageArea, Storage, 'localStorage' | 'sessionStorage'][] = [
  ['local', localStorage, 'localStorage'],
  ['session', sessionStorage, 'sessionStorage'],
];

describe.each(areas)('%s storage', (area, storage, property) => {
  it('keeps, reads back and removes a text', () => {
    expect(writeStored(area, 'vr-a', 'one')).toBe(true);
    expect(storage.getItem('vr-a')).toBe('one');
    expect(readStored(area, 'vr-a')).toBe('one');
    expect(storedKeys(area)).toEqual(['vr-a']);
    removeStored(area, 'vr-a');
    expect(readStored(area, 'vr-a')).toBeUndefined();
  });

  it('does without when reaching the storage itself throws', () => {
    storage.setItem('vr-a', 'one');
    vi.spyOn(window, property, 'get').mockImplementation(() => {
      throw denied();
    });
    expect(readStored(area, 'vr-a')).toBeUndefined();
    expect(writeStored(area, 'vr-a', 'two')).toBe(false);
    expect(() => removeStored(area, 'vr-a')).not.toThrow();
    expect(storedKeys(area)).toEqual([]);
    expect(readStoredRecord(area, 'vr-a', () => 'parsed')).toBeUndefined();
  });

  it('does without when a read or a write throws (full, switched off)', () => {
    storage.setItem('vr-a', 'one');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw denied();
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(readStored(area, 'vr-a')).toBeUndefined();
    expect(writeStored(area, 'vr-a', 'two')).toBe(false);
  });
});

describe('kept records', () => {
  const parseName = (value: unknown) =>
    typeof value === 'object' && value !== null && 'name' in value && typeof value.name === 'string'
      ? value.name
      : undefined;

  it.each([
    ['{"name":"x"}', 'x'],
    ['{"name":5}', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('%s reads as %j', (kept, read) => {
    sessionStorage.setItem('vr-r', kept);
    expect(readStoredRecord('session', 'vr-r', parseName)).toBe(read);
  });

  it('writes JSON', () => {
    writeStoredRecord('session', 'vr-r', { name: 'y' });
    expect(readStoredRecord('session', 'vr-r', parseName)).toBe('y');
  });
});
