import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * How far the bottom of the bar inside `bar` (a fixed box, its first child) reaches below the top of `area`,
 * in px, plus a small gap; 0 while no bar is shown. Measured again whenever the bar's size changes.
 */
export function useRoomUnder(
  bar: RefObject<HTMLElement | null>,
  area: RefObject<HTMLElement | null>,
  shown: boolean,
  text: string,
): number {
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const holder = bar.current;
    const below = area.current;
    if (!shown || !holder || !below) return;
    const measure = () => {
      const box = holder.firstElementChild as HTMLElement | null;
      // Layout figures, not the transition's transform: where the bar comes to rest.
      const bottom = box ? box.offsetTop + box.offsetHeight : 0;
      setRoom(box ? Math.max(0, Math.ceil(bottom - below.getBoundingClientRect().top) + 6) : 0);
    };
    measure();
    const observer = new ResizeObserver(measure);
    if (holder.firstElementChild) observer.observe(holder.firstElementChild);
    observer.observe(below);
    return () => observer.disconnect();
  }, [bar, area, shown, text]);
  return shown ? room : 0;
}
