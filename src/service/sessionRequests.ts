// Requests several screens share: the device list and a device's live session.
import { hasDeviceId, listsDevice } from './deviceId';
import { deviceUrl } from './deviceUrl';
import { readDeviceList } from './parse';
import type { Device, DeviceId } from './records';
import { dataSliceActions } from '../store/dataSlice';
import type { AppStore } from '../store/store';
import { request } from './request';
import { requestDone, requestValue } from './queryResult';
import { staticData } from './staticData';

export interface DeviceLists {
  all: Device[];
  /** The devices whose `state` is "Active". */
  active: Device[];
}

/** The whole device list and its active devices; unreadable when the answer has no "devices" list. */
export function fetchDeviceLists(token?: string): Promise<DeviceLists> {
  return requestValue(staticData.devices_api, { token }, (body) => {
    const all = readDeviceList(body);
    return all && { all, active: all.filter((device) => device.state === 'Active') };
  });
}

export const sendSessionVerb = (id: DeviceId, status: 'open' | 'close', token?: string): Promise<void> =>
  requestDone(deviceUrl(id, '/verbs/status'), { method: 'POST', json: { status }, token });

export const openSession = (id: DeviceId, token?: string) => sendSessionVerb(id, 'open', token);
export const closeSession = (id: DeviceId) => sendSessionVerb(id, 'close');

/**
 * Opens a device's live session, remembering it first among the opened ones (so the logout closes it,
 * and a second tap makes it current without a new request, whatever this answer is).
 */
export function openDeviceSession(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  device: Device & { id: DeviceId },
  token?: string,
): Promise<void> {
  if (!listsDevice(store.getState().data.activeDevices, device))
    store.dispatch(dataSliceActions.updateActiveDevices(device));
  return openSession(device.id, token);
}

/** Asks the service to stop the live reporting of each device; settles when all have ended, outcomes ignored. */
export async function closeSessions(devices: Device[], token?: string): Promise<void> {
  const closing: Promise<unknown>[] = [];
  for (const device of devices) {
    if (!hasDeviceId(device)) continue;
    closing.push(sendSessionVerb(device.id, 'close', token));
  }
  await Promise.allSettled(closing);
}

/** Asks the service to end the token's session; the outcome is ignored. */
export async function revokeToken(token?: string): Promise<void> {
  if (!token) return;
  await request(staticData.logout_api, { method: 'POST', token });
}
