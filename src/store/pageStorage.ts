// The one way to the page's storage. A browser may refuse it (a setting, a private mode): reaching
// `window.localStorage` then throws, and so may every read and write. Whatever keeps something there
// does without it then: a read gives nothing, a write keeps nothing, and nothing throws.

export type StorageArea = 'local' | 'session';

/** The storage itself, or nothing where the browser refuses it; its reads and writes may still throw. */
export function storageOf(area: StorageArea): Storage | undefined {
  try {
    return area === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The text kept under `key`, or nothing (none kept, or storage refused). */
export function readStored(area: StorageArea, key: string): string | undefined {
  try {
    return storageOf(area)?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Keeps `text` under `key`; says whether it was kept. */
export function writeStored(area: StorageArea, key: string, text: string): boolean {
  try {
    const storage = storageOf(area);
    if (!storage) return false;
    storage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function removeStored(area: StorageArea, key: string): void {
  try {
    storageOf(area)?.removeItem(key);
  } catch {
    // refused: nothing was kept either
  }
}

/** The keys kept in `area` (none where storage is refused). */
export function storedKeys(area: StorageArea): string[] {
  try {
    const storage = storageOf(area);
    if (!storage) return [];
    return Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
      (key): key is string => key !== null,
    );
  } catch {
    return [];
  }
}

/** A record kept as JSON, read back through `parse`, which turns what it cannot use into nothing. */
export function readStoredRecord<T>(
  area: StorageArea,
  key: string,
  parse: (value: unknown) => T | undefined,
): T | undefined {
  const text = readStored(area, key);
  if (text === undefined) return undefined;
  try {
    return parse(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export const writeStoredRecord = (area: StorageArea, key: string, value: unknown): boolean =>
  writeStored(area, key, JSON.stringify(value));
