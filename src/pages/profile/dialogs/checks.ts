// Input checks of the dialogs; each answers which fields are wrong.
import { Validator } from '../../../components/Validator';

const minimumLength = 3;

/** Wrong when shorter than three characters once the blanks around it are set aside. */
export const isShort = (text: string) => Array.from(text.trim()).length < minimumLength;

export interface NewDeviceMarks {
  name: boolean;
  mobile: boolean;
  imei: boolean;
}

export const newDeviceMarks = (name: string, mobile: string, imei: string): NewDeviceMarks => ({
  name: isShort(name),
  mobile: !Validator('mobile', mobile),
  imei: !Validator('imei', imei),
});

/** What a refused IMEI lacks: its 15 digits, or (with them) a last digit that fails the check. */
export const imeiRule = (imei: string): 'rule.imei' | 'rule.imeiCheck' =>
  /^[0-9]{15}$/.test(imei) ? 'rule.imeiCheck' : 'rule.imei';

export interface DeviceEditMarks {
  name: boolean;
  mobile: boolean;
  description: boolean;
}

export const deviceEditMarks = (name: string, mobile: string, description: string): DeviceEditMarks => ({
  name: isShort(name),
  mobile: !Validator('mobile', mobile),
  description: isShort(description),
});

export interface UserInfoMarks {
  name: boolean;
  mobile: boolean;
  age: boolean;
}

export const userInfoMarks = (name: string, mobile: string, age: string): UserInfoMarks => ({
  name: isShort(name),
  mobile: !Validator('mobile', mobile),
  age: !Validator('age', age),
});

export const anyMarked = (marks: object) => Object.values(marks).some(Boolean);
