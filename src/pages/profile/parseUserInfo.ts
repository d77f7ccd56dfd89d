import { isRecord, shownName } from '../../service/parse';
import type { UserInfo } from '../../service/records';

const textFields = ['username', 'name', 'phone_number', 'image_url', 'sex', 'account_expiration'] as const;

/** The user record as the service sent it, fields of the wrong type dropped; undefined when it is no record. */
export function toUserInfo(body: unknown): UserInfo | undefined {
  if (!isRecord(body)) return undefined;
  const user: UserInfo = { ...body };
  for (const key of textFields) {
    if (key in user && typeof user[key] !== 'string') delete user[key];
  }
  if (user.name !== undefined) user.name = shownName(user.name);
  if ('age' in user && typeof user.age !== 'number' && typeof user.age !== 'string') delete user.age;
  return user;
}
