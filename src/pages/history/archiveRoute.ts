// An archive answer turned into the route the history screen shows: typed arrays of its points, and what the
// sheet shows of them (summary, stops, chart points, speed colours), so that all of it can be worked out
// away from the page and handed over at once.
import type { LatLngBoundsLiteral } from 'leaflet';
import { worldPixels } from '../../components/map/worldPixels';
import type { RouteTrack } from '../../components/map/routeView';
import { isRecord, toLatitude, toLongitude } from '../../service/parse';
import { sampleTime } from '../../service/parsePositions';
import { sampleHeight } from '../../service/heights';
import { chartPoints, wholeSeries, withGaps, type ChartPoints, type ChartSeries } from './chartSeries';
import { speedClasses } from './speedColours';
import { stepLengths, tripStops, tripSummary, type TripStop, type TripSummary } from './tripSummary';

export interface ArchiveRoute extends RouteTrack {
  /** The points at zoom 0 of the map's projection, x and y interleaved. */
  world: Float64Array;
  /** Undefined without points. */
  summary?: TripSummary;
  stops: TripStop[];
  /** The chart's points, thinned to what a phone's width can show. */
  series: ChartSeries;
  /** The speed colour class of each point (`speedClasses`). */
  speedClasses: Uint8Array;
}

/** More chart points than a wide screen has pixels add nothing: each column keeps its lowest and highest. */
export const chartColumns = 1500;

export const emptyRoute: ArchiveRoute = buildRoute([]);

/**
 * The route of an archive answer's body; undefined when it holds no `data` list, or a list of samples none of
 * which has a readable position (that is no empty span). Entries that are not records, and samples without a
 * readable position, are left out, as the live map leaves them out.
 */
export function readArchiveRoute(body: unknown): ArchiveRoute | undefined {
  const data = isRecord(body) ? body['data'] : undefined;
  if (!Array.isArray(data)) return undefined;
  const route = buildRoute(data);
  return route.lats.length === 0 && data.length > 0 ? undefined : route;
}

/** The route of a track read from a `data` list of `entries` entries; undefined as `readArchiveRoute` says. */
export function filledRoute(track: FilledTrack, entries: number): ArchiveRoute | undefined {
  return track.count === 0 && entries > 0 ? undefined : completeRoute(track);
}

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;
/** Two digits at `at`, or NaN when either is none. */
function twoDigits(text: string, at: number): number {
  const [high, low] = [digit(text, at), digit(text, at + 1)];
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : Number.NaN;
}

/**
 * Milliseconds of the service's usual time text ("2027-01-03T08:00:00.000Z", or without the fraction) read
 * straight from its digits; anything else as `sampleTime` reads it. NaN when unreadable.
 */
export function readTime(value: unknown): number {
  if (typeof value === 'string' && (value.length === 24 || value.length === 20) && value.endsWith('Z')) {
    const year = twoDigits(value, 0) * 100 + twoDigits(value, 2);
    const [month, day] = [twoDigits(value, 5), twoDigits(value, 8)];
    const [hour, minute, second] = [twoDigits(value, 11), twoDigits(value, 14), twoDigits(value, 17)];
    const fraction = value.length === 24 ? twoDigits(value, 20) * 10 + digit(value, 22) : 0;
    const shaped =
      value[4] === '-' &&
      value[7] === '-' &&
      value[10] === 'T' &&
      value[13] === ':' &&
      value[16] === ':' &&
      (value.length === 20 || (value[19] === '.' && digit(value, 22) >= 0 && digit(value, 22) <= 9));
    const time = shaped ? plainUtc(year, month, day, hour, minute, second, fraction) : undefined;
    if (time !== undefined) return time;
  }
  return sampleTime(value) ?? Number.NaN;
}

/**
 * Milliseconds of a UTC moment read from its fields, when each is in its range; undefined otherwise (NaN
 * fields too). Days past the 28th are left to the full reader, which knows each month's length.
 */
export function plainUtc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  fraction: number,
): number | undefined {
  const inRange =
    year >= 1000 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 28 &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return inRange ? Date.UTC(year, month - 1, day, hour, minute, second, fraction) : undefined;
}

/** The readable points of a list, in typed arrays as long as the list, the first `count` of them filled. */
export interface FilledTrack {
  lats: Float64Array;
  lngs: Float64Array;
  times: Float64Array;
  heights: Float64Array;
  count: number;
}

/** An empty track with room for `length` points. */
export function roomFor(length: number): FilledTrack {
  return {
    lats: new Float64Array(length),
    lngs: new Float64Array(length),
    times: new Float64Array(length),
    heights: new Float64Array(length),
    count: 0,
  };
}

/**
 * Adds a sample's point from its field values as they came (absent fields undefined) and its `readTime`; a
 * sample without a readable position is left out, as the live map leaves it out.
 */
export function addSample(
  track: FilledTrack,
  latitude: unknown,
  longitude: unknown,
  time: number,
  seaLevel: unknown,
): void {
  const lat = toLatitude(latitude);
  const lng = toLongitude(longitude);
  if (lat === undefined || lng === undefined) return;
  const at = track.count;
  track.lats[at] = lat;
  track.lngs[at] = lng;
  track.times[at] = time;
  track.heights[at] = sampleHeight(seaLevel) ?? Number.NaN;
  track.count = at + 1;
}

function buildRoute(data: readonly unknown[]): ArchiveRoute {
  const filled = roomFor(data.length);
  for (const sample of data) {
    if (!isRecord(sample)) continue;
    addSample(
      filled,
      sample['latitude'],
      sample['longitude'],
      readTime(sample['timestamp']),
      sample['sea_level'],
    );
  }
  return completeRoute(filled);
}

/** The route of a filled track: its bounds, projected points, summary, stops, chart and colours. */
export function completeRoute({ lats, lngs, times, heights, count }: FilledTrack): ArchiveRoute {
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let point = 0; point < count; point += 1) {
    const [lat, lng] = [lats[point]!, lngs[point]!];
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  // Copies of the filled part: each array is handed over with a buffer of its own.
  const track = {
    lats: lats.slice(0, count),
    lngs: lngs.slice(0, count),
    times: times.slice(0, count),
    heights: heights.slice(0, count),
  };
  const bounds: LatLngBoundsLiteral | undefined =
    count > 0
      ? [
          [south, west],
          [north, east],
        ]
      : undefined;
  // Each step's length once, for the summary, the chart and the colours.
  const known = { metres: stepLengths(track.lats, track.lngs) };
  const stops = tripStops(track);
  return {
    ...track,
    bounds,
    world: worldPixels(track.lats, track.lngs),
    summary: count > 0 ? tripSummary(track, { ...known, stops }) : undefined,
    stops,
    series: thinSeries(chartPoints(track, known), chartColumns),
    speedClasses: speedClasses(track, known).classes,
  };
}

/** The point of `values` with the lowest (`sign` 1) or highest (-1) value in [start, end), -1 for none. */
function extremeAt(values: Float64Array, start: number, end: number, sign: number): number {
  let found = -1;
  let best = Infinity;
  for (let point = start; point < end; point += 1) {
    const value = values[point]! * sign;
    if (value < best) {
      best = value;
      found = point;
    }
  }
  return found;
}

/** The first point of `values` without a value in [start, end), -1 for none. */
function firstGap(values: Float64Array, start: number, end: number): number {
  for (let point = start; point < end; point += 1) if (Number.isNaN(values[point]!)) return point;
  return -1;
}

/**
 * At most about `columns` columns of the chart, each keeping the points that draw it: its first and last,
 * the lowest and highest speed and height, and its first unreadable value of each (a gap stays a gap).
 * A series of no more points than six a column is kept whole.
 */
export function thinSeries(points: ChartPoints, columns: number): ChartSeries {
  const { xs, speeds, heights, samples } = points;
  const count = xs.length;
  if (count <= columns * 6) return wholeSeries(points);
  const perColumn = Math.ceil(count / columns);
  // Each column keeps at most 8 points.
  const kept = new Int32Array(Math.ceil(count / perColumn) * 8);
  let keptCount = 0;
  const picks = new Int32Array(8);
  for (let start = 0; start < count; start += perColumn) {
    const end = Math.min(count, start + perColumn);
    picks[0] = start;
    picks[1] = end - 1;
    picks[2] = extremeAt(speeds, start, end, 1);
    picks[3] = extremeAt(speeds, start, end, -1);
    picks[4] = firstGap(speeds, start, end);
    picks[5] = extremeAt(heights, start, end, 1);
    picks[6] = extremeAt(heights, start, end, -1);
    picks[7] = firstGap(heights, start, end);
    picks.sort();
    for (let pick = 0; pick < picks.length; pick += 1) {
      const point = picks[pick]!;
      if (point >= 0 && (pick === 0 || point !== picks[pick - 1])) kept[keptCount++] = point;
    }
  }
  const chosen = kept.subarray(0, keptCount);
  const valuesAt = (values: Float64Array) => withGaps(Float64Array.from(chosen, (point) => values[point]!));
  return {
    xs: Float64Array.from(chosen, (point) => xs[point]!),
    speeds: valuesAt(speeds),
    heights: valuesAt(heights),
    samples: Int32Array.from(chosen, (point) => samples[point]!),
  };
}

/** The buffers of a route that are handed over rather than copied. */
export function routeBuffers(route: ArchiveRoute): ArrayBuffer[] {
  const arrays = [route.lats, route.lngs, route.times, route.heights, route.world, route.speedClasses];
  return [...new Set(arrays.map((array) => array.buffer as ArrayBuffer))];
}
