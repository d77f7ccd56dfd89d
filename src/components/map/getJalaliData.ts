import { format } from 'date-fns-jalali';
import { sampleTime } from '../../service/parsePositions';

/** A sample's moment as a Jalali date and time in local time (1405/10/01 14:05:09); empty when unreadable. */
export function getJalaliData(timestamp: unknown): string {
  const ms = sampleTime(timestamp);
  return ms === undefined ? '' : format(new Date(ms), 'yyyy/MM/dd HH:mm:ss');
}
