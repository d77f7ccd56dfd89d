import { useCallback, useState } from 'react';

/** One tile and the gap after it, in px, as devicesList.css lays them out. */
export const stripStride = 84;
export const stripGap = 8;
/** The strip's padding before the first tile, in px. */
const stripPadding = 12;
/** Tiles drawn beyond each edge, so that the next tile is there for the keyboard and a quick swipe. */
const overscan = 4;

interface TileRange {
  start: number;
  end: number;
}

/** The tiles on screen (or near it) of an endless strip: [start, end); the list's length clips it later. */
function visibleTiles(offset: number, width: number): TileRange {
  const from = Math.max(0, offset - stripPadding);
  const start = Math.max(0, Math.floor(from / stripStride) - overscan);
  const end = Math.ceil((from + width) / stripStride) + overscan;
  return { start, end };
}

/**
 * Which tiles of a sideways strip of `count` to draw: those on screen, worked out from its scroll position
 * (negative from the start in right-to-left) and its width, when it is attached and on every scroll and
 * resize. A focused tile keeps its neighbours drawn at once, so the keyboard never steps past the strip
 * before a scroll is seen.
 */
export function useStripWindow(count: number) {
  const [range, setRange] = useState<TileRange>(() => visibleTiles(0, globalThis.innerWidth));

  const ref = useCallback((element: HTMLUListElement | null) => {
    if (!element) return;
    const measure = () => {
      // Before layout (and in tests) the strip has no width: the screen's stands in.
      const width = element.clientWidth || globalThis.innerWidth;
      const next = visibleTiles(Math.abs(element.scrollLeft), width);
      setRange((shown) => (shown.start === next.start && shown.end === next.end ? shown : next));
    };
    const focused = (event: FocusEvent) => {
      const place = Number((event.target as HTMLElement).closest('li')?.getAttribute('aria-posinset'));
      if (!place) return;
      setRange((shown) => ({
        start: Math.min(shown.start, Math.max(0, place - 1 - overscan)),
        end: Math.max(shown.end, place + overscan),
      }));
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    element.addEventListener('focusin', focused);
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      element.removeEventListener('focusin', focused);
      resized.disconnect();
    };
  }, []);

  const end = Math.min(range.end, count);
  return { ref, start: Math.min(range.start, end), end };
}
