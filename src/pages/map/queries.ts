// The live map screen's server state: the live position poll, and where a silent device was last seen.
import { queryOptions } from '@tanstack/react-query';
import type { DeviceId } from '../../service/records';
import { fetchArchive } from '../../service/archiveRequests';
import { newestUsable } from './liveStatus';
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
    queryFn: ({ signal }) => fetchLivePositions(id, signal),
    refetchInterval: livePollMs,
    refetchIntervalInBackground: true,
    refetchOnWindowFocus: false,
    staleTime: 0,
  });

/** How far back the archive is asked where a silent device was last seen. */
export const lastSeenSpanS = 24 * 3600;

/**
 * The newest sample with a position in the device's archive of the last day (null when it holds none),
 * asked for once per device and visit: kept for the life of the cache, never fetched again by itself, and
 * a failure is not retried.
 */
export const lastSeenQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: ['lastSeen', String(id)],
    queryFn: async ({ signal }) => {
      const end = Math.floor(Date.now() / 1000);
      const span = { startTime: String(end - lastSeenSpanS), endTime: String(end) };
      return newestUsable(await fetchArchive(id, span, signal)) ?? null;
    },
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    retryOnMount: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
