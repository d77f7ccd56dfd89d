import { Box, Link, Paper, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import { DevicesList } from '../../components/devices/DevicesList';
import { useOpenSessionOnce } from '../../components/devices/useOpenSessionOnce';
import { MapBox } from '../../components/map/MapBox';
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
import { liveStatus, mapInputs } from './liveStatus';
import { initialMapState, mapReducer } from './mapReducer';
import { livePollMs, livePositionQuery } from './queries';
import { lostAfterFailedPolls, useFailedPolls, useStalledFetch } from './useFailedPolls';

/** Height of the open status bar over the map's top edge, in pixels. */
const snackRoom = 56;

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

/** The live map: the current device's newest position, polled every few seconds. */
export function Map() {
  const { t } = useTranslation();
  const selectedDevice = useData('selectedDevice');
  const devices = useData('devices');
  const [state, dispatch] = useReducer(mapReducer, initialMapState);
  const id = usableDeviceId(selectedDevice);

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

  // Every good answer opens the snackbar again, also one the user has closed; so does a lost connection.
  useEffect(() => {
    if (id !== undefined && dataUpdatedAt > 0) dispatch({ type: 'snack', open: true });
  }, [id, dataUpdatedAt]);
  useEffect(() => {
    if (isConnectionLost) dispatch({ type: 'snack', open: true });
  }, [isConnectionLost]);

  useOpenSessionOnce(selectedDevice, newest !== undefined, state.openVerbSent, dispatch);

  const status = liveStatus(newest, isConnectionLost);
  const position = mapInputs(newest, lastKnown);
  const isStale = position.isRemembered || isConnectionLost;
  const shownSample = position.isRemembered ? lastKnown : newest;
  const hasNoDevice = id === undefined && isDeviceListLoaded(devices) && devices.length === 0;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DevicesList />
      <OfflineNotice />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          // The open status bar lies over the map's top edge: its buttons move below it.
          '& .leaflet-top.leaflet-right': { top: state.snack ? snackRoom : 0, transition: 'top 0.2s' },
        }}
      >
        {/* Below the strip, so another device can still be chosen; a new answer tries again. */}
        <ScreenErrorBoundary resetKeys={[id, dataUpdatedAt]}>
          {/* Built once the first answer is in, the map opens where the device is. */}
          <MapHold active={firstFetchOut}>
            <MapBox
              lat={position.lat}
              lng={position.lng}
              isSignalWeak={position.isSignalWeak}
              isStale={isStale}
              device={selectedDevice}
            />
          </MapHold>
          {hasNoDevice && <NoDeviceLine />}
          <LivePositionCard
            device={selectedDevice}
            values={cardValues(shown ?? [])}
            shownTimestamp={shownSample?.timestamp}
            isStale={isStale}
          />
        </ScreenErrorBoundary>
      </Box>
      <SnackField
        isOpen={state.snack}
        type={status.type}
        message={t(status.message)}
        closeHandler={() => dispatch({ type: 'snack', open: false })}
        disableAutoHide
        lowered
      />
    </Box>
  );
}
