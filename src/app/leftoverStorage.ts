// Earlier builds kept their styles in local storage (up to 1 MB per build); nothing reads them now.
const leftoverPrefix = 'vr-styles-';

/** Removes what earlier builds left in local storage. A refused storage changes nothing. */
export function clearLeftoverStorage(storage: Pick<Storage, 'key' | 'length' | 'removeItem'>): void {
  try {
    const leftovers: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key?.startsWith(leftoverPrefix)) leftovers.push(key);
    }
    for (const key of leftovers) storage.removeItem(key);
  } catch {
    // Storage may be switched off or refused (private mode): there is nothing to clear then.
  }
}
