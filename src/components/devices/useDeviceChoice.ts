import { useState } from 'react';
import { hasDeviceId, listsDevice, sameDevice } from '../../service/deviceId';
import type { Device } from '../../service/records';
import { logLost, queryResult } from '../../service/queryResult';
import { openDeviceSession } from '../../service/sessionRequests';
import { dataSliceActions } from '../../store/dataSlice';
import { useAppDispatch, useAppStore, type AppStore } from '../../store/store';

export interface DeviceChoiceOptions {
  /** Called with the chosen device before the store changes. */
  onClick?: (device: Device) => void;
  /** True: never open a live session, only change the current device. */
  noNeedToFetch?: boolean;
}

// The latest tap of each store, shared by the strips of every screen: only its answer may choose.
const latestTaps = new WeakMap<AppStore, number>();

function newTap(store: AppStore): number {
  const ticket = (latestTaps.get(store) ?? 0) + 1;
  latestTaps.set(store, ticket);
  return ticket;
}

/** What a tap on a device does: makes it current, opening its live session first when needed. */
export function useDeviceChoice({ onClick, noNeedToFetch = false }: DeviceChoiceOptions) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [refused, setRefused] = useState(false);

  async function choose(device: Device) {
    // Read at tap time: an earlier tap may have changed the lists since the last draw.
    const { selectedDevice, activeDevices } = store.getState().data;
    if (!hasDeviceId(device)) return;
    // Any later tap, also one on the current device, outdates the answer this one may be waiting for.
    const ticket = newTap(store);
    if (sameDevice(device, selectedDevice)) return;
    const opened = listsDevice(activeDevices, device);
    if (noNeedToFetch || opened) {
      onClick?.(device);
      dispatch(dataSliceActions.setSelectedDevice(device));
      return;
    }
    // Remembered before the answer: a second tap then makes it current without a new request.
    const session = await queryResult(openDeviceSession(store, device));
    if (latestTaps.get(store) !== ticket) {
      // A late answer for a device the user has since left behind: it chooses nothing.
      if (!session.ok) logLost(session.failure);
      return;
    }
    if (session.ok) {
      onClick?.(device);
      dispatch(dataSliceActions.updateDevices(device));
    } else if (session.failure.kind === 'failed') {
      logLost(session.failure);
    } else {
      setRefused(true);
    }
  }

  return { choose, refused, dismissRefusal: () => setRefused(false) };
}
