import { Box } from '@mui/material';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { DevicesList } from '../../components/devices/DevicesList';
import { MapBox } from '../../components/map/MapBox';
import { SnackField } from '../../components/SnackField';
import { useData } from '../../store/store';
import { historyReducer, initialHistoryState } from './historyReducer';
import { RangePicker } from './RangePicker';

/** The current device's route over a chosen span, with a pin moved along it by the slider. */
export function History() {
  const { t } = useTranslation();
  const selectedDevice = useData('selectedDevice');
  const [state, dispatch] = useReducer(historyReducer, initialHistoryState);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DevicesList noNeedToFetch />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MapBox
          device={selectedDevice}
          fullData={state.fullData}
          polyline={state.polyline}
          range={state.range}
        />
        <RangePicker
          device={selectedDevice}
          isDisabled={state.fullData.length === 0}
          onSet={(data) => dispatch({ type: 'set_polyline', data })}
          onFailure={(message) => dispatch({ type: 'set_failure', message })}
          onChangeRange={(range) => dispatch({ type: 'set_range', range })}
        />
      </Box>
      <SnackField
        isOpen={state.snack || state.failure !== undefined}
        type="error"
        message={state.failure ?? t('history.noHistory')}
        closeHandler={() => dispatch({ type: 'set_snack', open: false })}
        duration={3000}
        lowered
      />
    </Box>
  );
}
