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
    ['before the first', -8.64e15 - 1],
    ['the largest number', Number.MAX_VALUE],
  ])('reads "_" for %s in every style', (_case, ms) => {
    for (const style of ['fa', 'en', 'jalali'] as const) expect(timeText(ms, style)).toBe('_');
  });

  it('writes or reads "_" at the edges of what a date holds, never throwing', () => {
    for (const ms of [8.64e15, -8.64e15, 0, -1])
      for (const style of ['fa', 'en', 'jalali'] as const) expect(typeof timeText(ms, style)).toBe('string');
    expect(timeText(0, 'en')).toMatch(/^19(69|70)-/);
  });
});
