/*
 * Checks the distance formula on its own, then the speed derived from the last two samples. The
 * helpers build samples whose times differ only in their seconds, so each expected speed follows
 * from a distance and a gap. Input that allows no measurement must give 0.
 */
import type { PositionSample } from '../../service/records';
import { getSpeed, greatCircleMetres } from './getSpeed';

const at = (seconds: number) => new Date(Date.UTC(2026, 11, 22, 10, 0, seconds)).toISOString();
const sample = (
  latitude: number | string,
  longitude: number | string,
  timestamp?: string,
): PositionSample => ({
  latitude,
  longitude,
  timestamp,
});

describe('greatCircleMetres', () => {
  // A precision of -1 accepts a difference below 5 m.
  it('measures one degree of latitude as about 111.2 km', () => {
    expect(greatCircleMetres([35, 51], [36, 51])).toBeCloseTo(111_195, -1);
  });
});

// 111.2 m in 10 s is 11.12 m/s, times 3.6 about 40 km/h. Equal times would divide by zero and
// reversed ones give a negative speed, so both must end at 0.
describe('getSpeed', () => {
  // 0.001 degrees of latitude is about 111.2 m.
  it.each([
    ['111 m in 10 s', [sample(35, 51, at(0)), sample(35.001, 51, at(10))], 40],
    ['111 m in 20 s, coordinates as text', [sample('35', '51', at(0)), sample('35.001', '51', at(20))], 20],
    ['only the two newest count', [sample(10, 10, at(0)), sample(35, 51, at(10)), sample(35, 51, at(20))], 0],
    ['standing still', [sample(35, 51, at(0)), sample(35, 51, at(4))], 0],
    ['one sample', [sample(35, 51, at(0))], 0],
    ['no samples', [], 0],
    ['equal times', [sample(35, 51, at(5)), sample(35.001, 51, at(5))], 0],
    ['times out of order', [sample(35, 51, at(10)), sample(35.001, 51, at(0))], 0],
    ['an unreadable time', [sample(35, 51, 'soon'), sample(35.001, 51, at(10))], 0],
    ['a missing time', [sample(35, 51), sample(35.001, 51, at(10))], 0],
    ['an unreadable position', [sample('x', 51, at(0)), sample(35.001, 51, at(10))], 0],
  ])('%s gives %i km/h', (_case, samples, expected) => {
    expect(getSpeed(samples)).toBe(expected);
  });
});
