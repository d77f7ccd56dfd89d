import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Device } from '../../service/records';

/** A row's height before it is measured, px. */
const estimatedRowHeight = 89;
/** Rows drawn beyond each edge of the screen, so the keyboard finds the next one. */
const overscan = 6;

/** What a row's list item takes: where it stands, its place in the whole list, and its measuring. */
export interface RowPlace {
  ref: (element: HTMLElement | null) => void;
  'data-index': number;
  'aria-posinset': number;
  'aria-setsize': number;
  style: CSSProperties;
}

/** The nearest box around `element` that scrolls up and down, or the page's own scroller. */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return box;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * The device list drawn as a window: only the rows on screen (and a few beyond) are built, so a list of
 * any length stays quick. Each row tells its place in the whole list.
 */
export function DeviceRows({
  devices,
  row,
}: {
  devices: Device[];
  row: (device: Device, place: RowPlace) => ReactNode;
}) {
  const [list, setList] = useState<HTMLUListElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Where the list starts within its scroller's content: what stands above it moves it down.
  const [listTop, setListTop] = useState(0);

  useLayoutEffect(() => {
    if (!list) return;
    const box = scrollerOf(list);
    setScroller(box);
    const measure = () =>
      setListTop(list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box.firstElementChild ?? box);
    return () => observer.disconnect();
  }, [list]);

  // TanStack Virtual hands out functions that change under a memoising compiler; this app is not compiled
  // so, and nothing below memoises what the virtualizer returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: devices.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan,
    scrollMargin: listTop,
    // Until the scroller is laid out (and where nothing is laid out, as in tests), the window's size.
    initialRect: { width: globalThis.innerWidth, height: globalThis.innerHeight },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: globalThis.innerWidth, height: globalThis.innerHeight }),
      ),
    // A row not laid out (hidden, or in tests) keeps its estimate rather than taking no room.
    measureElement: (element) => element.getBoundingClientRect().height || estimatedRowHeight,
    getItemKey: (index) => {
      const id = devices[index]?.id;
      return id === undefined ? `index-${index}` : String(id);
    },
  });
  // A row the list no longer has (it shrank since the last measure) is left out.
  const shown = virtualizer.getVirtualItems().flatMap((item) => {
    const device = devices[item.index];
    return device ? [{ item, device }] : [];
  });

  return (
    <Box
      component="ul"
      ref={setList}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {shown.map(({ item, device }) => (
        <Fragment key={item.key}>
          {row(device, {
            ref: virtualizer.measureElement,
            'data-index': item.index,
            'aria-posinset': item.index + 1,
            'aria-setsize': devices.length,
            style: {
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - listTop}px)`,
            },
          })}
        </Fragment>
      ))}
    </Box>
  );
}
