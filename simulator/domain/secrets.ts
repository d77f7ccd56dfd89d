// Password hashing, bearer tokens and one-time codes.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;
// Low cost factor: the simulator hashes on every registration and test reset; the storage form is still scrypt.
const scryptOptions = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, keyLength, scryptOptions);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, scryptOptions);
  return timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function newFileName(): string {
  return randomBytes(16).toString('hex');
}
