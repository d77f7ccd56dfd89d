// Deterministic tracker reports: where a device is at any moment, with what signal and battery.
import { forwardLoop, reverseLoop, type LatLng, type Route } from './route';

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

function naturalMode(seed: number, seconds: number): { mode: Mode; since: number } {
  const shifted = seconds + seed * 211;
  const inCycle = ((shifted % modeCycleS) + modeCycleS) % modeCycleS;
  const cycleStart = seconds - inCycle;
  if (inCycle >= approximateFromS && inCycle < weakFromS)
    return { mode: '2', since: cycleStart + approximateFromS };
  if (inCycle >= weakFromS && inCycle < weakUntilS)
    return { mode: '0', since: cycleStart + approximateFromS };
  return { mode: '1', since: seconds };
}

function positionAt(seed: number, seconds: number): LatLng {
  return routeOf(seed).at(travelled(seed, seconds));
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** The sample a device reports at `atMs`; `previousMs` is the moment of the report before it. */
export function positionSample(profile: TrackProfile, atMs: number, previousMs: number): PositionSample {
  const seconds = atMs / 1000;
  const natural = naturalMode(profile.seed, seconds);
  const mode = profile.mode ?? natural.mode;
  // Without a live fix the tracker repeats its last valid position.
  const fixAt = mode === '1' ? seconds : profile.mode ? seconds : natural.since;
  const here = positionAt(profile.seed, fixAt);
  const moved = travelled(profile.seed, seconds) - travelled(profile.seed, previousMs / 1000);
  const jitter = noise(profile.seed, seconds);
  const satellites =
    mode === '1'
      ? 8 + Math.floor(jitter * 5)
      : mode === '2'
        ? 5 + Math.floor(jitter * 3)
        : Math.floor(jitter * 4);
  return {
    mode,
    latitude: round(here.lat, 6),
    longitude: round(here.lng, 6),
    distance: round(Math.max(0, moved), 1),
    sea_level: round(1100 + (here.lat - 35.69) * 4000 + (jitter - 0.5) * 6, 1),
    number_of_satellites: satellites,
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

/** Reports at a fixed interval from `fromMs` to `toMs` inclusive, aligned to multiples of the interval. */
export function positionsBetween(
  profile: TrackProfile,
  fromMs: number,
  toMs: number,
  intervalMs: number,
): PositionSample[] {
  const samples: PositionSample[] = [];
  for (let at = Math.ceil(fromMs / intervalMs) * intervalMs; at <= toMs; at += intervalMs) {
    samples.push(positionSample(profile, at, at - intervalMs));
  }
  return samples;
}

/** Exactly `count` reports spread evenly over a span (benchmark answers). */
export function positionsSpread(
  profile: TrackProfile,
  fromMs: number,
  toMs: number,
  count: number,
): PositionSample[] {
  const step = count > 1 ? (toMs - fromMs) / (count - 1) : 0;
  return Array.from({ length: count }, (_, i) => {
    const at = Math.round(fromMs + i * step);
    return positionSample(profile, at, at - Math.max(step, 1000));
  });
}
