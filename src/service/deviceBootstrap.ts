// The device bootstrap: the device lists, then the live session of the first active device.
import { hasDeviceId } from './deviceId';
import type { Device } from './records';
import { queryResult } from './queryResult';
import { fetchDeviceLists, openSession, type DeviceLists } from './sessionRequests';

export type BootstrapEnd =
  /** The list was refused, not read or had no "devices" list: nothing was stored. */
  | 'unlisted'
  /** No active device with an id to open: no open-session request was sent. */
  | 'noSession'
  /** The first active device's session is open, and the lists are stored. */
  | 'opened'
  /** The open-session request was refused or not completed. */
  | 'refused'
  /** `cancelled` said so after an answer: nothing more was done. */
  | 'cancelled';

export interface BootstrapSteps {
  /** The token to send; the stored one when absent. */
  token?: string;
  /**
   * Stores the lists; `first` (the active device to open, when there is one) becomes the current device
   * when `opened` (after login: before its session is asked for). Not opened: only the lists are current.
   */
  store: (lists: DeviceLists, first: Device | undefined, opened: boolean) => void;
  /** Which active device to open: the first when not given or when it gives none. */
  choose?: (active: Device[]) => Device | undefined;
  /**
   * Whether the lists are stored as soon as they are read (after login), or only once the session is open
   * (on entering the signed-in area). Lists without an active device are stored at once either way.
   */
  storeBeforeOpening: boolean;
  cancelled?: () => boolean;
}

export async function bootstrapDevices({
  token,
  store,
  storeBeforeOpening,
  cancelled = () => false,
  choose = () => undefined,
}: BootstrapSteps): Promise<BootstrapEnd> {
  const listed = await queryResult(fetchDeviceLists(token));
  if (cancelled()) return 'cancelled';
  if (!listed.ok) return 'unlisted';
  const lists = listed.value;
  const first = choose(lists.active) ?? lists.active[0];
  if (storeBeforeOpening || !first) store(lists, first, true);
  if (!first || !hasDeviceId(first)) {
    if (first && !storeBeforeOpening) store(lists, first, false);
    return 'noSession';
  }
  const opened = await queryResult(openSession(first.id, token));
  if (cancelled()) return 'cancelled';
  if (!opened.ok) {
    // The devices are listed all the same, so that another one can be chosen.
    if (!storeBeforeOpening) store(lists, first, false);
    return 'refused';
  }
  if (!storeBeforeOpening) store(lists, first, true);
  return 'opened';
}
