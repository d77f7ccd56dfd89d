// The multipart bodies of the device update and the user record, parts in the order the service reads.
import type { Device } from '../../../service/records';
import { appendPicture, type HeldPicture } from './pictureForm';

export interface DeviceEdits {
  name: string;
  phoneNumber: string;
  description: string;
}

export function deviceUpdateForm(device: Device, edits: DeviceEdits, picture: HeldPicture): FormData {
  const form = new FormData();
  form.append('name', edits.name);
  form.append('phone_number', edits.phoneNumber);
  form.append('description', edits.description);
  // The service reads this part under its name with the trailing blank.
  form.append('device_id ', device.id === undefined ? '' : String(device.id));
  form.append('IMEI', device.IMEI ?? '');
  appendPicture(form, picture);
  return form;
}

export interface UserEdits {
  name: string;
  mobile: string;
  age: string;
  sex: string;
}

/** With `code` (the one sent to a new number), the record's save carries it as "verification_code". */
export function userInfoForm(edits: UserEdits, picture: HeldPicture, code?: string): FormData {
  const form = new FormData();
  form.append('name', edits.name);
  form.append('mobile', edits.mobile);
  form.append('age', edits.age);
  form.append('sex', edits.sex);
  if (code !== undefined) form.append('verification_code', code);
  appendPicture(form, picture);
  return form;
}
