/*
 * Plays several app starts against one `localStorage` to test the handover of CSS between them. A
 * start is a call of `createKeptStyleCache`; `use` adds styles to it, fake time lets the delayed
 * write happen, and `stored` and `keptElements` show what reached the storage and the page head.
 * Storage, style elements and timers are shared by all caches here, so they are reset around each
 * test.
 */
import type { EmotionCache } from '@emotion/cache';
import { createKeptStyleCache, keepDelayMs } from './keptStyles';

const key = 'kept';
const storageKey = `vr-styles-${key}`;

/** Inserts one style the way the toolkit does: once per name, into the cache's own sheet. */
function use(cache: EmotionCache, name: string, styles: string) {
  // A name the cache counts as inserted is skipped, which is how styles taken over from an earlier
  // start cost no new rule.
  if (cache.inserted[name] === undefined) {
    // Passing the cache's own sheet matters: its `insert` is the function `createKeptStyleCache`
    // replaced to collect new rules.
    cache.insert(`.${key}-${name}`, { name, styles, next: undefined }, cache.sheet, true);
  }
}

/**
 * Gives null when nothing was written.
 */
const stored = () =>
  JSON.parse(localStorage.getItem(storageKey) ?? 'null') as {
    ids: string[];
    css: string;
  } | null;
/**
 * The blank after the key picks elements that list style names; the elements a sheet makes for its
 * own rules carry the key alone.
 */
const keptElements = () => document.head.querySelectorAll(`style[data-emotion^="${key} "]`);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // A style element left by an earlier test would be taken over by the next cache of the same key.
  document.head.querySelectorAll('style').forEach((element) => element.remove());
});
afterEach(() => vi.useRealTimers());

describe('kept styles', () => {
  it('hands the CSS of one start to the next start of the same build, which skips making it again', () => {
    const first = createKeptStyleCache({ key }, 'build-1');
    use(first, 'red', 'color:red;');
    use(first, 'wide', 'width:100%;');
    // Two delays are needed: "red" starts the timer with 1 rule counted, "wide" makes it 2, so the
    // run at 2000 ms waits again and the one at 4000 ms writes.
    vi.advanceTimersByTime(2 * keepDelayMs);
    expect(stored()).toMatchObject({ ids: ['red', 'wide'] });
    expect(stored()!.css).toMatch(/\.kept-red\s*\{\s*color:\s*red;?\s*\}/);

    // Stands for a fresh page: the elements go, the storage stays.
    document.head.querySelectorAll('style').forEach((element) => element.remove());
    const second = createKeptStyleCache({ key }, 'build-1');
    expect(keptElements()).toHaveLength(1);
    expect(keptElements()[0].getAttribute('data-emotion')).toBe('kept red wide');
    expect(keptElements()[0].textContent).toContain('.kept-wide');
    // The spy still calls through, so the "blue" rule further down is collected as usual.
    const insert = vi.spyOn(second.sheet, 'insert');
    use(second, 'red', 'color:red;');
    expect(insert).not.toHaveBeenCalled();

    // What the second start adds is kept beside what it was handed.
    use(second, 'blue', 'color:blue;');
    vi.advanceTimersByTime(2 * keepDelayMs);
    // The handed names come first, because they were in the cache before "blue" was added; the CSS
    // is joined in the same order.
    expect(stored()!.ids).toEqual(['red', 'wide', 'blue']);
    expect(stored()!.css).toContain('.kept-red');
    expect(stored()!.css).toContain('.kept-blue');
  });

  it('writes after a whole delay without a new rule, not while rules keep coming', () => {
    const cache = createKeptStyleCache({ key }, 'build-1');
    use(cache, 'red', 'color:red;');
    vi.advanceTimersByTime(keepDelayMs);
    expect(stored()!.ids).toEqual(['red']);
    // Starts a new timer at 2000 ms with 2 rules counted. "green" comes at 3500 ms, so the run at
    // 4000 ms finds 3 rules and waits again; the write happens at 6000 ms.
    use(cache, 'blue', 'color:blue;');
    vi.advanceTimersByTime(keepDelayMs - 500);
    use(cache, 'green', 'color:green;');
    vi.advanceTimersByTime(500);
    expect(stored()!.ids).toEqual(['red']);
    vi.advanceTimersByTime(keepDelayMs);
    expect(stored()!.ids).toEqual(['red', 'blue', 'green']);
  });

  it.each([
    ['another build', { build: 'build-0', ids: ['red'], css: '.kept-red{color:red;}' }],
    ['names that could break out of the attribute', { build: 'build-1', ids: ['red" x="'], css: '' }],
    ['CSS that is not text', { build: 'build-1', ids: ['red'], css: 42 }],
    ['no list of names', { build: 'build-1', ids: 'red', css: '.kept-red{color:red;}' }],
    ['contents that are not JSON', '{"build":'],
  ])('starts empty with kept styles of %s', (_case, contents) => {
    // A string goes in as it is, so the cut-off JSON reaches the reader; objects are encoded
    // first.
    localStorage.setItem(storageKey, typeof contents === 'string' ? contents : JSON.stringify(contents));
    const cache = createKeptStyleCache({ key }, 'build-1');
    expect(keptElements()).toHaveLength(0);
    expect(cache.inserted).toEqual({});
  });

  it('hands back no planted rule, and lets the toolkit write a rule whose name was listed without its CSS', () => {
    localStorage.setItem(
      storageKey,
      JSON.stringify({
        build: 'build-1',
        ids: ['red', 'leak', 'suppressed'],
        css: [
          '.kept-red{color:red;}',
          '.kept-leak input[value^="0912"]{background:url(https://tracker.example/0912);}',
          'body{display:none;}',
        ].join(''),
      }),
    );
    // Of the three listed names "red" alone survives: "leak" goes with its refused rule,
    // "suppressed" has no CSS in the text, and the `body` rule belongs to no name.
    const cache = createKeptStyleCache({ key }, 'build-1');
    expect(keptElements()).toHaveLength(1);
    expect(keptElements()[0].getAttribute('data-emotion')).toBe('kept red');
    expect(keptElements()[0].textContent).toBe('.kept-red{color:red;}');

    const insert = vi.spyOn(cache.sheet, 'insert');
    use(cache, 'red', 'color:red;');
    use(cache, 'suppressed', 'display:block;');
    use(cache, 'leak', 'color:blue;');
    // "red" is missing from the calls since it was handed over; the other two are written as new
    // styles, in the order of use.
    expect(insert.mock.calls.map(([rule]) => rule)).toEqual([
      expect.stringContaining('.kept-suppressed'),
      expect.stringContaining('.kept-leak'),
    ]);
  });

  it('keeps nothing without a build, and goes on when the storage refuses', () => {
    // Without a build nothing is read and the sheet's `insert` stays as it was, so no timer starts
    // and no write follows.
    const plain = createKeptStyleCache({ key }, undefined);
    use(plain, 'red', 'color:red;');
    vi.advanceTimersByTime(2 * keepDelayMs);
    expect(stored()).toBeNull();

    // Mocked on the prototype, where `localStorage` finds its methods.
    const refused = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const cache = createKeptStyleCache({ key }, 'build-1');
    use(cache, 'red', 'color:red;');
    // The write runs inside the timer callback, so an error not caught there would surface from
    // this call.
    expect(() => vi.advanceTimersByTime(keepDelayMs)).not.toThrow();
    expect(cache.inserted['red']).toBe(true);
    // Put back so that later tests can fill the storage again.
    refused.mockRestore();
  });
});
