import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { DevicesList } from '../../components/devices/DevicesList';
import { MapBox } from '../../components/map/MapBox';
import { MapHold } from '../../components/map/mapHold';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { SnackField } from '../../components/SnackField';
import { useData } from '../../store/store';
import { cardValues } from './cardValues';
import { LivePositionCard } from './LivePositionCard';
import { liveStatus, mapInputs } from './liveStatus';
import { initialMapState, mapReducer } from './mapReducer';
import { livePositionQuery } from './requests';
import { useOpenSessionOnce } from './useOpenSessionOnce';

/** Height of the open status bar over the map's top edge, in pixels. */
const snackRoom = 56;

/** The live map: the current device's newest position, polled every few seconds. */
export function Map() {
  const { t } = useTranslation();
  const selectedDevice = useData('selectedDevice');
  const [state, dispatch] = useReducer(mapReducer, initialMapState);
  const id = selectedDevice.id;

  const {
    data: samples,
    dataUpdatedAt,
    isLoading: firstFetchOut,
  } = useQuery({
    ...livePositionQuery(id ?? ''),
    enabled: id !== undefined,
  });
  const shown = id === undefined ? undefined : samples;
  const newest = shown?.at(-1);

  // Every good answer opens the snackbar again, also one the user has closed.
  useEffect(() => {
    if (id !== undefined && dataUpdatedAt > 0) dispatch({ type: 'snack', open: true });
  }, [id, dataUpdatedAt]);

  useOpenSessionOnce(selectedDevice, newest !== undefined, state.openVerbSent, dispatch);

  const status = liveStatus(newest);
  const position = mapInputs(newest);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DevicesList />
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
              device={selectedDevice}
            />
          </MapHold>
          <LivePositionCard device={selectedDevice} values={cardValues(shown ?? [])} />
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
