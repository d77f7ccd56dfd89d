// Requests several screens share: the device list and a device's live session.
import { deviceUrl } from './deviceUrl';
import { readDeviceList } from './parse';
import type { Device, DeviceId } from './records';
import { request, type Outcome } from './request';
import { staticData } from './staticData';

export interface DeviceLists {
  all: Device[];
  /** The devices whose `state` is "Active". */
  active: Device[];
}

/**
 * The whole device list and its active devices; undefined when the list was refused or not completed,
 * or its answer has no "devices" list.
 */
export async function fetchDeviceLists(token?: string): Promise<DeviceLists | undefined> {
  const outcome = await request(staticData.devices_api, { token });
  if (outcome.kind !== 'answer' || !outcome.ok) return undefined;
  const all = readDeviceList(outcome.body);
  return all === undefined ? undefined : { all, active: all.filter((device) => device.state === 'Active') };
}

export function sendSessionVerb(id: DeviceId, status: 'open' | 'close', token?: string): Promise<Outcome> {
  return request(deviceUrl(id, '/verbs/status'), { method: 'POST', json: { status }, token });
}

export const openSession = (id: DeviceId, token?: string) => sendSessionVerb(id, 'open', token);
export const closeSession = (id: DeviceId) => sendSessionVerb(id, 'close');
