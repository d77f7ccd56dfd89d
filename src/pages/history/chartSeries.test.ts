import { routeTrack } from '../../components/map/routeView';
import type { PositionSample } from '../../service/records';
import { chartPoints, pointNearTime, pointOfSample, wholeSeries } from './chartSeries';
import { timeLabel } from './RouteChart';
import { tripSummary } from './tripSummary';

// Along the meridian 51.4° E a step of 0.01° of latitude in one minute is 66.72 km/h.
const hopKmh = 66.72;
const minute = 60_000;
const base = Date.UTC(2026, 11, 22, 8, 0);

/** Samples at [latitude, minutes after 08:00 UTC (undefined: an unreadable time), sea level]. */
const samples = (...points: [number, number | undefined, unknown?][]): PositionSample[] =>
  points.map(([lat, minutes, seaLevel]) => ({
    latitude: lat,
    longitude: 51.4,
    timestamp: minutes === undefined ? 'never' : new Date(base + minutes * minute).toISOString(),
    ...(seaLevel === undefined ? {} : { sea_level: seaLevel as PositionSample['sea_level'] }),
  }));

const rounded = (values: (number | null)[]) =>
  values.map((value) => (value === null ? null : Math.round(value * 100) / 100));

describe('chartPoints', () => {
  it.each<[string, PositionSample[], (number | null)[], number[]]>([
    [
      'steady hops, the first point without a step',
      samples([35, 0], [35.01, 1], [35.02, 2]),
      [null, hopKmh, hopKmh],
      [0, 1, 2],
    ],
    ['standing still reads 0', samples([35, 0], [35, 1], [35.01, 2]), [null, 0, hopKmh], [0, 1, 2]],
    // 11 minutes between the second and third: the line breaks there.
    [
      'a gap of more than 10 minutes',
      samples([35, 0], [35.01, 1], [35.02, 12], [35.03, 13]),
      [null, hopKmh, null, hopKmh],
      [0, 1, 2, 3],
    ],
    ['exactly 10 minutes is no gap', samples([35, 0], [35.01, 10]), [null, 6.67], [0, 1]],
    // The second sample has no time: it is not on the time axis, and the step after it has no speed.
    [
      'an unreadable time',
      samples([35, 0], [35.01, undefined], [35.02, 2], [35.03, 3]),
      [null, null, hopKmh],
      [0, 2, 3],
    ],
    // 0.99° in a minute is far over 300 km/h: the summary leaves it out, and so does the chart.
    ['a glitch', samples([35, 0], [35.99, 1], [35.01, 2]), [null, null, null], [0, 1, 2]],
    ['a step in no time', samples([35, 0], [35.01, 0], [35.02, 1]), [null, null, hopKmh], [0, 1, 2]],
    [
      'a time going back is left out; the step after it is the summary’s',
      samples([35, 0], [35.01, 2], [35.02, 1], [35.03, 3]),
      [null, hopKmh / 2, hopKmh / 2],
      [0, 1, 3],
    ],
  ])('%s', (_name, data, speeds, points) => {
    const series = wholeSeries(chartPoints(routeTrack(data)));
    expect(rounded(series.speeds)).toEqual(speeds);
    expect([...series.samples]).toEqual(points);
    expect(series.xs).toHaveLength(points.length);
    expect([...series.xs]).toEqual(points.map((point) => Date.parse(String(data[point]?.timestamp)) / 1000));
  });

  it('tops out at the trip summary’s top speed', () => {
    const data = samples([35, 0], [35.01, 1], [35.03, 2], [35.035, 3], [35.9, 4], [35.04, 20], [35.05, 21]);
    const track = routeTrack(data);
    const top = Math.max(...wholeSeries(chartPoints(track)).speeds.map((speed) => speed ?? 0));
    expect(top).toBeCloseTo(tripSummary(track).topKmh, 9);
    expect(top).toBeCloseTo(2 * hopKmh, 1);
  });

  it('keeps plausible heights, as numbers or text, and none after a gap', () => {
    const data = samples(
      [35, 0, 1200.5],
      [35.01, 1, '1190'],
      [35.02, 2, 'high'],
      [35.03, 3, 20_000],
      [35.04, 4, -430],
      [35.05, 20, 1000],
      [35.06, 21, null],
    );
    expect(wholeSeries(chartPoints(routeTrack(data))).heights).toEqual([
      1200.5,
      1190,
      null,
      null,
      -430,
      null,
      null,
    ]);
  });

  it('finds the point of a sample and the point nearest a time', () => {
    const series = wholeSeries(
      chartPoints(routeTrack(samples([35, 0], [35.01, undefined], [35.02, 2], [35.03, 3]))),
    );
    // Samples 0, 2 and 3 are points 0, 1 and 2; sample 1 has no point and takes the one before it.
    expect([0, 1, 2, 3, 9].map((sample) => pointOfSample(series, sample))).toEqual([0, 0, 1, 2, 2]);
    const at = (minutes: number) => (base + minutes * minute) / 1000;
    expect([at(-5), at(0.9), at(1.1), at(2.4), at(2.6), at(60)].map((s) => pointNearTime(series, s))).toEqual(
      [0, 0, 1, 1, 2, 2],
    );
    const empty = wholeSeries(chartPoints(routeTrack([])));
    expect([pointOfSample(empty, 3), pointNearTime(empty, at(0))]).toEqual([0, 0]);
  });
});

describe('timeLabel', () => {
  // 22 December 2026, 08:05 local time, is 1 Dey 1405.
  const moment = new Date(2026, 11, 22, 8, 5).getTime() / 1000;
  it.each<[string, number, 'fa' | 'en', string]>([
    ['the clock within a day, Persian digits', 3600, 'fa', '۰۸:۰۵'],
    ['the clock within a day', 3600, 'en', '08:05'],
    ['the Jalali day for steps of days', 86_400, 'fa', '۱۰/۰۱'],
    ['the Gregorian day for steps of days', 86_400, 'en', '12/22'],
  ])('%s', (_name, step, language, text) => {
    expect(timeLabel(moment, step, language)).toBe(text);
  });
});
