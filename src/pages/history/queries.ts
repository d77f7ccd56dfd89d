// The history screen's server state: the archive of a device's span.
import { queryOptions } from '@tanstack/react-query';
import type { DeviceId } from '../../service/records';
import { valueOf } from '../../service/queryResult';
import { fetchArchive, type ArchiveSpan } from './requests';

export const archiveKey = ['history', 'archive'] as const;

/**
 * The samples of a device's span, one query per device and span. Asked for only when the user presses the
 * button; an archive may be large, so nothing is kept once it has been handed to the screen.
 */
export const archiveQuery = (id: DeviceId, span: ArchiveSpan) =>
  queryOptions({
    queryKey: [...archiveKey, String(id), span.startTime, span.endTime],
    queryFn: async ({ signal }) => valueOf(await fetchArchive(id, span, signal)),
    gcTime: 0,
    staleTime: 0,
  });
