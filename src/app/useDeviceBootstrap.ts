import { useState } from 'react';
import { hasDeviceId } from '../service/deviceId';
import { bootstrapDevices } from '../service/deviceBootstrap';
import { useRetriedLoad } from '../components/useRetriedLoad';
import { preferredDevice } from '../store/chosenDevice';
import { getCookie, hasLoginToken, loginTokenCookie } from '../service/cookies';
import { deviceUrl } from '../service/deviceUrl';
import { askEarly } from '../service/earlyAnswers';
import { dataSliceActions } from '../store/dataSlice';
import { useAppDispatch, useAppStore, type AppStore } from '../store/store';

/** The live map's first poll may take an answer sent beside the open-session request this long after it came. */
const firstPollKeepMs = 4000;

/** A live position answer holding a sample: one sent before the session was open may hold none. */
const holdsSample = (body: unknown): boolean => {
  const data = (body as { data?: unknown } | null)?.data;
  return Array.isArray(data) && data.length > 0;
};

function bootstrapNeeded(store: AppStore): boolean {
  return hasLoginToken() && store.getState().data.devices.length === 0;
}

/**
 * Once per mount, with a token and no devices in the store: loads the devices and opens the live
 * session of the device chosen last in this tab (or the first active one); the lists are stored once
 * that session is answered. A list that does not come is asked for again until it does.
 */
export function useDeviceBootstrap() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [failed, setFailed] = useState(false);
  const [needed] = useState(() => bootstrapNeeded(store));

  const load = useRetriedLoad(async (stopped) => {
    if (!hasLoginToken()) return true;
    const end = await bootstrapDevices({
      storeBeforeOpening: false,
      cancelled: stopped,
      choose: preferredDevice,
      // The live map's first poll goes with the open-session request, not after the screen is built.
      opening: (device) =>
        askEarly(deviceUrl(device.id, '/ws/GPS'), getCookie(loginTokenCookie), {
          keepMs: firstPollKeepMs,
          accept: holdsSample,
        }),
      store: (lists, first, opened) => {
        dispatch(
          dataSliceActions.setAllDevices({
            devices: lists.active,
            allDevices: lists.all,
            activeDevices: opened ? first : null,
          }),
        );
        // Refused: remembered as opened all the same, as a tap in the strip would (a tap makes it current).
        if (!opened && first && hasDeviceId(first)) dispatch(dataSliceActions.updateActiveDevices(first));
      },
    });
    if (end === 'refused') setFailed(true);
    return end !== 'unlisted' && end !== 'cancelled';
  }, needed);

  return {
    failed,
    // After the lists were stored, so that the screen is rebuilt before anything is let go.
    running: load.state === 'loading',
    listLoad: load,
    dismiss: () => setFailed(false),
  };
}
