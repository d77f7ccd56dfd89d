import type { EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import type { Direction } from '../store/dataSlice';
import { createKeptStyleCache } from './keptStyles';
import { mirrorPlugin } from './mirrorPlugin';

const caches: Partial<Record<Direction, EmotionCache>> = {};
// The address of this build's own script names the build: the CSS kept by another build is not used.
const build = import.meta.env.PROD ? import.meta.url : undefined;

/** Style caches: the right-to-left one swaps every left and right in the toolkit's styles. */
export function styleCacheFor(dir: Direction): EmotionCache {
  caches[dir] ??=
    dir === 'rtl'
      ? createKeptStyleCache({ key: 'muirtl', stylisPlugins: [prefixer, mirrorPlugin] }, build)
      : createKeptStyleCache({ key: 'muiltr', stylisPlugins: [prefixer] }, build);
  return caches[dir];
}
