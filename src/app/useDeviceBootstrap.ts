import { useEffect, useState } from 'react';
import { bootstrapDevices } from '../service/deviceBootstrap';
import { hasLoginToken } from '../service/cookies';
import { dataSliceActions } from '../store/dataSlice';
import { useAppDispatch, useAppStore, type AppStore } from '../store/store';

function bootstrapNeeded(store: AppStore): boolean {
  return hasLoginToken() && store.getState().data.devices.length === 0;
}

/**
 * Once per mount, with a token and no devices in the store: loads the devices and opens the live
 * session of the first active one; the lists are stored only once that session is open.
 */
export function useDeviceBootstrap() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [failed, setFailed] = useState(false);
  const [running, setRunning] = useState(() => bootstrapNeeded(store));

  useEffect(() => {
    if (!bootstrapNeeded(store)) return;
    let cancelled = false;
    void bootstrapDevices({
      storeBeforeOpening: false,
      cancelled: () => cancelled,
      store: (lists, first) =>
        dispatch(
          dataSliceActions.setAllDevices({
            devices: lists.active,
            allDevices: lists.all,
            activeDevices: first,
          }),
        ),
    })
      .then((end) => {
        if (end === 'refused') setFailed(true);
      })
      .finally(() => {
        // After the lists were stored, so that the screen is rebuilt before anything is let go.
        if (!cancelled) setRunning(false);
      });
    return () => {
      cancelled = true;
    };
  }, [dispatch, store]);

  return { failed, running, dismiss: () => setFailed(false) };
}
