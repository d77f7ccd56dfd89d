import { useEffect, useState } from 'react';
import { succeeded } from '../service/request';
import { fetchDeviceList, openSession, splitDevices } from '../service/sessionRequests';
import { hasLoginToken } from '../store/cookies';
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
    void (async () => {
      const listed = await fetchDeviceList();
      const lists = succeeded(listed) ? splitDevices(listed) : undefined;
      const first = lists?.active[0];
      if (cancelled || !lists) return;
      if (!first) {
        // No active device: the lists are stored all the same, so the screens can say how to add one.
        dispatch(dataSliceActions.setAllDevices({ devices: lists.active, allDevices: lists.all }));
        return;
      }
      if (first.id === undefined || first.id === '') return;
      const opened = await openSession(first.id);
      if (cancelled) return;
      if (succeeded(opened)) {
        dispatch(
          dataSliceActions.setAllDevices({
            devices: lists.active,
            allDevices: lists.all,
            activeDevices: first,
          }),
        );
      } else {
        setFailed(true);
      }
    })().finally(() => {
      // After the lists were stored, so that the screen is rebuilt before anything is let go.
      if (!cancelled) setRunning(false);
    });
    return () => {
      cancelled = true;
    };
  }, [dispatch, store]);

  return { failed, running, dismiss: () => setFailed(false) };
}
