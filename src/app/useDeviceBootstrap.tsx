/*
 * Fetches the device list after mounting, opens a session for the first active device and fills
 * the store once that session is open. If opening fails, the hook reports failed, which
 * BootstrapFailureSnack can show until dismiss resets it.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SnackField } from '../components/SnackField';
import { openSession, fetchDeviceList, splitDevices } from '../service/sessionRequests';
import { succeeded } from '../service/request';
import { hasLoginToken } from '../store/cookies';
import { dataSliceActions } from '../store/dataSlice';
import { useAppDispatch, useAppStore } from '../store/store';

/** Loads the devices once per mount and opens the live session of the first active one. */
export function useDeviceBootstrap() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Read through the store rather than a selector, so later changes to the devices do not run
    // the effect again.
    if (!hasLoginToken() || store.getState().data.devices.length > 0) return;
    let mounted = true;
    void (async () => {
      const lists = splitDevices(await fetchDeviceList());
      const first = lists?.active[0];
      // No lists, or no active device with an id, ends the run without raising the failure notice.
      if (!lists || first?.id === undefined) return;
      const opened = await openSession(first.id);
      // After an unmount during the awaits, neither the store nor the failed flag is touched.
      if (!mounted) return;
      if (succeeded(opened)) {
        dispatch(dataSliceActions.setAllDevices({ devices: lists.active, allDevices: lists.all, activeDevices: first }));
      } else {
        setFailed(true);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [dispatch, store]);

  return { failed, dismiss: () => setFailed(false) };
}

export function BootstrapFailureSnack({ failed, dismiss }: { failed: boolean; dismiss: () => void }) {
  const { t } = useTranslation();
  return (
    <SnackField isOpen={failed} type="error" message={t('error.default')} closeHandler={dismiss} duration={5000} />
  );
}
