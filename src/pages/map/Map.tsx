import { Box, Link, Paper, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import { DevicesList } from '../../components/devices/DevicesList';
import { useOpenSessionOnce } from '../../components/devices/useOpenSessionOnce';
import { LiveMap } from '../../components/map/LiveMap';
import { MapHold } from '../../components/map/mapHold';
import { OfflineNotice } from '../../components/OfflineNotice';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { SnackField } from '../../components/SnackField';
import { usableDeviceId } from '../../service/deviceId';
import { isDeviceListLoaded } from '../../store/dataSlice';
import { useData } from '../../store/store';
import { cardValues } from './cardValues';
import { useLastKnownSample } from './lastKnown';
import { LivePositionCard } from './LivePositionCard';
import { hasUsablePosition, liveStatus, mapInputs, type LiveMapInputs } from './liveStatus';
import { initialMapState, mapReducer } from './mapReducer';
import type { SeenLine } from './positionAge';
import { lastSeenQuery, livePollMs, livePositionQuery } from './queries';
import { lostAfterFailedPolls, useFailedPolls, useStalledFetch } from './useFailedPolls';
import { useNow } from './useNow';
import { useRoomUnder } from './useRoomUnder';

/** For an account without an active device: where to add one. */
function NoDeviceLine() {
  const { t } = useTranslation();
  return (
    <Paper elevation={4} className="vr-live-no-device" role="note">
      <Typography sx={{ fontSize: 14 }}>{t('map.noDevice')}</Typography>
      <Link component={RouterLink} to="/profile" sx={{ fontSize: 14, fontWeight: 700 }}>
        {t('map.toProfile')}
      </Link>
    </Paper>
  );
}

/** What the card's edge tells of the shown position. */
function seenLine(position: LiveMapInputs, archiveHoldsNone: boolean): SeenLine {
  if (position.shown && position.source === 'lastSeen') return { kind: 'lastSeen', sample: position.shown };
  if (position.shown) return { kind: 'age', sample: position.shown };
  return archiveHoldsNone ? { kind: 'notSeen' } : { kind: 'none' };
}

/** The live map: the current device's newest position, polled every few seconds. */
export function Map() {
  const { t } = useTranslation();
  const selectedDevice = useData('selectedDevice');
  const devices = useData('devices');
  const [state, dispatch] = useReducer(mapReducer, initialMapState);
  const id = usableDeviceId(selectedDevice);
  const now = useNow(5000);

  const {
    data: samples,
    dataUpdatedAt,
    errorUpdateCount,
    isFetching,
    isLoading: firstFetchOut,
  } = useQuery({
    ...livePositionQuery(id ?? ''),
    enabled: id !== undefined,
  });
  const shown = id === undefined ? undefined : samples;
  const newest = shown?.at(-1);
  const lastKnown = useLastKnownSample(id, newest);
  const failedPolls = useFailedPolls(id, dataUpdatedAt, errorUpdateCount);
  const stalled = useStalledFetch(
    isFetching,
    `${String(id)} ${dataUpdatedAt} ${errorUpdateCount}`,
    lostAfterFailedPolls * livePollMs,
  );
  const isConnectionLost = id !== undefined && (failedPolls >= lostAfterFailedPolls || stalled);
  // Nothing has been heard of this device yet: its position is being asked for, not missing.
  const isAwaitingFirst = id !== undefined && shown === undefined;

  // A device that sends nothing to show, and was not seen during the visit: where the archive last saw it.
  const wantsLastSeen = id !== undefined && shown !== undefined && !hasUsablePosition(newest) && !lastKnown;
  const { data: lastSeen } = useQuery({ ...lastSeenQuery(id ?? ''), enabled: wantsLastSeen });

  // Not before the first answer: the start has just opened the session, and an answer with a sample shows it open.
  useOpenSessionOnce(
    selectedDevice,
    firstFetchOut ? undefined : newest !== undefined,
    state.openVerbSent,
    dispatch,
  );

  const status = liveStatus(newest, { now, isConnectionLost, isAwaitingFirst });
  const position = mapInputs(newest, now, lastKnown, wantsLastSeen ? (lastSeen ?? undefined) : undefined);
  const isStale = position.isRemembered || isConnectionLost;
  const hasNoDevice = id === undefined && isDeviceListLoaded(devices) && devices.length === 0;

  // The status bar opens with each new status (another device chosen counts as one); closed, it stays
  // closed while the status says the same.
  const hasSomethingToSay = id !== undefined && (dataUpdatedAt > 0 || isConnectionLost || isAwaitingFirst);
  useEffect(() => {
    if (hasSomethingToSay) dispatch({ type: 'snack', open: true });
  }, [id, status.message, hasSomethingToSay]);

  const message = t(status.message);
  const statusBar = useRef<HTMLDivElement>(null);
  const mapArea = useRef<HTMLDivElement>(null);
  const room = useRoomUnder(statusBar, mapArea, state.snack, message);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DevicesList />
      <OfflineNotice />
      <Box
        ref={mapArea}
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          // The open status bar lies over the map's top edge: its buttons move below it.
          '& .leaflet-top.leaflet-right': { top: room, transition: 'top 0.2s' },
        }}
      >
        {/* Below the strip, so another device can still be chosen; a new answer tries again. */}
        <ScreenErrorBoundary resetKeys={[id, dataUpdatedAt]}>
          {/* Built once the first answer is in, the map opens where the device is. */}
          <MapHold active={firstFetchOut}>
            <LiveMap
              lat={position.lat}
              lng={position.lng}
              isStale={isStale}
              device={selectedDevice}
              followKey={id}
              isAwaitingPosition={isAwaitingFirst && !isConnectionLost}
            />
          </MapHold>
          {hasNoDevice && <NoDeviceLine />}
          <LivePositionCard
            device={selectedDevice}
            values={cardValues(shown ?? [])}
            seen={seenLine(position, wantsLastSeen && lastSeen === null)}
            isStale={isStale}
            isFetching={isAwaitingFirst && !isConnectionLost}
          />
        </ScreenErrorBoundary>
      </Box>
      <div ref={statusBar}>
        <SnackField
          isOpen={state.snack}
          type={status.type}
          message={message}
          closeHandler={() => dispatch({ type: 'snack', open: false })}
          disableAutoHide
          lowered
          polite
        />
      </div>
    </Box>
  );
}
