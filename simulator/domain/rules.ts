// Input rules the service applies to what clients send.
export const isMobile = (value: unknown): value is string =>
  typeof value === 'string' && /^09\d{9}$/.test(value);

export const maxPasswordLength = 128;

/**
 * Length is counted in UTF-16 units, spaces included, and both ends are allowed: 6 and 128 pass, 5
 * and 129 fail.
 */
export const isPassword = (value: unknown): value is string =>
  typeof value === 'string' && value.length >= 6 && value.length <= maxPasswordLength;

export const isCode = (value: unknown): value is string => typeof value === 'string' && /^\d{6}$/.test(value);

export const isImei = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{15}$/.test(value);

/**
 * The minimum is counted after trimming and the maximum before it, so "  ab " fails with 2 letters
 * left, while outer spaces still use up part of the 100.
 */
export const isName = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length >= 3 && value.length <= 100;

/**
 * The age must be text, so the number 30 is refused; "007" passes as 7, while "0" and "121" fail
 * the range.
 */
export const isAge = (value: unknown): boolean =>
  typeof value === 'string' && /^\d{1,3}$/.test(value) && Number(value) >= 1 && Number(value) <= 120;

export const sexValues = ['مرد', 'زن', ''] as const;

export const isLatitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -90 && value <= 90;

export const isLongitude = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= -180 && value <= 180;
