// Loading the geofence list of a device into the screen's state.
import { useCallback, useRef, type Dispatch } from 'react';
import { hasDeviceId } from '../../service/deviceId';
import type { Device } from '../../service/records';
import { fetchFences } from './requests';
import type { SettingAction } from './settingReducer';

/** Loads a device's fences; only the answer to the latest request is shown. */
export function useFenceLoader(dispatch: Dispatch<SettingAction>) {
  const latest = useRef(0);
  return useCallback(
    async (device: Device) => {
      if (!hasDeviceId(device)) return;
      const ticket = ++latest.current;
      const fences = await fetchFences(device.id);
      if (ticket === latest.current) dispatch({ type: 'data', fences });
    },
    [dispatch],
  );
}
