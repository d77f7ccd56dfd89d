import { useEffect, useRef, type Dispatch } from 'react';
import { hasDeviceId } from '../../service/deviceId';
import type { Device } from '../../service/records';
import { openDeviceSession } from '../../service/sessionRequests';
import { useAppStore } from '../../store/store';

/** The screen's own flag: whether the open-session request was answered for its current device. */
export type SetOpenVerb = { type: 'setOpenVerb'; sent: boolean };

/**
 * Sends the open-session request once for the current device when its poll's first answer has brought no
 * sample (or none came), so the service starts collecting its positions; `hasSample` is undefined while that
 * answer is out. The flag is reset whenever the store's current record changes (another device, or the same
 * one replaced).
 */
export function useOpenSessionOnce(
  device: Device,
  hasSample: boolean | undefined,
  openVerbSent: boolean,
  dispatch: Dispatch<SetOpenVerb>,
) {
  const store = useAppStore();
  const current = useRef(device);
  const pending = useRef<Device | undefined>(undefined);

  useEffect(() => {
    current.current = device;
    dispatch({ type: 'setOpenVerb', sent: false });
  }, [device, dispatch]);

  useEffect(() => {
    if (!hasDeviceId(device) || hasSample !== false || openVerbSent || pending.current === device) return;
    pending.current = device;
    void openDeviceSession(store, device)
      .catch(() => undefined)
      .finally(() => {
        if (pending.current === device) pending.current = undefined;
        // An answer for a device that is no longer current must not mark the new one as opened.
        if (current.current === device) dispatch({ type: 'setOpenVerb', sent: true });
      });
  }, [store, device, hasSample, openVerbSent, dispatch]);
}
