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
    expect(cardValues([{ mode: '1' }]).speed).toBe('0 km/h');
  });
});
