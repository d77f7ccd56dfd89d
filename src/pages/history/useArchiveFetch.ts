// The archive request of the history sheet: a query keyed on the device and the span asked for.
import { hashKey, useQuery, useQueryClient, type QueryState } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFailureText } from '../../components/failureText';
import { hasDeviceId } from '../../service/deviceId';
import { failureOfError } from '../../service/queryResult';
import type { Device, DeviceId } from '../../service/records';
import type { ArchiveProgress } from './archiveLoad';
import type { ArchiveRoute } from './archiveRoute';
import { isTimeLimit, keepArchiveWorker } from './archiveWorkerClient';
import { getTimeStamp } from './getTimeStamp';
import type { RouteTitle } from './gpx';
import { archiveKey, archiveQuery, archiveSpanKey } from './queries';
import type { ArchiveSpan } from './requests';
import type { SpanEnd } from './SpanBox';

export interface Span {
  start: SpanEnd;
  end: SpanEnd;
}

export interface ArchiveFetchHandlers {
  /** Receives the route of the answer and the device and span it is of. */
  onShown: (route: ArchiveRoute, title: RouteTitle) => void;
  /** Receives what to tell the user when a span is refused or its request fails, in the current language. */
  onFailure: (message: string) => void;
}

interface Asked {
  id: DeviceId;
  span: ArchiveSpan;
  title: RouteTitle;
}

const noSpan: ArchiveSpan = { startTime: '', endTime: '' };
const sameKey = (a: Asked | undefined, id: DeviceId, span: ArchiveSpan) =>
  a !== undefined &&
  String(a.id) === String(id) &&
  a.span.startTime === span.startTime &&
  a.span.endTime === span.endTime;

/**
 * `fetchSpan` asks for the device's route of a span. Another span or device takes the place of the request
 * that is out, which is cancelled, and its late answer is never shown; so do `cancel`, `deviceChanged` (a new
 * current device) and leaving the screen.
 */
export function useArchiveFetch(device: Device, deviceChanged: boolean, handlers: ArchiveFetchHandlers) {
  const { t } = useTranslation();
  const failureText = useFailureText();
  const client = useQueryClient();
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  const [told, setTold] = useState<{ of: Asked; progress: ArchiveProgress } | undefined>(undefined);
  // Observing the span asked for sends its request; observing another ends it.
  useQuery({
    ...archiveQuery(asked?.id ?? '', asked?.span ?? noSpan, (progress) => {
      if (asked) setTold({ of: asked, progress });
    }),
    enabled: asked !== undefined,
  });
  // A new current device ends the request for the previous one.
  if (deviceChanged && asked !== undefined && String(asked.id) !== String(device.id)) setAsked(undefined);

  const cancel = () => {
    if (!asked) return;
    setAsked(undefined);
    void client.cancelQueries({ queryKey: archiveSpanKey(asked.id, asked.span), exact: true });
  };
  useEffect(() => () => void client.cancelQueries({ queryKey: archiveKey }), [client]);
  useEffect(() => keepArchiveWorker(), []);

  // The answer of the span asked for, handed to the screen once.
  const settled = useEffectEvent((of: Asked, state: QueryState<ArchiveRoute>) => {
    if (of !== asked) return;
    if (state.status === 'success') {
      setAsked(undefined);
      handlers.onShown(state.data!, of.title);
    } else if (state.status === 'error') {
      setAsked(undefined);
      const failure = failureOfError(state.error);
      handlers.onFailure(isTimeLimit(failure) ? t('history.tooLong') : failureText(failure));
    }
  });
  useEffect(() => {
    if (!asked) return;
    const hash = hashKey(archiveSpanKey(asked.id, asked.span));
    return client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.query.queryHash === hash)
        settled(asked, event.query.state as QueryState<ArchiveRoute>);
    });
  }, [asked, client]);

  const fetchSpan = (span: Span) => {
    if (!hasDeviceId(device)) return;
    const wanted: ArchiveSpan = {
      startTime: getTimeStamp(span.start.date, span.start.time),
      endTime: getTimeStamp(span.end.date, span.end.time),
    };
    if (Number(wanted.endTime) < Number(wanted.startTime)) {
      handlers.onFailure(t('history.endBeforeStart'));
      return;
    }
    // The same request is already out.
    if (sameKey(asked, device.id, wanted)) return;
    // Nothing of an earlier answer of the span is shown: it is asked for afresh.
    client.removeQueries({ queryKey: archiveSpanKey(device.id, wanted), exact: true });
    setAsked({
      id: device.id,
      span: wanted,
      title: {
        deviceName: device.name ?? '',
        start: Number(wanted.startTime) * 1000,
        end: Number(wanted.endTime) * 1000,
      },
    });
  };

  const progress = asked !== undefined && told?.of === asked ? told.progress : undefined;
  return { isLoading: asked !== undefined, progress, fetchSpan, cancel };
}
