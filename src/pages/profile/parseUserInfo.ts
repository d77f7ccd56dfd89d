import { isRecord, keptFields, shownName } from '../../service/parse';
import type { UserInfo } from '../../service/records';

const textFields: readonly string[] = [
  'username',
  'name',
  'phone_number',
  'image_url',
  'sex',
  'account_expiration',
];

/** Text where text belongs; the age as a number or as text. */
function keptUserField(key: string, value: unknown): boolean {
  if (key === 'age') return typeof value === 'number' || typeof value === 'string';
  return !textFields.includes(key) || typeof value === 'string';
}

/** The user record as the service sent it, fields of the wrong type dropped; undefined when it is no record. */
export function toUserInfo(body: unknown): UserInfo | undefined {
  if (!isRecord(body)) return undefined;
  const user: UserInfo = keptFields(body, keptUserField);
  if (user.name !== undefined) user.name = shownName(user.name);
  return user;
}
