// The one way a moment is written on screen. Whatever the service sent, a moment no calendar can show
// reads "_" instead of throwing inside a screen.
// The Jalali calendar's fields only: the libraries' `format` brought their pattern parsers and locales
// of month and day names into the live map's chunk (72.8 KiB gzip, now 53.7) for a numeric pattern.
// Measured with `npm run bench:start` (single runs alternated, five each, load 1 to 4): the signed-in
// live map's first view, first visit, 2.66 s (2.60-2.85) against 2.89 s (2.73-2.99); Lighthouse "/"
// signed in, first visit, 95 (94-95) against 94 (93-95), LCP 2.84 s (2.83-3.01) against 2.98 s.
import { getDate } from 'date-fns-jalali/getDate';
import { getMonth } from 'date-fns-jalali/getMonth';
import { getYear } from 'date-fns-jalali/getYear';

/** What an unreadable moment reads. */
export const unreadableTime = '_';

/**
 * "fa": Jalali with Persian digits (1405/10/01 14:05:09); "en": Gregorian (2026-12-22 14:05:09);
 * "jalali": Jalali with Latin digits.
 */
export type TimeStyle = 'fa' | 'en' | 'jalali';

/**
 * Moments a tracker can have reported: from 1970 to the end of year 9999 (four-digit years). Earlier or
 * later ones are faults of the data; written out they would mislead (a year 275760, or a year before
 * the common era without its sign).
 */
const earliestMs = 0;
const latestMs = Date.UTC(10000, 0, 1) - 1;

const persianZero = 0x06f0;
export const persianDigits = (text: string) =>
  text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));

const two = (part: number) => String(part).padStart(2, '0');
const four = (year: number) => String(year).padStart(4, '0');

/** A moment (milliseconds since 1970) in local time with a 24-hour clock; "_" when it cannot be shown. */
export function timeText(ms: number | undefined, style: TimeStyle): string {
  if (typeof ms !== 'number' || !(ms >= earliestMs && ms <= latestMs)) return unreadableTime;
  try {
    const date = new Date(ms);
    const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map((part) => two(part)).join(':');
    if (style === 'en') {
      return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${clock}`;
    }
    const jalali = `${four(getYear(date))}/${two(getMonth(date) + 1)}/${two(getDate(date))} ${clock}`;
    return style === 'fa' ? persianDigits(jalali) : jalali;
  } catch {
    return unreadableTime;
  }
}
