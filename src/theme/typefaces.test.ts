/*
 * Checks when the typeface's style sheet is added to a page: at once, after a map has shown its
 * tiles, or when the wait limit runs out, and never twice. Each test passes its own document and
 * storage to `startTypefaces`, then drives fake timers and counts the sheets. The waiting start is
 * module state shared with `mapTilesShown`, so a test must not leave one behind for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  mapTilesShown,
  startTypefaces,
  tileFadeMs,
  typefacesHref,
  typefacesKeptKey,
  typefacesWaitLimitMs,
} from './typefaces';

/**
 * Compares the attribute as written, because the `href` property would give a resolved address.
 */
const sheets = (page: Document) =>
  [...page.querySelectorAll('link[rel="stylesheet"]')].filter(
    (link) => link.getAttribute('href') === typefacesHref,
  ).length;

function memoryStorage(kept: boolean): Storage {
  const items = new Map<string, string>(kept ? [[typefacesKeptKey, '1']] : []);
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => items.delete(key),
    setItem: (key, value) => items.set(key, value),
  };
}

/**
 * Throws on reading as well as writing, so both the kept check and the later note run into the
 * refusal.
 */
const refusedStorage = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
} as unknown as Storage;

describe('startTypefaces', () => {
  let page: Document;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    page = document.implementation.createHTMLDocument();
  });
  afterEach(() => {
    // Lets a start still waiting reach its limit and clear itself while the timers are still fake.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it.each([
    { start: 'another screen, nothing kept', opensOnLiveMap: false, kept: false },
    { start: 'another screen, face kept', opensOnLiveMap: false, kept: true },
    { start: 'the live map, face kept', opensOnLiveMap: true, kept: true },
  ])('asks for the face at once on a start on $start', ({ opensOnLiveMap, kept }) => {
    const storage = memoryStorage(kept);
    startTypefaces({ opensOnLiveMap, page, storage });
    expect(sheets(page)).toBe(1);
    expect(storage.getItem(typefacesKeptKey)).not.toBeNull();
  });

  it('holds the face on a first start on the live map until a map shows its tiles, once', () => {
    const storage = memoryStorage(false);
    startTypefaces({ opensOnLiveMap: true, page, storage });
    vi.advanceTimersByTime(typefacesWaitLimitMs / 2);
    expect(sheets(page)).toBe(0);
    expect(storage.getItem(typefacesKeptKey)).toBeNull();
    mapTilesShown();
    // Not before the tiles have faded in and been painted.
    vi.advanceTimersByTime(tileFadeMs);
    expect(sheets(page)).toBe(0);
    // Two nested animation frames, each at most 16 ms on the fake clock, follow the 200 ms fade.
    vi.advanceTimersByTime(2 * 16);
    expect(sheets(page)).toBe(1);
    expect(storage.getItem(typefacesKeptKey)).not.toBeNull();
    // Later tiles and the limit add nothing more.
    mapTilesShown();
    vi.advanceTimersByTime(typefacesWaitLimitMs);
    expect(sheets(page)).toBe(1);
  });

  it('asks for a held face after the limit when no tiles show, and leaves later tiles alone', () => {
    startTypefaces({ opensOnLiveMap: true, page, storage: memoryStorage(false) });
    // 4999 ms is still inside the limit; the next millisecond completes the 5000.
    vi.advanceTimersByTime(typefacesWaitLimitMs - 1);
    expect(sheets(page)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sheets(page)).toBe(1);
    mapTilesShown();
    vi.advanceTimersByTime(tileFadeMs + 2 * 16);
    expect(sheets(page)).toBe(1);
  });

  it('adds no second sheet where the prebuilt login screen asked for the face already', () => {
    const asked = page.createElement('link');
    asked.rel = 'stylesheet';
    asked.href = typefacesHref;
    page.head.append(asked);
    startTypefaces({ opensOnLiveMap: false, page, storage: memoryStorage(false) });
    expect(sheets(page)).toBe(1);
  });

  it('holds the face on the live map when storage is refused, and still asks for it', () => {
    startTypefaces({ opensOnLiveMap: true, page, storage: refusedStorage });
    // The refused read counts as not kept, so the start waits; the refused write later must not
    // stop the sheet.
    expect(sheets(page)).toBe(0);
    mapTilesShown();
    vi.advanceTimersByTime(tileFadeMs + 2 * 16);
    expect(sheets(page)).toBe(1);
  });
});
