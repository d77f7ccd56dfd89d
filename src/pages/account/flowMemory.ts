// What the account flows keep per tab (session storage), so a reload finds them where they were: the
// code screen its number and its resend wait, the recovery its second step and number. Each record is
// dropped when its flow ends. Passwords are never kept here.
import { readStoredRecord, removeStored, writeStoredRecord } from '../../store/pageStorage';

const verifyKey = 'vr-verify-flow';
const recoveryKey = 'vr-recovery-flow';

export interface VerifyFlow {
  /** The number as typed on the registration screen. */
  mobile: string;
  /** When the resend button unlocks (ms since the epoch). */
  resendAt: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function parseVerifyFlow(value: unknown): VerifyFlow | undefined {
  if (!isRecord(value)) return undefined;
  const { mobile, resendAt } = value;
  if (typeof mobile !== 'string' || mobile === '') return undefined;
  if (typeof resendAt !== 'number' || !Number.isFinite(resendAt)) return undefined;
  return { mobile, resendAt };
}

export const readVerifyFlow = () => readStoredRecord('session', verifyKey, parseVerifyFlow);
export const keepVerifyFlow = (flow: VerifyFlow) => writeStoredRecord('session', verifyKey, flow);
export const endVerifyFlow = () => removeStored('session', verifyKey);

/** The phone number the recovery code was sent to (digits converted). */
function parseRecovery(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  const { mobile } = value;
  return typeof mobile === 'string' && mobile !== '' ? mobile : undefined;
}

export const readRecoveryNumber = () => readStoredRecord('session', recoveryKey, parseRecovery);
export const keepRecoveryNumber = (mobile: string) => writeStoredRecord('session', recoveryKey, { mobile });
export const endRecovery = () => removeStored('session', recoveryKey);

/** The number one account screen hands the next in the navigation's state ("" when none). */
export function handedNumber(state: unknown): string {
  if (!isRecord(state)) return '';
  const { mobile } = state;
  return typeof mobile === 'string' ? mobile : '';
}

export const handNumber = (mobile: string) => ({ mobile });
