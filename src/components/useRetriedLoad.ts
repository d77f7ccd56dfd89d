// A read that must come in the end: tried again by itself with a growing wait, at once when the browser
// says it is back online, and at once when asked (a "try again" button).
import { useCallback, useEffect, useRef, useState } from 'react';

/** The wait before the try after `failures` failed ones: 2 s, 4 s, 8 s … at most 30 s. */
export function retryWaitMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 30_000);
}

export type LoadState = 'loading' | 'failed' | 'done';

/**
 * Runs `load` while `active` until it says it is done (true). A failure (false) is shown as "failed" and
 * tried again after {@link retryWaitMs}; the `online` event and `retry` try again at once. One try at a
 * time: a retry asked for while one is out waits for it.
 */
export function useRetriedLoad(
  /** `stopped` tells, once an answer has come, whether its owner has gone meanwhile. */
  load: (stopped: () => boolean) => Promise<boolean>,
  active: boolean,
) {
  const [state, setState] = useState<LoadState>(active ? 'loading' : 'done');
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const tryNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let running = false;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Read after each answer: the owner may have gone, or an earlier try ended the work, meanwhile.
    const isStopped = () => stopped;

    const attempt = async () => {
      if (stopped || running) return;
      clearTimeout(timer);
      running = true;
      let done: boolean;
      try {
        done = await latest.current(isStopped);
      } catch {
        done = false;
      }
      running = false;
      if (isStopped()) return;
      if (done) {
        stopped = true;
        setState('done');
        return;
      }
      failures += 1;
      setState('failed');
      timer = setTimeout(() => void attempt(), retryWaitMs(failures));
    };
    const online = () => void attempt();
    tryNow.current = online;
    window.addEventListener('online', online);
    void attempt();
    return () => {
      stopped = true;
      clearTimeout(timer);
      window.removeEventListener('online', online);
      tryNow.current = () => undefined;
    };
  }, [active]);

  const retry = useCallback(() => tryNow.current(), []);
  return { state: active ? state : 'done', retry };
}
