// Requests of the profile's device and user dialogs. A change that is not accepted throws its failure,
// so that the dialog can word it; the user list is read.
import { deviceUrl } from '../../../service/deviceUrl';
import { isRecord } from '../../../service/parse';
import type { DeviceId } from '../../../service/records';
import { request } from '../../../service/request';
import { requestDone, requestValue } from '../../../service/queryResult';
import { staticData } from '../../../service/staticData';

export interface NewDevice {
  name: string;
  phone_number: string;
  IMEI: string;
  description: string;
}

/** Creates a device in the account; the service then sends its first activation code by SMS. */
export async function createDevice(device: NewDevice): Promise<void> {
  const { name, phone_number, IMEI, description } = device;
  const json = { name, phone_number, IMEI, description };
  return requestDone(staticData.devices_api, { method: 'POST', json });
}

/** Activates the device with the SIM number `phoneNumber` by the code it was sent. */
export async function registerDevice(phoneNumber: string, code: string): Promise<void> {
  const json = { phone_number: phoneNumber, register_code: code };
  return requestDone(`${staticData.devices_api}register`, { method: 'POST', json });
}

/** Asks the service to send a new activation code; the answer does not matter. */
export async function requestNewCode(id: DeviceId): Promise<void> {
  await request(deviceUrl(id, '/refresh_register_code'));
}

export async function updateDevice(id: DeviceId, form: FormData): Promise<void> {
  return requestDone(deviceUrl(id), { method: 'PUT', form });
}

/** The device's user numbers; unreadable when the answer has no list of them. */
export async function fetchDeviceUsers(id: DeviceId): Promise<string[]> {
  return requestValue(deviceUrl(id, '/users'), {}, (body) => {
    const names: unknown = isRecord(body) ? body['usernames'] : undefined;
    return Array.isArray(names)
      ? names.filter((name): name is string => typeof name === 'string')
      : undefined;
  });
}

export async function addDeviceUser(id: DeviceId, username: string): Promise<void> {
  return requestDone(deviceUrl(id, '/users'), { method: 'POST', json: { username } });
}

export async function removeDeviceUser(id: DeviceId, username: string): Promise<void> {
  return requestDone(deviceUrl(id, '/users'), { method: 'DELETE', json: { username } });
}

/** Has the service push the device's allowed numbers to the tracker; the answer does not matter. */
export async function pushValidNumbers(id: DeviceId): Promise<void> {
  await request(deviceUrl(id, '/valid_numbers'));
}

/** Asks the service to send the code that proves `phone_number` is the user's new number. */
export async function askPhoneCode(phone_number: string): Promise<void> {
  return requestDone(staticData.phone_code_api, { method: 'POST', json: { phone_number } });
}

export async function saveUserInfo(form: FormData): Promise<void> {
  return requestDone(staticData.user_info, { method: 'POST', form });
}
