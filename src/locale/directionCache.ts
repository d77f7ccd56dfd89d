import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { Direction } from '../store/dataSlice';

const caches: Partial<Record<Direction, EmotionCache>> = {};

/** Style caches: the right-to-left one swaps every left and right in the toolkit's styles. */
export function styleCacheFor(dir: Direction): EmotionCache {
  caches[dir] ??=
    dir === 'rtl'
      ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
  return caches[dir]!;
}
