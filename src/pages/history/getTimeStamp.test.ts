/*
 * Checks that getTimeStamp joins the day of one date with the hour and minute of another.
 */
import { getTimeStamp } from './getTimeStamp';

// Built in local time, so the expectations hold in any time zone.
const seconds = (...parts: [number, number, number, number, number]) =>
  String(new Date(...parts).getTime() / 1000);

describe('getTimeStamp', () => {
  // The last row drops what must not count: 17:45:30 from the day value, and 59.999 seconds from
  // the clock value.
  it.each([
    ['midnight', new Date(2026, 11, 22), new Date(2026, 11, 22, 0, 0), seconds(2026, 11, 22, 0, 0)],
    [
      'the last minute of the day',
      new Date(2026, 11, 22),
      new Date(2026, 11, 22, 23, 59),
      seconds(2026, 11, 22, 23, 59),
    ],
    [
      'the day of one value and the clock time of the other',
      new Date(2026, 2, 20, 17, 45, 30),
      new Date(1999, 0, 1, 6, 7, 59, 999),
      seconds(2026, 2, 20, 6, 7),
    ],
  ])('gives whole Unix seconds of the local moment at %s', (_case, date, time, expected) => {
    expect(getTimeStamp(date, time)).toBe(expected);
    expect(getTimeStamp(date, time)).toMatch(/^\d+$/);
  });
});
