// One request at a time for a control: a press while its request is out does nothing, and `busy`
// lets the control show that it is waiting.
import { useCallback, useRef, useState } from 'react';

export interface OneRequest {
  busy: boolean;
  /** Runs `send` unless a request is out; undefined without running it when one is. */
  run<T>(send: () => Promise<T>): Promise<T | undefined>;
}

export function useOneRequest(): OneRequest {
  // The ref refuses a second press before the state has been drawn.
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(send: () => Promise<T>): Promise<T | undefined> => {
    if (out.current) return undefined;
    out.current = true;
    setBusy(true);
    try {
      return await send();
    } finally {
      out.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
