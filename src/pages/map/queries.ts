// The live map screen's server state: the live position poll.
import { queryOptions } from '@tanstack/react-query';
import type { DeviceId } from '../../service/records';
import { valueOf } from '../../service/queryResult';
import { fetchLivePositions } from './requests';

export const livePollMs = 4000;

/**
 * The live position poll, cached per device. A failed fetch (no answer, a failure status or a body that is
 * not JSON) keeps the last good samples; a tick while a fetch is outstanding joins it instead of sending
 * another, and the request's time limit ends a fetch that gets no answer, so the poll goes on. A device
 * left behind has its fetch cancelled.
 */
export const livePositionQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: ['gps', id],
    queryFn: async ({ signal }) => valueOf(await fetchLivePositions(id, signal)),
    refetchInterval: livePollMs,
    refetchIntervalInBackground: true,
    refetchOnWindowFocus: false,
    staleTime: 0,
  });
