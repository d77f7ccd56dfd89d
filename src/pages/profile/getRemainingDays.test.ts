/*
 * Runs a table of inputs through the day count, covering the rounding up and the fallback to 0,
 * with the current time passed in so that no result depends on the clock.
 */
import { getRemainingDays } from './getRemainingDays';

/**
 * Noon in UTC: the bare date 2025-03-12 is read as midnight UTC, 1.5 days ahead, and rounds up to
 * 2.
 */
const now = Date.parse('2025-03-10T12:00:00Z');

describe('getRemainingDays', () => {
  it.each([
    ['exactly 30 days ahead', '2025-04-09T12:00:00Z', 30],
    ['a part of a day rounds up', '2025-03-10T12:00:01Z', 1],
    ['29 days and an hour', '2025-04-08T13:00:00Z', 30],
    ['with milliseconds', '2025-03-20T12:00:00.000Z', 10],
    ['with a zone offset', '2025-03-11T15:30:00+03:30', 1],
    ['the very moment of expiry', '2025-03-10T12:00:00Z', 0],
    ['already past', '2025-01-01T00:00:00Z', 0],
    ['missing', undefined, 0],
    ['empty', '', 0],
    ['not a date', 'soon', 0],
    ['a date that does not exist', '2025-04-31T00:00:00Z', 0],
    ['a date without a time', '2025-03-12', 2],
    ['a number instead of text', 1741608000000, 0],
    ['null', null, 0],
  ])('%s', (_case, expiration, days) => {
    expect(getRemainingDays(expiration, now)).toBe(days);
  });
});
