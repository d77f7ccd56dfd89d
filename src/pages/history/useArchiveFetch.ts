// The archive request of the history sheet: a query keyed on the device and the span asked for.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFailureText } from '../../components/failureText';
import { hasDeviceId } from '../../service/deviceId';
import { failureOfError } from '../../service/queryResult';
import type { Device, DeviceId } from '../../service/records';
import type { ArchiveProgress } from './archiveLoad';
import type { ArchiveRoute } from './archiveRoute';
import { isTimeLimit } from './archiveWorkerClient';
import { getTimeStamp } from './getTimeStamp';
import type { RouteTitle } from './gpx';
import { archiveQuery, archiveSpanKey } from './queries';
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
  const [progress, setProgress] = useState<ArchiveProgress | undefined>(undefined);
  const current = useRef<Asked | undefined>(undefined);
  const query = useQuery({
    ...archiveQuery(asked?.id ?? '', asked?.span ?? noSpan, (next) => {
      if (current.current === asked) setProgress(next);
    }),
    enabled: asked !== undefined,
  });

  const settle = () => {
    current.current = undefined;
    setAsked(undefined);
    setProgress(undefined);
  };
  // Leaving the observed key cancels its request; saying so makes it sure.
  const cancel = () => {
    const out = current.current;
    settle();
    if (out) void client.cancelQueries({ queryKey: archiveSpanKey(out.id, out.span), exact: true });
  };
  const cancelNow = useEffectEvent(cancel);
  useEffect(() => {
    if (deviceChanged) cancelNow();
  }, [deviceChanged, device]);
  useEffect(() => () => cancelNow(), []);

  const handOver = useEffectEvent(() => {
    if (!asked || current.current !== asked) return;
    if (query.isSuccess) {
      settle();
      handlers.onShown(query.data, asked.title);
    } else if (query.isError) {
      settle();
      const failure = failureOfError(query.error);
      handlers.onFailure(isTimeLimit(failure) ? t('history.tooLong') : failureText(failure));
    }
  });
  useEffect(() => handOver(), [query.status, query.data, query.error]);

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
    if (sameKey(current.current, device.id, wanted)) return;
    // Nothing of an earlier answer of the span is shown: it is asked for afresh.
    client.removeQueries({ queryKey: archiveSpanKey(device.id, wanted), exact: true });
    const next: Asked = {
      id: device.id,
      span: wanted,
      title: {
        deviceName: device.name ?? '',
        start: Number(wanted.startTime) * 1000,
        end: Number(wanted.endTime) * 1000,
      },
    };
    current.current = next;
    setProgress(undefined);
    setAsked(next);
  };

  return { isLoading: asked !== undefined, progress, fetchSpan, cancel };
}
