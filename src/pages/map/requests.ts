// Requests of the live map screen.
import { queryOptions } from '@tanstack/react-query';
import { readPositionSamples } from '../../service/parsePositions';
import type { DeviceId, PositionSample } from '../../service/records';
import { request } from '../../service/request';
import { deviceUrl } from '../../service/deviceUrl';

export const livePollMs = 4000;

/** A failed live position fetch: no answer, a failure status or a body that is not JSON. */
export class LivePositionError extends Error {}

/** The samples of a device's live position answer, oldest first; throws unless the answer is good. */
export async function fetchLivePositions(id: DeviceId, signal?: AbortSignal): Promise<PositionSample[]> {
  const outcome = await request(deviceUrl(id, '/ws/GPS'), { signal });
  if (outcome.kind !== 'answer' || !outcome.ok) {
    throw new LivePositionError(outcome.kind === 'failed' ? 'no answer' : `status ${outcome.status}`);
  }
  return readPositionSamples(outcome.body);
}

/**
 * The live position poll, cached per device. A failed fetch keeps the last good samples; a tick while a
 * fetch is outstanding joins it instead of sending another, and the request's time limit ends a fetch
 * that gets no answer, so the poll goes on. A device left behind has its fetch cancelled.
 */
export const livePositionQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: ['gps', id],
    queryFn: ({ signal }) => fetchLivePositions(id, signal),
    refetchInterval: livePollMs,
    refetchIntervalInBackground: true,
    refetchOnWindowFocus: false,
    retry: false,
    staleTime: 0,
  });
