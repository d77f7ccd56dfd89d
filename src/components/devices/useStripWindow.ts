import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useState, type FocusEvent } from 'react';
import { useData } from '../../store/store';

/** One tile and the gap after it, in px, as devicesList.css lays them out. */
const stripTile = 76;
export const stripGap = 8;
export const stripStride = stripTile + stripGap;
/** The strip's padding at each end, in px. */
const stripPadding = 12;
/** Tiles drawn beyond each edge, so that the next tile is there for the keyboard and a quick swipe. */
const overscan = 4;

/** The screen's width stands in for a strip not laid out yet (and in tests). */
const screenRect = () => ({ width: globalThis.innerWidth, height: 0 });

/**
 * Which tiles of a sideways strip of `count` to draw, by a horizontal virtualizer on the strip: those on
 * screen and a few beyond, worked out from its scroll position (negative from the start in right-to-left)
 * and its width. A focused tile has its neighbours drawn at once, so the keyboard never steps past the
 * drawn tiles before a scroll is seen; the next scroll hands the choice back to the screen.
 *
 * The tile at `current` (0-based; none when negative), the current device's, is brought into view when the
 * strip is shown and whenever it changes, unless it is in view already.
 *
 * Returns the strip's ref, its focus and scroll handlers, and the places (0-based, one run in order) to
 * draw.
 */
export function useStripWindow(count: number, current: number) {
  const [strip, setStrip] = useState<HTMLUListElement | null>(null);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const rightToLeft = useData('dir') === 'rtl';

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      const first = shown[0];
      const last = shown.at(-1);
      if (focused === undefined || first === undefined || last === undefined) return shown;
      // One run from the screen's tiles to the focused one's neighbours: the focused tile is one of those
      // drawn (or was until the strip narrowed), so the run stays short.
      const start = Math.max(0, Math.min(first, focused - overscan));
      const end = Math.min(range.count - 1, Math.max(last, focused + overscan));
      return Array.from({ length: end - start + 1 }, (_, at) => start + at);
    },
    [focused],
  );

  // TanStack Virtual hands out functions that change under a memoising compiler; this app is not compiled
  // so, and nothing below memoises what the virtualizer returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    horizontal: true,
    isRtl: rightToLeft,
    getScrollElement: () => strip,
    estimateSize: () => stripTile,
    gap: stripGap,
    paddingStart: stripPadding,
    paddingEnd: stripPadding,
    overscan,
    rangeExtractor,
    initialRect: screenRect(),
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.width > 0 ? rect : screenRect())),
  });

  useLayoutEffect(() => {
    if (strip && current >= 0 && current < count) virtualizer.scrollToIndex(current, { align: 'auto' });
  }, [strip, current, count, virtualizer]);

  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const place = Number(event.target.closest('li')?.getAttribute('aria-posinset'));
    if (place) setFocused(place - 1);
  };
  const onScroll = () => {
    if (focused !== undefined) setFocused(undefined);
  };
  const places = virtualizer.getVirtualItems().map((item) => item.index);
  return { ref: setStrip, onFocus, onScroll, places };
}
