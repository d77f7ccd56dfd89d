/*
 * Checks how a timestamp becomes an age key and count, and how that count is written in each
 * language. Everything is measured against one fixed `now`, so the edges between units are exact
 * and don't hang on the real clock.
 */
import { localDigits, sampleAge } from './sampleAge';

const now = Date.UTC(2026, 11, 24, 12, 0, 0);
/**
 * A negative argument gives a time ahead of `now`: `before(-60_000)` is a minute in the future.
 * The rows sit on the edges: 9,999 ms is floored to 9 s and is still "now", 10,000 ms is the first
 * to count seconds.
 */
const before = (ms: number) => new Date(now - ms).toISOString();

describe('sampleAge', () => {
  it.each([
    ['a moment ago', before(9_999), { key: 'map.ageNow', n: 0 }],
    ['ahead of the clock', before(-60_000), { key: 'map.ageNow', n: 0 }],
    ['10 s', before(10_000), { key: 'map.ageSeconds', n: 10 }],
    ['59.9 s', before(59_900), { key: 'map.ageSeconds', n: 59 }],
    ['2 min 59 s', before(179_000), { key: 'map.ageMinutes', n: 2 }],
    ['59 min', before(3_599_000), { key: 'map.ageMinutes', n: 59 }],
    ['5 h', before(5 * 3_600_000 + 1), { key: 'map.ageHours', n: 5 }],
    ['3 days', before(3 * 86_400_000), { key: 'map.ageDays', n: 3 }],
    ['Unix seconds', (now - 120_000) / 1000, { key: 'map.ageMinutes', n: 2 }],
    ['Unix milliseconds', now - 120_000, { key: 'map.ageMinutes', n: 2 }],
  ])('reads %s', (_case, timestamp, age) => {
    expect(sampleAge(timestamp, now)).toEqual(age);
  });

  it.each([undefined, '', 'yesterday', {}])('has no age for the timestamp %p', (timestamp) => {
    expect(sampleAge(timestamp, now)).toBeUndefined();
  });
});

describe('localDigits', () => {
  it.each([
    [2, 'fa', '۲'],
    [1405, 'fa', '۱۴۰۵'],
    [1405, 'en', '1405'],
  ])('writes %d in %s as %s', (n, language, text) => {
    expect(localDigits(n, language)).toBe(text);
  });
});
