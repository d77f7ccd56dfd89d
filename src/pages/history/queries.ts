// The history screen's server state: the route of a device's span.
import { queryOptions } from '@tanstack/react-query';
import type { DeviceId } from '../../service/records';
import type { ArchiveProgress } from './archiveLoad';
import { fetchArchiveRoute } from './archiveWorkerClient';
import type { ArchiveSpan } from './requests';

export const archiveKey = ['history', 'archive'] as const;

/** The key of a device's span. */
export const archiveSpanKey = (id: DeviceId, span: ArchiveSpan) =>
  [...archiveKey, String(id), span.startTime, span.endTime] as const;

/**
 * The route of a device's span, one query per device and span. Asked for only when the user presses the
 * button; a route may be large, so nothing is kept once it has been handed to the screen, and a failed
 * request is not tried again on its own (the user asks again).
 */
export const archiveQuery = (
  id: DeviceId,
  span: ArchiveSpan,
  onProgress?: (progress: ArchiveProgress) => void,
) =>
  queryOptions({
    queryKey: archiveSpanKey(id, span),
    queryFn: ({ signal }) => fetchArchiveRoute(id, span, { signal, onProgress }),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
