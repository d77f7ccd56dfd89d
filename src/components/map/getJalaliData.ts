import { sampleTime } from '../../service/parsePositions';
import { timeText } from '../timeText';

/** A sample's moment as a Jalali date and time in local time (1405/10/01 14:05:09); "_" when unreadable. */
export function getJalaliData(timestamp: unknown): string {
  return timeText(sampleTime(timestamp), 'jalali');
}
