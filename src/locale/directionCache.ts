import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { Direction } from '../store/dataSlice';

const caches: Partial<Record<Direction, EmotionCache>> = {};

const optionsFor = (dir: Direction) =>
  dir === 'rtl'
    ? { key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }
    : { key: 'muiltr', stylisPlugins: [prefixer] };

/**
 * Style caches: the right-to-left one swaps every left and right in the toolkit's styles. In the page,
 * a cache starts with the styles of the login screen the build wrote into it (scripts/prerenderPlugin.ts).
 */
export function styleCacheFor(dir: Direction): EmotionCache {
  if (!caches[dir]) {
    const cache = createCache(optionsFor(dir));
    // Rendered ahead of time (at build, outside a browser): the cache collects its CSS by name instead
    // of writing it into the markup, for `writtenStyles`.
    if (typeof document === 'undefined') cache.compat = true;
    caches[dir] = cache;
  }
  return caches[dir];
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
