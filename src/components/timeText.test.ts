/*
 * Pins the text `timeText` gives in each style: for an ordinary moment, around the turn of a
 * Jalali year, on a Gregorian leap day, and at or beyond the ends of the range it writes.
 */
import { timeText } from './timeText';

// Built in local time, so the expectations hold in any time zone.
const moment = new Date(2026, 11, 22, 14, 5, 9).getTime();

describe('timeText', () => {
  it.each([
    ['fa', '۱۴۰۵/۱۰/۰۱ ۱۴:۰۵:۰۹'],
    ['en', '2026-12-22 14:05:09'],
    ['jalali', '1405/10/01 14:05:09'],
  ] as const)('writes a moment in the %s style', (style, expected) => {
    expect(timeText(moment, style)).toBe(expected);
  });

  // `Date` counts months from 0, so `new Date(2025, 2, 20)` is 20 March. The first two rows are
  // one second apart and step from 1403/12/30 to 1404/01/01.
  it.each([
    [
      'the last day of a Jalali leap year',
      new Date(2025, 2, 20, 23, 59, 59),
      '1403/12/30 23:59:59',
      '2025-03-20 23:59:59',
    ],
    [
      'the first moment of a Jalali year',
      new Date(2025, 2, 21, 0, 0, 0),
      '1404/01/01 00:00:00',
      '2025-03-21 00:00:00',
    ],
    ['a Gregorian leap day', new Date(2024, 1, 29, 9, 8, 7), '1402/12/10 09:08:07', '2024-02-29 09:08:07'],
  ])('writes %s in both calendars', (_case, date, jalali, gregorian) => {
    expect(timeText(date.getTime(), 'jalali')).toBe(jalali);
    expect(timeText(date.getTime(), 'en')).toBe(gregorian);
  });

  // `NaN` fails both range comparisons. The moments at ±8.64e15 are valid for `Date`, so it is the
  // range check that turns them into "_", not an error.
  it.each([
    ['nothing', undefined],
    ['not a number', Number.NaN],
    ['endless', Number.POSITIVE_INFINITY],
    ['past the last moment a date holds', 1e16],
    ['the last moment a date holds', 8.64e15],
    ['after the year 9999', Date.UTC(10000, 0, 1)],
    ['before 1970', -1],
    ['the first moment a date holds', -8.64e15],
    ['the largest number', Number.MAX_VALUE],
  ])('reads "_" for %s in every style', (_case, ms) => {
    for (const style of ['fa', 'en', 'jalali'] as const) expect(timeText(ms, style)).toBe('_');
  });

  it('writes the first and the last moments it holds', () => {
    // Moment 0 is still 31 December 1969 in zones behind UTC, so either year is right.
    expect(timeText(0, 'en')).toMatch(/^19(69|70)-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(timeText(Date.UTC(9999, 11, 31, 12), 'en')).toMatch(/^9999-12-31 /);
    expect(timeText(Date.UTC(9999, 11, 31, 12), 'jalali')).toMatch(/^9378\/10\/10 /);
  });
});
