// One request per intent: a press while its request is out sends nothing, and `busy` lets the control
// show that it is waiting. Every write of the app that a second press could repeat goes through here.
import { useCallback, useRef, useState } from 'react';

export interface OneRequest {
  busy: boolean;
  /** Runs `send` unless a request is out; undefined without running it when one is. */
  run<T>(send: () => Promise<T>): Promise<T | undefined>;
}

export interface OneRequestEach<K> {
  /** Whether the request for `key` is out. */
  busy: (key: K) => boolean;
  /** Runs `send` unless the request for `key` is out; undefined without running it when one is. */
  run: <T>(key: K, send: () => Promise<T>) => Promise<T | undefined>;
}

/** One request at a time for each key (each fence's switch, say), side by side for different keys. */
export function useOneRequestEach<K>(): OneRequestEach<K> {
  // The ref refuses a second press before the state has been drawn.
  const out = useRef(new Set<K>());
  const [shown, setShown] = useState<ReadonlySet<K>>(() => new Set());
  const run = useCallback(async <T>(key: K, send: () => Promise<T>): Promise<T | undefined> => {
    if (out.current.has(key)) return undefined;
    out.current.add(key);
    setShown(new Set(out.current));
    try {
      return await send();
    } finally {
      out.current.delete(key);
      setShown(new Set(out.current));
    }
  }, []);
  const busy = useCallback((key: K) => shown.has(key), [shown]);
  return { busy, run };
}

export function useOneRequest(): OneRequest {
  const each = useOneRequestEach<'one'>();
  const { run: runEach } = each;
  const run = useCallback(<T>(send: () => Promise<T>) => runEach('one', send), [runEach]);
  return { busy: each.busy('one'), run };
}
