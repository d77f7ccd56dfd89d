/*
 * Checks the card texts built from a sample list ordered oldest first, and the rounding under
 * them. Speed needs the last two samples, while the other figures come from the last one alone.
 * Unreadable or out-of-range figures end as "_", but a missing satellite count ends as 0.
 */
import { cardValues, roundHalfAwayFromZero } from './cardValues';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [12.5, 13],
    [12.4, 12],
    [-3.6, -4],
    [-2.5, -3],
    [-0.4, 0],
    [0, 0],
  ])('%d gives %d', (value, expected) => {
    // -0.4 rounds to -1 * 0, which is -0; `Object.is` tells that from 0, so the sign must be
    // dropped.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('cardValues', () => {
  it('shows placeholders and 0 satellites without a sample', () => {
    expect(cardValues([])).toEqual({ speed: '_', distance: '_', height: '_', satellites: 0 });
  });

  it.each([
    [{ distance: '12.5', sea_level: '-3.6' }, '13 m', '-4 m'],
    [{ distance: 12.4, sea_level: 412.2 }, '12 m', '412 m'],
    [{ distance: 'far', sea_level: undefined }, '_', '_'],
  ])('rounds the newest sample %o to %s and %s', (fields, distance, height) => {
    const values = cardValues([{ distance: 999, sea_level: 999 }, fields]);
    expect(values.distance).toBe(distance);
    expect(values.height).toBe(height);
  });

  it.each([
    [7, 7],
    [0, 0],
    [undefined, 0],
  ])('shows %p satellites as %i', (number_of_satellites, expected) => {
    expect(cardValues([{ number_of_satellites }]).satellites).toBe(expected);
  });

  it('writes the speed with its unit once a sample is at hand', () => {
    // One sample leaves `getSpeed` no pair to measure, so it returns 0, not an unknown speed.
    expect(cardValues([{ mode: '1' }]).speed).toBe('0 km/h');
  });

  describe('figures no tracker reports read as unknown', () => {
    const at = (seconds: number, fields = {}) => ({
      latitude: 35.7,
      longitude: 51.4,
      timestamp: new Date(Date.UTC(2026, 0, 1, 0, 0, seconds)).toISOString(),
      ...fields,
    });

    // 0.001 degrees is about 111.2 m, and over 10 s that makes 40 km/h. The last row covers 500 km
    // in 3600 s, so the limit itself must still be shown.
    it.each([
      ['a plain drive', [at(0), at(10, { latitude: 35.701 })], '40 km/h'],
      // About 1.1 km in 5 s is 800 km/h.
      ['a jump across town', [at(0), at(5, { latitude: 35.71 })], '_'],
      ['the top speed itself', [at(0), at(3600, { latitude: 35.7 + 500 / 111.195 })], '500 km/h'],
    ])('speed of %s: %s', (_case, samples, expected) => {
      expect(cardValues(samples).speed).toBe(expected);
    });

    // A satellite count of 64 passes and 65 does not; `as const` keeps the field names literal so
    // they can index the result.
    it.each([
      [{ distance: 1e300 }, 'distance', '_'],
      [{ distance: -5 }, 'distance', '_'],
      [{ distance: 999_999_999 }, 'distance', '999999999 m'],
      [{ sea_level: 1e300 }, 'height', '_'],
      [{ sea_level: -430 }, 'height', '-430 m'],
      [{ number_of_satellites: 65 }, 'satellites', '_'],
      [{ number_of_satellites: 1e9 }, 'satellites', '_'],
      [{ number_of_satellites: 64 }, 'satellites', 64],
    ] as const)('%o shows its %s as %p', (fields, field, expected) => {
      expect(cardValues([fields])[field]).toBe(expected);
    });
  });
});
