// A refusal the service answers as a non-2xx status with {"message": ...}.
export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429;

/**
 * Thrown rather than returned, so the steps after a failed check do not run; this is why checks
 * stand before changes in the domain methods. The inherited `name` stays 'Error', so recognise a
 * refusal with `instanceof`.
 */
export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    /** For a 429: how long to wait before trying again. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

/**
 * Limits quoted in these texts, such as 3 users or 50 fences, are written out and not derived from
 * `maxUsers` or `maxFencesPerDevice`, so change both together. `tooManyAttempts` goes with a
 * used-up code, which a new code replaces; `tryLater` goes with limits that only time lifts and
 * carries `retryAfterMs`.
 */
export const messages = {
  alreadyRegistered: 'User already registered',
  wrongCode: 'Verification code is incorrect',
  wrongLogin: 'Invalid username or password',
  invalidPhone: 'Invalid phone number',
  userNotFound: 'User not found',
  notSignedIn: 'Unauthorized',
  notVerified: 'User not verified',
  invalidPassword: 'Password must be at least 6 characters long',
  deviceNotFound: 'Device not found',
  deviceNotActive: 'Device is not active',
  deviceAlreadyActive: 'Device already active',
  deviceAlreadyRegistered: 'Device already registered',
  deviceOff: 'Device is not connected',
  invalidName: 'Invalid name',
  invalidImei: 'Invalid IMEI',
  invalidBody: 'Invalid request body',
  invalidStatus: 'Invalid status',
  invalidSpan: 'Invalid time span',
  invalidImage: 'Invalid image',
  imageTooLarge: 'Image too large',
  notAnImage: 'Only images are accepted',
  deviceIdMismatch: 'Device id does not match',
  invalidFence: 'Invalid fence',
  fenceExists: 'Fence already exists',
  fenceNotFound: 'Fence not found',
  userExists: 'User already added',
  userLimit: 'A device can have at most 3 users',
  ownerNotRemovable: 'The owner cannot be removed',
  invalidAge: 'Invalid age',
  invalidSex: 'Invalid sex',
  tooManyAttempts: 'Too many attempts, ask for a new code',
  tryLater: 'Too many attempts, try again later',
  bodyTooLarge: 'Request body too large',
  phoneProofNeeded: 'A new phone number needs the verification code sent to it',
  fenceLimit: 'A device can have at most 50 fences',
} as const;
