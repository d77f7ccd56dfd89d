// The archive request of the history sheet: one out at a time, and only the latest one's answer shown.
import { useIsFetching, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { runtimeKey } from '../../locale/i18n';
import { hasDeviceId } from '../../service/deviceId';
import { queryResult } from '../../service/queryResult';
import type { Device, PositionSample } from '../../service/records';
import { refusalMessage } from '../../service/result';
import { getTimeStamp } from './getTimeStamp';
import type { RouteTitle } from './gpx';
import { archiveKey, archiveQuery } from './queries';
import type { ArchiveSpan } from './requests';
import type { SpanEnd } from './SpanBox';

export interface Span {
  start: SpanEnd;
  end: SpanEnd;
}

export interface ArchiveFetchHandlers {
  /** Receives the `data` list of the answer and the device and span it is of. */
  onShown: (data: PositionSample[], title: RouteTitle) => void;
  /** Receives what to tell the user when a span is refused or its request fails, in the current language. */
  onFailure: (message: string) => void;
}

/**
 * `fetchSpan` asks for the device's archive of a span. Another span or device cancels the request that is
 * out, and a late answer of an earlier one is never shown; so does `deviceChanged` (a new current device)
 * and leaving the screen.
 */
export function useArchiveFetch(device: Device, deviceChanged: boolean, handlers: ArchiveFetchHandlers) {
  const { t, i18n } = useTranslation();
  const client = useQueryClient();
  // The key of the request that is out.
  const pending = useRef<QueryKey | undefined>(undefined);
  // At most one archive request is out: any other is cancelled before it is sent.
  const isLoading = useIsFetching({ queryKey: archiveKey }) > 0;
  useEffect(() => {
    if (!deviceChanged) return;
    pending.current = undefined;
    void client.cancelQueries({ queryKey: archiveKey });
  }, [deviceChanged, device, client]);
  useEffect(() => () => void client.cancelQueries({ queryKey: archiveKey }), [client]);

  const fetchSpan = async (span: Span) => {
    if (!hasDeviceId(device)) return;
    const asked: ArchiveSpan = {
      startTime: getTimeStamp(span.start.date, span.start.time),
      endTime: getTimeStamp(span.end.date, span.end.time),
    };
    if (Number(asked.endTime) < Number(asked.startTime)) {
      handlers.onFailure(t('history.endBeforeStart'));
      return;
    }
    const archive = archiveQuery(device.id, asked);
    // The same request is already out; another span or device replaces it.
    if (client.isFetching({ queryKey: archive.queryKey, exact: true }) > 0) return;
    void client.cancelQueries({ queryKey: archiveKey });
    const ticket = archive.queryKey;
    pending.current = ticket;
    const result = await queryResult(client.query(archive));
    if (pending.current !== ticket) return;
    pending.current = undefined;
    if (!result.ok) {
      const message = refusalMessage(result.failure);
      const known = message !== undefined && i18n.exists(`error.${message}`);
      handlers.onFailure(known ? t(runtimeKey(`error.${message}`)) : t('history.failed'));
      return;
    }
    handlers.onShown(result.value, {
      deviceName: device.name ?? '',
      start: Number(asked.startTime) * 1000,
      end: Number(asked.endTime) * 1000,
    });
  };

  return { isLoading, fetchSpan };
}
