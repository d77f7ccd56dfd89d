// Requests several screens share: the device list and a device's live session.
import { deviceUrl } from './deviceUrl';
import { readDeviceList } from './parse';
import type { Device, DeviceId } from './records';
import { request, succeeded, type Outcome } from './request';
import { staticData } from './staticData';

export function fetchDeviceList(token?: string): Promise<Outcome> {
  return request(staticData.devices_api, { token });
}

export interface DeviceLists {
  all: Device[];
  /** The devices whose `state` is "Active". */
  active: Device[];
}

/** Device list answer read as { all, active }; undefined when it has no "devices" list. */
export function splitDevices(outcome: Outcome): DeviceLists | undefined {
  if (outcome.kind !== 'answer') return undefined;
  const all = readDeviceList(outcome.body);
  if (!all) return undefined;
  return { all, active: all.filter((device) => device.state === 'Active') };
}

/** The whole device list and its active devices, or undefined on any failure. */
export async function fetchDeviceLists(token?: string): Promise<DeviceLists | undefined> {
  const outcome = await fetchDeviceList(token);
  return succeeded(outcome) ? splitDevices(outcome) : undefined;
}

export function sendSessionVerb(id: DeviceId, status: 'open' | 'close', token?: string): Promise<Outcome> {
  return request(deviceUrl(id, '/verbs/status'), { method: 'POST', json: { status }, token });
}

export const openSession = (id: DeviceId, token?: string) => sendSessionVerb(id, 'open', token);
export const closeSession = (id: DeviceId) => sendSessionVerb(id, 'close');
