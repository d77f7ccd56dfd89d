// The figures of a trip: how far, how long, how fast, and where it stopped.
import type { TimedRoute } from './timedRoute';

export interface TripSummary {
  /** Sum of the great-circle steps between consecutive samples, glitches left out. */
  distanceM: number;
  /** From the first to the last sample with a readable time. */
  durationMs: number;
  /** Time of the steps at walking pace or faster. */
  movingMs: number;
  topKmh: number;
  /** The distance over the moving time; 0 without moving time. */
  averageKmh: number;
  /** Stays of at least 5 minutes within 50 m of where they began. */
  stops: number;
}

/** A step that would need more than this is a glitch of the receiver. */
export const glitchKmh = 300;
/** A step slower than this is standing still (the receiver's jitter included). */
export const movingKmh = 2;
export const stopMinMs = 5 * 60 * 1000;
export const stopRadiusM = 50;

const earthRadiusM = 6_371_000;
const toRadians = Math.PI / 180;

function greatCircleM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * toRadians;
  const dLng = (lng2 - lng1) * toRadians;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * toRadians) * Math.cos(lat2 * toRadians) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The great-circle length of the step from `index - 1` to `index`. */
export const stepMetres = (lats: Float64Array, lngs: Float64Array, index: number): number =>
  greatCircleM(lats[index - 1]!, lngs[index - 1]!, lats[index]!, lngs[index]!);

/** The great-circle length of every step, the step to each point from the one before (0 for the first). */
export function stepLengths(lats: Float64Array, lngs: Float64Array): Float64Array {
  const count = Math.min(lats.length, lngs.length);
  const metres = new Float64Array(count);
  for (let index = 1; index < count; index += 1) metres[index] = stepMetres(lats, lngs, index);
  return metres;
}

/** What a route's figures may be worked out from when they are known already. */
export interface KnownSteps {
  /** `stepLengths` of the route. */
  metres?: Float64Array;
}

/** The length of the step to `index`: the known one, or worked out. */
export const stepAt = (
  known: KnownSteps | undefined,
  lats: Float64Array,
  lngs: Float64Array,
  index: number,
) => (known?.metres ? known.metres[index]! : stepMetres(lats, lngs, index));

/**
 * The speed of a step in km/h: 0 without a distance; none when its time cannot be read or it is a glitch
 * (a distance in no time needs an endless speed).
 */
export function stepKmh(metres: number, stepMs: number): number | undefined {
  if (Number.isNaN(stepMs)) return undefined;
  if (metres === 0) return 0;
  const kmh = stepMs > 0 ? (metres / stepMs) * 3600 : Infinity;
  return kmh > glitchKmh ? undefined : kmh;
}

/**
 * The figures of a route. A step whose times cannot be read adds its distance but no time or speed; a step
 * with a distance and no time between its samples needs an endless speed and counts as a glitch.
 */
export function tripSummary(
  { lats, lngs, times }: TimedRoute,
  known?: KnownSteps & { stops?: readonly TripStop[] },
): TripSummary {
  const count = Math.min(lats.length, lngs.length, times.length);
  let distanceM = 0;
  let movingMs = 0;
  let topKmh = 0;
  let first = Number.NaN;
  let last = Number.NaN;
  for (let index = 0; index < count; index += 1) {
    const time = times[index]!;
    if (!Number.isNaN(time)) {
      if (Number.isNaN(first)) first = time;
      last = time;
    }
    if (index === 0) continue;
    const metres = stepAt(known, lats, lngs, index);
    const stepMs = time - times[index - 1]!;
    if (Number.isNaN(stepMs)) {
      distanceM += metres;
      continue;
    }
    const kmh = stepKmh(metres, stepMs);
    if (kmh === undefined || metres === 0) continue;
    distanceM += metres;
    if (kmh >= movingKmh) movingMs += stepMs;
    if (kmh > topKmh) topKmh = kmh;
  }
  return {
    distanceM,
    durationMs: Number.isNaN(first) ? 0 : Math.max(0, last - first),
    movingMs,
    topKmh,
    averageKmh: movingMs > 0 ? (distanceM / movingMs) * 3600 : 0,
    stops: (known?.stops ?? tripStops({ lats, lngs, times })).length,
  };
}

/** A stay of the route: its first and last samples and their times. */
export interface TripStop {
  first: number;
  last: number;
  /** Milliseconds of the arrival and the departure. */
  arrival: number;
  departure: number;
}

/**
 * Stays: from a sample, the run of samples within 50 m of it; a run of at least 5 minutes is a stop, and the
 * search goes on after it. Distances this short are measured on a flat map, which is exact to centimetres.
 */
export function tripStops({ lats, lngs, times }: Pick<TimedRoute, 'lats' | 'lngs' | 'times'>): TripStop[] {
  const count = Math.min(lats.length, lngs.length, times.length);
  const radius2 = stopRadiusM ** 2;
  const stops: TripStop[] = [];
  let start = 0;
  while (start < count) {
    const cosLat = Math.cos(lats[start]! * toRadians);
    let end = start;
    while (end + 1 < count) {
      const dy = (lats[end + 1]! - lats[start]!) * toRadians * earthRadiusM;
      const dx = (lngs[end + 1]! - lngs[start]!) * toRadians * earthRadiusM * cosLat;
      if (dx * dx + dy * dy > radius2) break;
      end += 1;
    }
    if (end > start && times[end]! - times[start]! >= stopMinMs) {
      stops.push({ first: start, last: end, arrival: times[start]!, departure: times[end]! });
      start = end + 1;
    } else start += 1;
  }
  return stops;
}
