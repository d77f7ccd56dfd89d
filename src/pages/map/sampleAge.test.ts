import { ageText, isCurrentSample, sampleAge, sampleMoment } from './sampleAge';

const now = Date.UTC(2026, 11, 24, 12, 0, 0);
/**
 * A negative argument gives a time ahead of `now`: `before(-60_000)` is a minute in the future.
 * The rows sit on the edges: 9,999 ms is floored to 9 s and is still "now", 10,000 ms is the first
 * to count seconds.
 */
const before = (ms: number) => new Date(now - ms).toISOString();

describe('sampleAge', () => {
  it.each([
    ['a moment ago', before(9_999), { unit: 'second', n: 0 }],
    ['a minute ahead of the clock', before(-60_000), { unit: 'second', n: 0 }],
    ['10 s', before(10_000), { unit: 'second', n: 10 }],
    ['59.9 s', before(59_900), { unit: 'second', n: 59 }],
    ['2 min 59 s', before(179_000), { unit: 'minute', n: 2 }],
    ['59 min', before(3_599_000), { unit: 'minute', n: 59 }],
    ['5 h', before(5 * 3_600_000 + 1), { unit: 'hour', n: 5 }],
    ['3 days', before(3 * 86_400_000), { unit: 'day', n: 3 }],
    ['Unix seconds', (now - 120_000) / 1000, { unit: 'minute', n: 2 }],
    ['Unix milliseconds', now - 120_000, { unit: 'minute', n: 2 }],
  ])('reads %s', (_case, timestamp, age) => {
    expect(sampleAge(timestamp, now)).toEqual(age);
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a word', 'yesterday'],
    ['a record', {}],
    ['2 min 1 s ahead of the clock', before(-121_000)],
    ['a year ahead', before(-365 * 86_400_000)],
    ['1e16 ms', 1e16],
    ['before 1970', '1969-12-31T23:59:59Z'],
    ['after 9999', 253_402_300_800_000],
  ])('has no age for %s', (_case, timestamp) => {
    expect(sampleAge(timestamp, now)).toBeUndefined();
    expect(sampleMoment(timestamp, now)).toBeUndefined();
    expect(isCurrentSample(timestamp, now)).toBe(false);
  });
});

describe('isCurrentSample', () => {
  it.each([
    ['just now', before(0), true],
    ['2 min ahead', before(-120_000), true],
    ['9 min 59 s old', before(599_000), true],
    ['10 min old', before(600_000), false],
    ['two hours old', before(2 * 3_600_000), false],
    ['from 2024', '2024-03-01T10:00:00Z', false],
  ])('a sample %s is current: %s', (_case, timestamp, current) => {
    expect(isCurrentSample(timestamp, now)).toBe(current);
  });
});

describe('ageText', () => {
  it.each([
    [{ unit: 'second', n: 0 } as const, 'fa', 'اکنون'],
    [{ unit: 'second', n: 0 } as const, 'en', 'now'],
    [{ unit: 'minute', n: 2 } as const, 'fa', '۲ دقیقه پیش'],
    [{ unit: 'minute', n: 2 } as const, 'en', '2 minutes ago'],
    [{ unit: 'hour', n: 1 } as const, 'en', '1 hour ago'],
    [{ unit: 'day', n: 1019 } as const, 'fa', '۱٬۰۱۹ روز پیش'],
    [{ unit: 'day', n: 2 } as const, 'en', '2 days ago'],
  ])('writes %o in %s as %s', (age, language, text) => {
    expect(ageText(age, language)).toBe(text);
  });
});
