import { useState } from 'react';
import type { Device } from '../../service/records';
import { succeeded } from '../../service/request';
import { openSession } from '../../service/sessionRequests';
import { dataSliceActions } from '../../store/dataSlice';
import { useAppDispatch, useAppStore } from '../../store/store';
import { hasDeviceId, sameDevice } from './sameDevice';

export interface DeviceChoiceOptions {
  /** Called with the chosen device before the store changes. */
  onClick?: (device: Device) => void;
  /** True: never open a live session, only change the current device. */
  noNeedToFetch?: boolean;
}

/** What a tap on a device does: makes it current, opening its live session first when needed. */
export function useDeviceChoice({ onClick, noNeedToFetch = false }: DeviceChoiceOptions) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [refused, setRefused] = useState(false);

  async function choose(device: Device) {
    // Read at tap time: an earlier tap may have changed the lists since the last draw.
    const { selectedDevice, activeDevices } = store.getState().data;
    if (!hasDeviceId(device) || sameDevice(device, selectedDevice)) return;
    const opened = activeDevices.some((active) => sameDevice(active, device));
    if (noNeedToFetch || opened) {
      onClick?.(device);
      dispatch(dataSliceActions.setSelectedDevice(device));
      return;
    }
    // Remembered before the answer: a second tap then makes it current without a new request.
    dispatch(dataSliceActions.updateActiveDevices(device));
    const outcome = await openSession(device.id);
    if (succeeded(outcome)) {
      onClick?.(device);
      dispatch(dataSliceActions.updateDevices(device));
    } else if (outcome.kind === 'failed') {
      console.error('Error:', outcome.error);
    } else {
      setRefused(true);
    }
  }

  return { choose, refused, dismissRefusal: () => setRefused(false) };
}
