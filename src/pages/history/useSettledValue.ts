import { useEffect, useRef } from 'react';

/** Hands on only the last of a burst of values, `delayMs` after it came; nothing after unmount. */
export function useSettledValue<T>(settle: (value: T) => void, delayMs: number): (value: T) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestSettle = useRef(settle);
  useEffect(() => {
    latestSettle.current = settle;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return (value: T) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latestSettle.current(value), delayMs);
  };
}
