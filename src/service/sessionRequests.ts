// Requests several screens share: the device list and a device's live session.
import { deviceUrl } from './deviceUrl';
import { readDeviceList } from './parse';
import type { Device, DeviceId } from './records';
import { requestDone, requestResult, type Result } from './result';
import { staticData } from './staticData';

export interface DeviceLists {
  all: Device[];
  /** The devices whose `state` is "Active". */
  active: Device[];
}

/** The whole device list and its active devices; unreadable when the answer has no "devices" list. */
export function fetchDeviceLists(token?: string): Promise<Result<DeviceLists>> {
  return requestResult(staticData.devices_api, { token }, (body) => {
    const all = readDeviceList(body);
    return all && { all, active: all.filter((device) => device.state === 'Active') };
  });
}

export const sendSessionVerb = (
  id: DeviceId,
  status: 'open' | 'close',
  token?: string,
): Promise<Result<void>> =>
  requestDone(deviceUrl(id, '/verbs/status'), { method: 'POST', json: { status }, token });

export const openSession = (id: DeviceId, token?: string) => sendSessionVerb(id, 'open', token);
export const closeSession = (id: DeviceId) => sendSessionVerb(id, 'close');
