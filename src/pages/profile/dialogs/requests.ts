// Requests of the profile's device and user dialogs. Only the status of an answer is used, except
// for the user list.
import { isRecord } from '../../../service/parse';
import type { DeviceId } from '../../../service/records';
import { request, succeeded } from '../../../service/request';
import { staticData } from '../../../service/staticData';

export const deviceAddress = (id: DeviceId) => `${staticData.devices_api}${encodeURIComponent(String(id))}`;

export interface NewDevice {
  name: string;
  phone_number: string;
  IMEI: string;
  description: string;
}

/** Creates a device in the account; the service then sends its first activation code by SMS. */
export async function createDevice(device: NewDevice): Promise<boolean> {
  const { name, phone_number, IMEI, description } = device;
  const json = { name, phone_number, IMEI, description };
  return succeeded(await request(staticData.devices_api, { method: 'POST', json }));
}

/** Activates the device with the SIM number `phoneNumber` by the code it was sent. */
export async function registerDevice(phoneNumber: string, code: string): Promise<boolean> {
  const json = { phone_number: phoneNumber, register_code: code };
  return succeeded(await request(`${staticData.devices_api}register`, { method: 'POST', json }));
}

/** Asks the service to send a new activation code; the answer does not matter. */
export async function requestNewCode(id: DeviceId): Promise<void> {
  await request(`${deviceAddress(id)}/refresh_register_code`);
}

export async function updateDevice(id: DeviceId, form: FormData): Promise<boolean> {
  return succeeded(await request(deviceAddress(id), { method: 'PUT', form }));
}

/** The device's user numbers, or undefined when the list cannot be read. */
export async function fetchDeviceUsers(id: DeviceId): Promise<string[] | undefined> {
  const outcome = await request(`${deviceAddress(id)}/users`);
  if (outcome.kind !== 'answer' || !outcome.ok || !isRecord(outcome.body)) return undefined;
  const names: unknown = outcome.body.usernames;
  if (!Array.isArray(names)) return undefined;
  return names.filter((name): name is string => typeof name === 'string');
}

export async function addDeviceUser(id: DeviceId, username: string): Promise<boolean> {
  return succeeded(await request(`${deviceAddress(id)}/users`, { method: 'POST', json: { username } }));
}

export async function removeDeviceUser(id: DeviceId, username: string): Promise<boolean> {
  return succeeded(await request(`${deviceAddress(id)}/users`, { method: 'DELETE', json: { username } }));
}

/** Has the service push the device's allowed numbers to the tracker; the answer does not matter. */
export async function pushValidNumbers(id: DeviceId): Promise<void> {
  await request(`${deviceAddress(id)}/valid_numbers`);
}

export async function saveUserInfo(form: FormData): Promise<boolean> {
  return succeeded(await request(staticData.user_info, { method: 'POST', form }));
}
