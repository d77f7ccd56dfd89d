// Requests several screens share: the device list and a device's live session.
import { deviceUrl } from './deviceUrl';
import { readDeviceList } from './parse';
import type { Device, DeviceId } from './records';
import { request } from './request';
import { doneResult, readResult, type Result } from './result';
import { staticData } from './staticData';

export interface DeviceLists {
  all: Device[];
  /** The devices whose `state` is "Active". */
  active: Device[];
}

/** The whole device list and its active devices; unreadable when the answer has no "devices" list. */
export async function fetchDeviceLists(token?: string): Promise<Result<DeviceLists>> {
  const outcome = await request(staticData.devices_api, { token });
  return readResult(outcome, (body) => {
    const all = readDeviceList(body);
    return all && { all, active: all.filter((device) => device.state === 'Active') };
  });
}

export async function sendSessionVerb(
  id: DeviceId,
  status: 'open' | 'close',
  token?: string,
): Promise<Result<void>> {
  return doneResult(
    await request(deviceUrl(id, '/verbs/status'), { method: 'POST', json: { status }, token }),
  );
}

export const openSession = (id: DeviceId, token?: string) => sendSessionVerb(id, 'open', token);
export const closeSession = (id: DeviceId) => sendSessionVerb(id, 'close');
