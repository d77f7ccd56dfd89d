/*
 * Checks the colour classes twice: on bare speeds around the limits, then on a small route run
 * through `routeTrack`, where gaps and glitches count too.
 */
import { routeTrack } from '../../components/map/routeView';
import type { PositionSample } from '../../service/records';
import { speedClass, speedClasses, speedFills, unknownFill } from './speedColours';

describe('speedClass', () => {
  // A limit belongs to the class above it, as speeds are compared with `<`: 29.9 gives 0, 30 gives
  // 1.
  it.each<[number | undefined, number]>([
    [0, 0],
    [29.9, 0],
    [30, 1],
    [49.9, 1],
    [50, 2],
    [70, 3],
    [89.9, 3],
    [90, 4],
    [250, 4],
    [undefined, 5],
  ])('%s km/h is class %i', (kmh, expected) => {
    expect(speedClass(kmh)).toBe(expected);
  });
});

describe('speedClasses', () => {
  it('classes each point by the step that reaches it, unknown at the start, after a gap and for glitches', () => {
    const base = Date.UTC(2026, 11, 22, 8, 0);
    // 0.01° of latitude is 1111.95 m: in a minute 66.7 km/h, in 30 s 133.4 km/h, in 3 min 22.2 km/h.
    const at: [number, number][] = [
      [35, 0],
      [35.01, 60],
      [35.02, 90],
      [35.03, 270],
      [35.04, 1000],
      [35.9, 1060],
    ];
    const data: PositionSample[] = at.map(([lat, seconds]) => ({
      latitude: lat,
      longitude: 51.4,
      timestamp: new Date(base + seconds * 1000).toISOString(),
    }));
    const { classes, fills } = speedClasses(routeTrack(data));
    // The last two are unknown for different reasons: 730 s before 35.04 exceeds the 10-minute
    // gap, and 0.86° in a minute, over 5 700 km/h, exceeds the 300 km/h glitch limit.
    expect([...classes]).toEqual([5, 2, 4, 0, 5, 5]);
    expect(fills).toEqual([...speedFills, unknownFill]);
    expect(fills[0]).toBe('#2e7d32');
    expect(fills[4]).toBe('#c62828');
  });
});
