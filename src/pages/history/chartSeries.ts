// What the history chart draws: the speed and the height of each sample against its time.
import { stepAt, stepKmh, type KnownSteps } from './tripSummary';
import { routeLength, startsPart, type TimedRoute } from './timedRoute';

export { highestHeightM, lowestHeightM, sampleHeight } from '../../service/heights';

export interface ChartSeries {
  /** Seconds of each point's time, ascending. */
  xs: Float64Array;
  /** Km/h of the step that arrives at each point; null where it cannot be read or crosses a gap. */
  speeds: (number | null)[];
  /** Metres above sea level; null where unreadable, and after a gap. */
  heights: (number | null)[];
  /** The route sample of each point. */
  samples: Int32Array;
}

/** The chart's points as {@link ChartSeries}, but NaN where a value is none: no value boxed, for long routes. */
export interface ChartPoints {
  xs: Float64Array;
  speeds: Float64Array;
  heights: Float64Array;
  samples: Int32Array;
}

/**
 * The chart's points: the samples whose time can be read and does not go back, in route order. Speeds are
 * the trip summary's step speeds, so the chart's top is the summary's top speed; the first point after a gap
 * of more than 10 minutes has no value, which breaks the line there.
 */
export function chartPoints(route: TimedRoute, known?: KnownSteps): ChartPoints {
  const { lats, lngs, times, heights: metres } = route;
  const count = routeLength(route);
  const xs = new Float64Array(count);
  const points = new Int32Array(count);
  const speeds = new Float64Array(count);
  const heights = new Float64Array(count);
  let last = -Infinity;
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    const time = times[index]!;
    if (Number.isNaN(time) || time < last) continue;
    last = time;
    xs[at] = time / 1000;
    points[at] = index;
    const gap = index > 0 && startsPart(times, index);
    const kmh =
      index === 0 || gap ? undefined : stepKmh(stepAt(known, lats, lngs, index), time - times[index - 1]!);
    speeds[at] = kmh ?? Number.NaN;
    heights[at] = gap ? Number.NaN : metres[index]!;
    at += 1;
  }
  return {
    xs: xs.subarray(0, at),
    speeds: speeds.subarray(0, at),
    heights: heights.subarray(0, at),
    samples: points.subarray(0, at),
  };
}

/** A value list for the chart: null where the value is none. */
export const withGaps = (values: Float64Array): (number | null)[] =>
  Array.from(values, (value) => (Number.isNaN(value) ? null : value));

/** The chart's series of its points, every point kept. */
export function wholeSeries({ xs, speeds, heights, samples }: ChartPoints): ChartSeries {
  return { xs, speeds: withGaps(speeds), heights: withGaps(heights), samples };
}

/** The chart point of a route sample: the last point at or before it; 0 before the first. */
export function pointOfSample(series: ChartSeries, sample: number): number {
  const { samples } = series;
  let [low, high] = [0, samples.length - 1];
  if (high < 0 || sample <= samples[0]!) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (samples[middle]! <= sample) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The chart point nearest a time in seconds. */
export function pointNearTime(series: ChartSeries, seconds: number): number {
  const { xs } = series;
  let [low, high] = [0, xs.length - 1];
  if (high <= 0) return 0;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (xs[middle]! <= seconds) low = middle;
    else high = middle;
  }
  return seconds - xs[low]! <= xs[high]! - seconds ? low : high;
}
