import { useEffect, useRef } from 'react';

/** The value given at the previous refresh of the calling component; undefined at the first one. */
export function usePrevious<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  useEffect(() => {
    previous.current = value;
  });
  return previous.current;
}
