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
    expect(timeText(0, 'en')).toMatch(/^19(69|70)-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(timeText(Date.UTC(9999, 11, 31, 12), 'en')).toMatch(/^9999-12-31 /);
    expect(timeText(Date.UTC(9999, 11, 31, 12), 'jalali')).toMatch(/^9378\/10\/10 /);
  });
});
