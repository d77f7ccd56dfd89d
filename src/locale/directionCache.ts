import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import type { Direction } from '../store/dataSlice';
import { createKeptStyleCache } from './keptStyles';
import { mirrorPlugin } from './mirrorPlugin';

const caches: Partial<Record<Direction, EmotionCache>> = {};
// The address of this build's own script names the build: the CSS kept by another build is not used.
const build = import.meta.env.PROD ? import.meta.url : undefined;
const inBrowser = typeof document !== 'undefined';

const optionsFor = (dir: Direction) =>
  dir === 'rtl'
    ? { key: 'muirtl', stylisPlugins: [prefixer, mirrorPlugin] }
    : { key: 'muiltr', stylisPlugins: [prefixer] };

/** Style caches: the right-to-left one swaps every left and right in the toolkit's styles. */
export function styleCacheFor(dir: Direction): EmotionCache {
  if (!caches[dir]) {
    if (inBrowser) caches[dir] = createKeptStyleCache(optionsFor(dir), build);
    else {
      // Rendered ahead of time (at build): the cache collects its CSS by name instead of writing it
      // into the markup, for `writtenStyles`.
      const cache = createCache(optionsFor(dir));
      cache.compat = true;
      caches[dir] = cache;
    }
  }
  return caches[dir]!;
}

/** Outside a browser: each cache's key with the names and the CSS of the styles it collected. */
export function writtenStyles(): { key: string; ids: string[]; css: string }[] {
  return Object.values(caches).map((cache) => {
    const entries = Object.entries(cache.inserted).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    return { key: cache.key, ids: entries.map(([id]) => id), css: entries.map(([, css]) => css).join('') };
  });
}
