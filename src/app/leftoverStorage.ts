// Earlier builds kept their styles in local storage (up to 1 MB per build); nothing reads them now.
import { removeStored, storedKeys } from '../store/pageStorage';

const leftoverPrefix = 'vr-styles-';

/** Removes what earlier builds left in local storage. A refused storage changes nothing. */
export function clearLeftoverStorage(): void {
  for (const key of storedKeys('local')) if (key.startsWith(leftoverPrefix)) removeStored('local', key);
}
