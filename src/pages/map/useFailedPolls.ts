import { useEffect, useState } from 'react';
import type { DeviceId } from '../../service/records';

/** Polls in a row that must fail before the connection counts as lost: 12 s at one poll every 4 s. */
export const lostAfterFailedPolls = 3;

/**
 * How many live position fetches in a row have failed since the last good answer for the device (or since
 * the screen was shown), from the query's counters: a good answer, or another device, starts again at 0.
 */
export function useFailedPolls(id: DeviceId | undefined, dataUpdatedAt: number, errorUpdateCount: number) {
  const [since, setSince] = useState({ id, dataUpdatedAt, errors: errorUpdateCount });
  const changed = since.id !== id || since.dataUpdatedAt !== dataUpdatedAt;
  if (changed) setSince({ id, dataUpdatedAt, errors: errorUpdateCount });
  return changed ? 0 : errorUpdateCount - since.errors;
}

/**
 * Whether the fetch now outstanding has been waited for longer than `afterMs` without any answer or
 * failure (a stalled network, where nothing fails): the connection is then as lost as after failed polls.
 * `progress` changes with every answer and every failure.
 */
export function useStalledFetch(isFetching: boolean, progress: string, afterMs: number): boolean {
  const [stalledAt, setStalledAt] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!isFetching) return;
    const timer = setTimeout(() => setStalledAt(progress), afterMs);
    return () => clearTimeout(timer);
  }, [isFetching, progress, afterMs]);
  return isFetching && stalledAt === progress;
}
