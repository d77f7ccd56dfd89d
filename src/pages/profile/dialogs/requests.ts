// Requests of the profile's device and user dialogs. A change gives back its outcome, so that a
// refusal can be worded; the user list is read.
import { deviceUrl } from '../../../service/deviceUrl';
import { isRecord } from '../../../service/parse';
import type { DeviceId } from '../../../service/records';
import { request, succeeded, type Outcome } from '../../../service/request';
import { staticData } from '../../../service/staticData';

export interface NewDevice {
  name: string;
  phone_number: string;
  IMEI: string;
  description: string;
}

/** Creates a device in the account; the service then sends its first activation code by SMS. */
export function createDevice(device: NewDevice): Promise<Outcome> {
  const { name, phone_number, IMEI, description } = device;
  const json = { name, phone_number, IMEI, description };
  return request(staticData.devices_api, { method: 'POST', json });
}

/** Activates the device with the SIM number `phoneNumber` by the code it was sent. */
export function registerDevice(phoneNumber: string, code: string): Promise<Outcome> {
  const json = { phone_number: phoneNumber, register_code: code };
  return request(`${staticData.devices_api}register`, { method: 'POST', json });
}

/** Asks the service to send a new activation code; the answer does not matter. */
export async function requestNewCode(id: DeviceId): Promise<void> {
  await request(deviceUrl(id, '/refresh_register_code'));
}

export function updateDevice(id: DeviceId, form: FormData): Promise<Outcome> {
  return request(deviceUrl(id), { method: 'PUT', form });
}

/** The device's user numbers, or undefined when the list cannot be read. */
export async function fetchDeviceUsers(id: DeviceId): Promise<string[] | undefined> {
  const outcome = await request(deviceUrl(id, '/users'));
  if (outcome.kind !== 'answer' || !outcome.ok || !isRecord(outcome.body)) return undefined;
  const names: unknown = outcome.body['usernames'];
  if (!Array.isArray(names)) return undefined;
  return names.filter((name): name is string => typeof name === 'string');
}

export function addDeviceUser(id: DeviceId, username: string): Promise<Outcome> {
  return request(deviceUrl(id, '/users'), { method: 'POST', json: { username } });
}

export async function removeDeviceUser(id: DeviceId, username: string): Promise<boolean> {
  return succeeded(await request(deviceUrl(id, '/users'), { method: 'DELETE', json: { username } }));
}

/** Has the service push the device's allowed numbers to the tracker; the answer does not matter. */
export async function pushValidNumbers(id: DeviceId): Promise<void> {
  await request(deviceUrl(id, '/valid_numbers'));
}

export function saveUserInfo(form: FormData): Promise<Outcome> {
  return request(staticData.user_info, { method: 'POST', form });
}
