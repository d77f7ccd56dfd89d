import type { PositionSample } from '../../service/records';
import { routeTrack as timedRoute } from '../../components/map/routeView';
import { tripSummary, type TripSummary } from './tripSummary';

// Every fixture runs along the meridian 51.4° E, where 0.01° of latitude is 6 371 000 m × 0.01 × π / 180
// = 1111.95 m, and a step of it in one minute is 1111.95 m / 60 s × 3.6 = 66.72 km/h.
const hop = 1111.95;
const hopKmh = 66.72;
const minute = 60_000;
const base = Date.UTC(2026, 11, 22, 8, 0);

/** Samples at [latitude, minutes after 08:00 UTC]. */
const route = (...points: [number, number | undefined][]): PositionSample[] =>
  points.map(([lat, minutes]) => ({
    latitude: lat,
    longitude: 51.4,
    timestamp: minutes === undefined ? 'never' : new Date(base + minutes * minute).toISOString(),
  }));

const cases: [string, PositionSample[], TripSummary][] = [
  [
    'one sample',
    route([35, 0]),
    { distanceM: 0, durationMs: 0, movingMs: 0, topKmh: 0, averageKmh: 0, stops: 0 },
  ],
  [
    'two hops of a minute each',
    route([35, 0], [35.01, 1], [35.02, 2]),
    {
      distanceM: 2 * hop,
      durationMs: 2 * minute,
      movingMs: 2 * minute,
      topKmh: hopKmh,
      averageKmh: hopKmh,
      stops: 0,
    },
  ],
  [
    // 0.99° and 0.98° in a minute each: over 6 000 km/h.
    'a glitch out and back',
    route([35, 0], [35.01, 1], [36, 2], [35.02, 3]),
    {
      distanceM: hop,
      durationMs: 3 * minute,
      movingMs: minute,
      topKmh: hopKmh,
      averageKmh: hopKmh,
      stops: 0,
    },
  ],
  [
    // 0.044° in a minute is 4892.6 m, 293.6 km/h; 0.045° is 5003.8 m, 300.2 km/h.
    'just under 300 km/h is kept, just over is left out',
    route([35, 0], [35.044, 1], [35.089, 2]),
    {
      distanceM: 4892.58,
      durationMs: 2 * minute,
      movingMs: minute,
      topKmh: 293.55,
      averageKmh: 293.55,
      stops: 0,
    },
  ],
  [
    // Standing at 35.01 from 08:01 to 08:07; the hops in and out take a minute each.
    'a stay of six minutes',
    route([35, 0], [35.01, 1], [35.01, 2], [35.01, 4], [35.01, 7], [35.02, 8]),
    {
      distanceM: 2 * hop,
      durationMs: 8 * minute,
      movingMs: 2 * minute,
      topKmh: hopKmh,
      averageKmh: hopKmh,
      stops: 1,
    },
  ],
  [
    'a stay of four minutes is no stop',
    route([35, 0], [35.01, 1], [35.01, 3], [35.01, 5], [35.02, 6]),
    {
      distanceM: 2 * hop,
      durationMs: 6 * minute,
      movingMs: 2 * minute,
      topKmh: hopKmh,
      averageKmh: hopKmh,
      stops: 0,
    },
  ],
  [
    // Standing near 35.01 from 08:01 to 08:06, exactly five minutes: 35.0103 is 33.36 m and 35.0096 is
    // 44.48 m from 35.01. The wobbles (33.36 m in two minutes, 1.00 km/h; 77.84 m in three, 1.56 km/h) are
    // below walking pace; the way out, 0.0104° = 1156.43 m in a minute, is 69.39 km/h. In all 2379.58 m,
    // over two moving minutes 71.39 km/h.
    'a wobbling stay of exactly five minutes, then away',
    route([35, 0], [35.01, 1], [35.0103, 3], [35.0096, 6], [35.02, 7]),
    {
      distanceM: 2379.58,
      durationMs: 7 * minute,
      movingMs: 2 * minute,
      topKmh: 69.39,
      averageKmh: 71.39,
      stops: 1,
    },
  ],
  [
    // 22.24 m then 33.36 m in three minutes each (0.44 and 0.67 km/h); 35.0105 is 55.6 m from 35.01, so
    // neither run of samples within 50 m lasts five minutes.
    'a drift beyond 50 m breaks the stay',
    route([35.01, 0], [35.0102, 3], [35.0105, 6]),
    { distanceM: 55.6, durationMs: 6 * minute, movingMs: 0, topKmh: 0.67, averageKmh: 0, stops: 0 },
  ],
  [
    'two stops a route part apart',
    route([35, 0], [35, 5], [35.01, 6], [35.01, 30]),
    {
      distanceM: hop,
      durationMs: 30 * minute,
      movingMs: minute,
      topKmh: hopKmh,
      averageKmh: hopKmh,
      stops: 2,
    },
  ],
  [
    // The step into the sample without a time adds its distance but no time and no speed.
    'a sample whose time cannot be read',
    route([35, 0], [35.01, undefined], [35.02, 2]),
    { distanceM: 2 * hop, durationMs: 2 * minute, movingMs: 0, topKmh: 0, averageKmh: 0, stops: 0 },
  ],
  [
    'a step back in time is a glitch',
    route([35, 0], [35.01, 2], [35.02, 1]),
    {
      distanceM: hop,
      durationMs: minute,
      movingMs: 2 * minute,
      topKmh: hopKmh / 2,
      averageKmh: hopKmh / 2,
      stops: 0,
    },
  ],
];

describe('tripSummary', () => {
  it.each(cases)('%s', (_case, samples, expected) => {
    const summary = tripSummary(timedRoute(samples));
    expect(summary.stops).toBe(expected.stops);
    expect(summary.durationMs).toBe(expected.durationMs);
    expect(summary.movingMs).toBe(expected.movingMs);
    // Worked by hand to the centimetre and the hundredth of a km/h.
    expect(summary.distanceM).toBeCloseTo(expected.distanceM, 1);
    expect(summary.topKmh).toBeCloseTo(expected.topKmh, 1);
    expect(summary.averageKmh).toBeCloseTo(expected.averageKmh, 1);
  });
});
