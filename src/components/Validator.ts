/**
 * The shared input check. Callers convert Persian digits first (`p2e`) where they accept them.
 *   "mobile"     an Iranian mobile number: 09 and nine more Latin digits (09120000000)
 *   "password"   at least 6 characters
 *   "verifyCode" 4 to 8 Latin digits
 *   "age"        a whole number from 1 to 120, without leading zeros
 *   "imei"       15 Latin digits whose last one is the Luhn check digit
 * Never throws: empty, non-text or unknown input simply fails.
 */
export type ValidatorKind = 'mobile' | 'password' | 'verifyCode' | 'age' | 'imei';

const checks: Record<ValidatorKind, (text: string) => boolean> = {
  mobile: (text) => /^09[0-9]{9}$/.test(text),
  password: (text) => Array.from(text).length >= 6,
  verifyCode: (text) => /^[0-9]{4,8}$/.test(text),
  age: (text) => /^[1-9][0-9]{0,2}$/.test(text) && Number(text) <= 120,
  imei: (text) => /^[0-9]{15}$/.test(text) && passesLuhn(text),
};

/** Luhn check over a string of Latin digits, the last being the check digit. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function Validator(kind: ValidatorKind, text: unknown): boolean {
  if (typeof text !== 'string' || !Object.hasOwn(checks, kind)) return false;
  return checks[kind](text);
}
