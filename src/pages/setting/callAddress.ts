import { p2e } from '../../locale/p2e';

/** The dialler address of a SIM number: digits and a leading plus only, whatever the service sent. */
export function callAddress(phoneNumber: string): string {
  const digits = p2e(phoneNumber).replace(/[^\d+]/g, '');
  return `tel:${digits.startsWith('+') ? '+' : ''}${digits.replace(/\+/g, '')}`;
}
