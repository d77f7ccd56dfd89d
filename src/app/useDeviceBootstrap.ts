import { useRef, useState } from 'react';
import { hasDeviceId } from '../service/deviceId';
import { bootstrapDevices, type BootstrapEnd } from '../service/deviceBootstrap';
import { useRetriedLoad } from '../components/useRetriedLoad';
import { preferredDevice } from '../store/chosenDevice';
import { getCookie, hasLoginToken, loginTokenCookie } from '../service/cookies';
import { deviceUrl } from '../service/deviceUrl';
import { askEarly } from '../service/earlyAnswers';
import { dataSliceActions } from '../store/dataSlice';
import { useAppStore, type AppStore } from '../store/store';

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

/** Runs the bootstrap into `store`; `stopped` tells, once an answer has come, whether to stop there. */
function runBootstrap(store: Pick<AppStore, 'dispatch'>, stopped: () => boolean): Promise<BootstrapEnd> {
  return bootstrapDevices({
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
      store.dispatch(
        dataSliceActions.setAllDevices({
          devices: lists.active,
          allDevices: lists.all,
          activeDevices: opened ? first : null,
        }),
      );
      // Refused: remembered as opened all the same, as a tap in the strip would (a tap makes it current).
      if (!opened && first && hasDeviceId(first)) store.dispatch(dataSliceActions.updateActiveDevices(first));
    },
  });
}

/** A bootstrap started before the app's first draw, for the layout to take over. */
let started: { store: AppStore; end: Promise<BootstrapEnd>; settled?: BootstrapEnd } | undefined;

/**
 * Starts the bootstrap before the app is drawn (its answers asked for by the page's head may all be in):
 * resolves at once when it has ended by the next task, so the first draw has the devices; else the layout
 * takes it over as it is.
 */
export async function startDeviceBootstrap(store: AppStore): Promise<void> {
  if (!bootstrapNeeded(store)) return;
  const run = { store, end: runBootstrap(store, () => !hasLoginToken()) } as NonNullable<typeof started>;
  started = run;
  run.end.then(
    (end) => (run.settled = end),
    () => undefined,
  );
  await Promise.race([run.end, new Promise((resolve) => setTimeout(resolve, 0))]).catch(() => undefined);
}

/** The bootstrap started for `store` before the first draw, taken once. */
function takeStarted(store: AppStore): NonNullable<typeof started> | undefined {
  const run = started?.store === store ? started : undefined;
  started = undefined;
  return run;
}

/**
 * Once per mount, with a token and no devices in the store: loads the devices and opens the live
 * session of the device chosen last in this tab (or the first active one); the lists are stored once
 * that session is answered. A list that does not come is asked for again until it does. One started
 * before the first draw is taken over.
 */
export function useDeviceBootstrap() {
  const store = useAppStore();
  const [early] = useState(() => takeStarted(store));
  // Ended before the first draw: a refused session is said all the same.
  const [failed, setFailed] = useState(early?.settled === 'refused');
  const [needed] = useState(() => bootstrapNeeded(store));
  const pending = useRef(early?.settled === undefined ? early?.end : undefined);

  const load = useRetriedLoad(async (stopped) => {
    if (!hasLoginToken()) return true;
    const taken = pending.current;
    pending.current = undefined;
    const end = await (taken ?? runBootstrap(store, stopped));
    if (stopped()) return false;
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
