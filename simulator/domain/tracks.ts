// Deterministic tracker reports: where a device is at any moment, with what signal and battery.
import { forwardLoop, reverseLoop, type Route } from './route';

export type Mode = '0' | '1' | '2';

export interface TrackProfile {
  /** Distinguishes devices: route direction, phase and noise. */
  seed: number;
  /** Forces every sample's mode. */
  mode?: Mode;
}

export interface PositionSample {
  mode: Mode;
  latitude: number;
  longitude: number;
  distance: number;
  sea_level: number;
  number_of_satellites: number;
  timestamp: string;
}

export interface StatusSample {
  battery_Voltage: number;
  gprs_snr: number;
  best_satellite_snr: number;
  timestamp: string;
}

const averageSpeed = 8; // metres per second, about 29 km/h in city traffic
const speedSwing = 0.7; // speed varies between 30 % and 170 % of the average
const speedPeriodS = 300;
const modeCycleS = 900; // per cycle: 12 min live, 1.5 min approximate, 1 min weak, 30 s live
const approximateFromS = 720;
const weakFromS = 810;
const weakUntilS = 870;
const batteryCycleS = 6 * 3600; // drains for 5 hours, recharges for 1

/** A stable pseudo-random number in [0, 1) for a seed and a step. */
function noise(seed: number, step: number): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(Math.floor(step) | 0, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function routeOf(seed: number): Route {
  return seed % 2 === 0 ? reverseLoop : forwardLoop;
}

/** Metres travelled along the route at a moment: the integral of a speed that never drops below zero. */
function travelled(seed: number, seconds: number): number {
  const omega = (2 * Math.PI) / speedPeriodS;
  const phase = seed * 1733;
  return averageSpeed * (seconds - (speedSwing / omega) * Math.cos(omega * seconds)) + phase;
}

// The last distances worked out. A series of reports asks for the same moments again (the report before,
// a fix kept through a stretch without one), and the cosine of such large angles is slow to take.
const recentSeeds = [Number.NaN, Number.NaN, Number.NaN, Number.NaN];
const recentSeconds = [Number.NaN, Number.NaN, Number.NaN, Number.NaN];
const recentMetres = [0, 0, 0, 0];
let recentNext = 0;

/** `travelled`, from the recent ones when it was just worked out. */
function travelledRecently(seed: number, seconds: number): number {
  for (let i = 0; i < 4; i++) {
    if (recentSeconds[i] === seconds && recentSeeds[i] === seed) return recentMetres[i]!;
  }
  const metres = travelled(seed, seconds);
  recentSeeds[recentNext] = seed;
  recentSeconds[recentNext] = seconds;
  recentMetres[recentNext] = metres;
  recentNext = (recentNext + 1) % 4;
  return metres;
}

/** The start of the current stretch without a live fix, in seconds, as `naturalMode` last found it. */
const stretch = { since: 0 };

/** The mode a device reports at a moment; sets `stretch.since` (the moment itself when live). */
function naturalMode(seed: number, seconds: number): Mode {
  const shifted = seconds + seed * 211;
  const inCycle = ((shifted % modeCycleS) + modeCycleS) % modeCycleS;
  const cycleStart = seconds - inCycle;
  if (inCycle >= approximateFromS && inCycle < weakFromS) {
    stretch.since = cycleStart + approximateFromS;
    return '2';
  }
  if (inCycle >= weakFromS && inCycle < weakUntilS) {
    stretch.since = cycleStart + approximateFromS;
    return '0';
  }
  stretch.since = seconds;
  return '1';
}

const tenths = [1, 10, 100, 1000, 10_000, 100_000, 1_000_000];
const round = (value: number, digits: number) => Math.round(value * tenths[digits]!) / tenths[digits]!;

/** A report's fields as numbers, rounded as sent; one record is filled again for each report of a series. */
export interface PositionFields {
  mode: Mode;
  latitude: number;
  longitude: number;
  distance: number;
  sea_level: number;
  number_of_satellites: number;
}

export const emptyPositionFields = (): PositionFields => ({
  mode: '1',
  latitude: 0,
  longitude: 0,
  distance: 0,
  sea_level: 0,
  number_of_satellites: 0,
});

/** Fills `into` with the report a device sends at `atMs`; `previousMs` is the moment of the report before it. */
export function positionFields(
  profile: TrackProfile,
  atMs: number,
  previousMs: number,
  into: PositionFields,
): PositionFields {
  const { seed } = profile;
  const seconds = atMs / 1000;
  const natural = naturalMode(seed, seconds);
  const mode = profile.mode ?? natural;
  // Without a live fix the tracker repeats its last valid position.
  const fixAt = mode === '1' ? seconds : profile.mode ? seconds : stretch.since;
  const now = travelledRecently(seed, seconds);
  const here = routeOf(seed).at(fixAt === seconds ? now : travelledRecently(seed, fixAt));
  const moved = now - travelledRecently(seed, previousMs / 1000);
  const jitter = noise(seed, seconds);
  into.mode = mode;
  into.latitude = round(here.lat, 6);
  into.longitude = round(here.lng, 6);
  into.distance = round(Math.max(0, moved), 1);
  into.sea_level = round(1100 + (here.lat - 35.69) * 4000 + (jitter - 0.5) * 6, 1);
  into.number_of_satellites =
    mode === '1'
      ? 8 + Math.floor(jitter * 5)
      : mode === '2'
        ? 5 + Math.floor(jitter * 3)
        : Math.floor(jitter * 4);
  return into;
}

/** The sample a device reports at `atMs`; `previousMs` is the moment of the report before it. */
export function positionSample(profile: TrackProfile, atMs: number, previousMs: number): PositionSample {
  const fields = positionFields(profile, atMs, previousMs, emptyPositionFields());
  return {
    mode: fields.mode,
    latitude: fields.latitude,
    longitude: fields.longitude,
    distance: fields.distance,
    sea_level: fields.sea_level,
    number_of_satellites: fields.number_of_satellites,
    timestamp: new Date(atMs).toISOString(),
  };
}

export function statusSample(profile: TrackProfile, atMs: number): StatusSample {
  const seconds = atMs / 1000;
  const inCycle = (((seconds + profile.seed * 4111) % batteryCycleS) + batteryCycleS) % batteryCycleS;
  const drainShare = 5 / 6;
  const share = inCycle / batteryCycleS;
  const voltage =
    share < drainShare
      ? 4.2 - 0.6 * (share / drainShare)
      : 3.6 + 0.6 * ((share - drainShare) / (1 - drainShare));
  const wave = (periodS: number, offset: number) => Math.sin((2 * Math.PI * seconds) / periodS + offset);
  return {
    battery_Voltage: round(voltage, 2),
    gprs_snr: Math.round(20 + 9 * wave(1200, profile.seed) + (noise(profile.seed, seconds) - 0.5) * 4),
    best_satellite_snr: Math.round(
      20 + 9 * wave(1700, profile.seed * 2) + (noise(profile.seed + 7, seconds) - 0.5) * 4,
    ),
    timestamp: new Date(atMs).toISOString(),
  };
}

/** The moments of a series of reports, oldest first. */
export interface ReportMoments {
  readonly count: number;
  /** The moment of the report at `index`, in ms. */
  at(index: number): number;
  /** The moment of the report before the one at `atMs`. */
  before(atMs: number): number;
}

/** Reports at a fixed interval from `fromMs` to `toMs` inclusive, aligned to multiples of the interval. */
export function intervalMoments(fromMs: number, toMs: number, intervalMs: number): ReportMoments {
  const first = Math.ceil(fromMs / intervalMs) * intervalMs;
  let count = first > toMs ? 0 : Math.floor((toMs - first) / intervalMs) + 1;
  // The division may land a step off at the span's end.
  while (count > 0 && first + (count - 1) * intervalMs > toMs) count -= 1;
  while (first + count * intervalMs <= toMs) count += 1;
  return { count, at: (index) => first + index * intervalMs, before: (atMs) => atMs - intervalMs };
}

/** Exactly `count` reports spread evenly over a span (benchmark answers). */
export function spreadMoments(fromMs: number, toMs: number, count: number): ReportMoments {
  const step = count > 1 ? (toMs - fromMs) / (count - 1) : 0;
  const gap = Math.max(step, 1000);
  return { count, at: (index) => Math.round(fromMs + index * step), before: (atMs) => atMs - gap };
}

export function positionsOf(profile: TrackProfile, moments: ReportMoments): PositionSample[] {
  return Array.from({ length: moments.count }, (_, index) => {
    const at = moments.at(index);
    return positionSample(profile, at, moments.before(at));
  });
}

/** Reports at a fixed interval from `fromMs` to `toMs` inclusive, aligned to multiples of the interval. */
export function positionsBetween(
  profile: TrackProfile,
  fromMs: number,
  toMs: number,
  intervalMs: number,
): PositionSample[] {
  return positionsOf(profile, intervalMoments(fromMs, toMs, intervalMs));
}

/** Exactly `count` reports spread evenly over a span (benchmark answers). */
export function positionsSpread(
  profile: TrackProfile,
  fromMs: number,
  toMs: number,
  count: number,
): PositionSample[] {
  return positionsOf(profile, spreadMoments(fromMs, toMs, count));
}
