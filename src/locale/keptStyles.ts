// The toolkit's styles become CSS by script the first time each one is used, and in right-to-left every
// rule is mirrored on top of that: on a phone this is one of the costliest steps of a start. The CSS made
// is kept on the device, per build, and handed back to the style cache at the next start, which then
// skips that work for every style it already has.
import createCache, { type EmotionCache, type Options } from '@emotion/cache';
import { checkKeptStyles } from './keptStylesCheck';

interface KeptStyles {
  build: string;
  /** The names of the styles the CSS holds. */
  ids: string[];
  css: string;
}

/** Beyond this size (in characters) the CSS is no longer kept. */
const maxKeptLength = 1_000_000;
/** The CSS is written once no new rule came for this long (and at most twice as long after the last). */
export const keepDelayMs = 2000;

const storageKeyOf = (cacheKey: string) => `vr-styles-${cacheKey}`;
const styleName = /^[\w-]+$/;

function readKept(cacheKey: string, build: string): KeptStyles | undefined {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(storageKeyOf(cacheKey)) ?? 'null');
    if (typeof kept !== 'object' || kept === null) return undefined;
    const { build: keptBuild, ids, css } = kept as Partial<KeptStyles>;
    if (keptBuild !== build || typeof css !== 'string' || !Array.isArray(ids)) return undefined;
    if (!ids.every((id) => typeof id === 'string' && styleName.test(id))) return undefined;
    return { build, ...checkKeptStyles(cacheKey, ids, css) };
  } catch {
    return undefined; // no storage, or unreadable contents
  }
}

function writeKept(cacheKey: string, kept: KeptStyles): void {
  try {
    if (kept.css.length > maxKeptLength) localStorage.removeItem(storageKeyOf(cacheKey));
    else localStorage.setItem(storageKeyOf(cacheKey), JSON.stringify(kept));
  } catch {
    // Full or refused storage: the next start makes its CSS again.
  }
}

/**
 * A style cache that starts with the CSS kept by an earlier start of the same `build`, and keeps what
 * it adds. Without a build (development, tests of screens) it is a plain cache.
 */
export function createKeptStyleCache(options: Options, build: string | undefined): EmotionCache {
  const kept = build === undefined ? undefined : readKept(options.key, build);
  if (kept && kept.ids.length > 0) {
    // A style element named "<key> <id> <id> ..." is taken over by the cache created next: it counts
    // those styles as inserted.
    const element = document.createElement('style');
    element.setAttribute('data-emotion', [options.key, ...kept.ids].join(' '));
    element.textContent = kept.css;
    document.head.appendChild(element);
  }
  const cache = createCache(options);
  if (build === undefined) return cache;

  const added: string[] = [];
  // One timer at a time, however many rules come: it waits until no rule came for a whole delay.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let addedWhenSet = 0;
  const wait = () => {
    addedWhenSet = added.length;
    timer = setTimeout(keepWhenQuiet, keepDelayMs);
  };
  const keepWhenQuiet = () => {
    if (added.length > addedWhenSet) return wait();
    timer = undefined;
    writeKept(options.key, {
      build,
      ids: Object.keys(cache.inserted),
      css: (kept?.css ?? '') + added.join(''),
    });
  };
  const insert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule: string) => {
    insert(rule);
    added.push(rule);
    if (timer === undefined) wait();
  };
  return cache;
}
