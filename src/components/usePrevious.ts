import { useState } from 'react';

/**
 * The value the calling component was given before its current one; undefined until it first changes.
 * A change is a new value by `Object.is`; at the refresh that brings it, this is the previous refresh's value.
 */
export function usePrevious<T>(value: T): T | undefined {
  const [seen, setSeen] = useState<{ current: T; previous: T | undefined }>({
    current: value,
    previous: undefined,
  });
  if (Object.is(seen.current, value)) return seen.previous;
  setSeen({ current: value, previous: seen.current });
  return seen.current;
}
