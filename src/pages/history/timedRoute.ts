// A route's samples as plain arrays of numbers, for the replay, the trip summary and the GPX file.
import { toNumber } from '../../service/parse';
import { sampleTime } from '../../service/parsePositions';
import type { PositionSample } from '../../service/records';

export interface TimedRoute {
  lats: Float64Array;
  lngs: Float64Array;
  /** Milliseconds of each sample's `timestamp`; NaN where it cannot be read. */
  times: Float64Array;
  samples: readonly PositionSample[];
}

/** Two samples further apart than this belong to separate parts of a route. */
export const routeGapMs = 10 * 60 * 1000;

/** One entry per sample with a readable position, in list order. */
export function timedRoute(data: readonly PositionSample[]): TimedRoute {
  const lats = new Float64Array(data.length);
  const lngs = new Float64Array(data.length);
  const times = new Float64Array(data.length);
  const samples: PositionSample[] = [];
  for (const sample of data) {
    const lat = toNumber(sample.latitude);
    const lng = toNumber(sample.longitude);
    if (lat === undefined || lng === undefined) continue;
    const index = samples.length;
    lats[index] = lat;
    lngs[index] = lng;
    times[index] = sampleTime(sample.timestamp) ?? Number.NaN;
    samples.push(sample);
  }
  const count = samples.length;
  return {
    lats: lats.subarray(0, count),
    lngs: lngs.subarray(0, count),
    times: times.subarray(0, count),
    samples,
  };
}

/** Whether the step from `index - 1` to `index` crosses a gap of more than 10 minutes. */
export function startsPart(times: ArrayLike<number>, index: number): boolean {
  return index > 0 && times[index] - times[index - 1] > routeGapMs;
}
