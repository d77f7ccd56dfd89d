// The device bootstrap: the device lists, then the live session of the first active device.
import { hasDeviceId } from './deviceId';
import type { Device } from './records';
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
  /** Stores the lists; `first` (the first active device, when there is one) becomes the current device. */
  store: (lists: DeviceLists, first: Device | undefined) => void;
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
}: BootstrapSteps): Promise<BootstrapEnd> {
  const listed = await fetchDeviceLists(token);
  if (cancelled()) return 'cancelled';
  if (!listed.ok) return 'unlisted';
  const lists = listed.value;
  const first = lists.active[0];
  if (storeBeforeOpening || !first) store(lists, first);
  if (!first || !hasDeviceId(first)) return 'noSession';
  const opened = await openSession(first.id, token);
  if (cancelled()) return 'cancelled';
  if (!opened.ok) return 'refused';
  if (!storeBeforeOpening) store(lists, first);
  return 'opened';
}
