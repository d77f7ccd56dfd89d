// The last position of each device that the live map could show, kept for the visit.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { DeviceId, PositionSample } from '../../service/records';
import { hasUsablePosition } from './liveStatus';

// Kept beside the query cache of the visit (a new client, as after a reload, starts empty).
const byClient = new WeakMap<QueryClient, Map<string, PositionSample>>();

function positionsOf(client: QueryClient): Map<string, PositionSample> {
  let positions = byClient.get(client);
  if (!positions) {
    positions = new Map();
    byClient.set(client, positions);
  }
  return positions;
}

/**
 * The newest sample of the device with a position to show, or, when it has none, the last such sample
 * seen during the visit; undefined when there never was one.
 */
export function useLastKnownSample(
  id: DeviceId | undefined,
  newest: PositionSample | undefined,
): PositionSample | undefined {
  const positions = positionsOf(useQueryClient());
  const key = id === undefined ? undefined : String(id);
  const usable = hasUsablePosition(newest) ? newest : undefined;
  useEffect(() => {
    if (key !== undefined && usable) positions.set(key, usable);
  }, [positions, key, usable]);
  return usable ?? (key === undefined ? undefined : positions.get(key));
}
