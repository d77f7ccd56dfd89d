/*
 * Checks the text written for readable moments, at both edges of a Jalali year, and the "_" given
 * for everything unreadable.
 */
import { getJalaliData } from './getJalaliData';

// Moments built in local time, so the expectations hold in any time zone.
const local = (...parts: [number, number, number, number, number, number]) => new Date(...parts);

describe('getJalaliData', () => {
  // Months count from 0 here: `local(2026, 2, 21, ...)` is 21 March, the first day of 1405, and
  // one second earlier is still 1404/12/29.
  it.each([
    ['ISO text in UTC', local(2026, 11, 22, 14, 5, 9).toISOString(), '1405/10/01 14:05:09'],
    ['the first day of the Jalali year', local(2026, 2, 21, 0, 0, 0).toISOString(), '1405/01/01 00:00:00'],
    ['the last moment of a Jalali year', local(2026, 2, 20, 23, 59, 59).toISOString(), '1404/12/29 23:59:59'],
    ['Unix seconds', local(2026, 11, 22, 14, 5, 9).getTime() / 1000, '1405/10/01 14:05:09'],
  ])('writes %s as a Jalali date and local time', (_case, timestamp, expected) => {
    expect(getJalaliData(timestamp)).toBe(expected);
  });

  // The large numbers are finite but lie outside the range a Date can hold, as does the year
  // 999999.
  it.each([undefined, null, '', 'yesterday', {}, Number.NaN, 1e16, -1e16, 1e308, '+999999-01-01T00:00:00Z'])(
    'reads "_" for %p, never throwing',
    (timestamp) => {
      expect(getJalaliData(timestamp)).toBe('_');
    },
  );
});
