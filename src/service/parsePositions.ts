// Defensive readers for GPS answers (live position and archive): a field of the wrong type reads as absent.
import {
  isRecord,
  numberWithin,
  recordList,
  toLatitude,
  toLongitude,
  toNumber,
  type JsonRecord,
} from './parse';
import type { PositionSample } from './records';

const numberOrText = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** ISO text, or a number of Unix seconds or milliseconds (`sampleTime` reads both). */
const isTimestamp = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Whether a field of a sample record is one of the known fields and of its type. */
function isSampleField(key: string, value: unknown): boolean {
  switch (key) {
    case 'mode':
      return typeof value === 'string';
    case 'timestamp':
      return isTimestamp(value);
    case 'latitude':
      return toLatitude(value) !== undefined;
    case 'longitude':
      return toLongitude(value) !== undefined;
    case 'distance':
    case 'sea_level':
      return numberOrText(value);
    case 'number_of_satellites':
      return typeof value === 'number' && Number.isFinite(value);
    default:
      return false;
  }
}

/** One GPS sample with fields of the wrong type dropped. */
export function toPositionSample(raw: JsonRecord): PositionSample {
  // An archive holds up to a hundred thousand samples, nearly all well formed: those are kept as they came.
  let isClean = true;
  for (const key in raw) {
    if (!isSampleField(key, raw[key])) {
      isClean = false;
      break;
    }
  }
  if (isClean) return raw;
  const sample: PositionSample = {};
  if (typeof raw['mode'] === 'string') sample.mode = raw['mode'];
  // A position off the globe is as unreadable as none: drawn, it would ask the map for endless tiles.
  if (toLatitude(raw['latitude']) !== undefined) sample.latitude = raw['latitude'] as number | string;
  if (toLongitude(raw['longitude']) !== undefined) sample.longitude = raw['longitude'] as number | string;
  for (const key of ['distance', 'sea_level'] as const) {
    if (numberOrText(raw[key])) sample[key] = raw[key];
  }
  const satellites = toNumber(raw['number_of_satellites']);
  if (satellites !== undefined) sample.number_of_satellites = satellites;
  if (isTimestamp(raw['timestamp'])) sample.timestamp = raw['timestamp'];
  return sample;
}

/** The samples of an answer's `data` list, oldest first; empty when the answer has none. */
export function readPositionSamples(body: unknown): PositionSample[] {
  return isRecord(body) ? (recordList(body, 'data') ?? []).map(toPositionSample) : [];
}

/** A sample's position as numbers, or undefined when either coordinate is unreadable or off the globe. */
export function samplePoint(sample: PositionSample): [number, number] | undefined {
  const lat = toLatitude(sample.latitude);
  const lng = toLongitude(sample.longitude);
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

/** The moment of a sample in milliseconds: ISO text, or a number of Unix seconds (or milliseconds). */
export function sampleTime(timestamp: unknown): number | undefined {
  if (typeof timestamp === 'number') {
    if (!Number.isFinite(timestamp)) return undefined;
    return Math.abs(timestamp) < 1e11 ? timestamp * 1000 : timestamp;
  }
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return undefined;
  const ms = Date.parse(timestamp);
  return Number.isNaN(ms) ? undefined : ms;
}

// Figures beyond what a tracker can report are not shown as facts: they read as unknown.
/** Fastest plausible speed, km/h. */
export const maxSpeedKmh = 500;
/** Most satellites a receiver reports (every navigation system together). */
export const maxSatellites = 64;
/** Longest plausible distance, m (a million kilometres). */
export const maxDistanceM = 1e9;
/** Greatest plausible height above or below sea level, m. */
export const maxHeightM = 100_000;

/** A sample's `distance` in metres, or undefined when unreadable or implausible. */
export const readDistance = (value: unknown) => numberWithin(value, 0, maxDistanceM);
/** A sample's `sea_level` in metres, or undefined when unreadable or implausible. */
export const readHeight = (value: unknown) => numberWithin(value, -maxHeightM, maxHeightM);
/** A sample's `number_of_satellites`, or undefined when unreadable or implausible. */
export const readSatellites = (value: unknown) => numberWithin(value, 0, maxSatellites);
/** A speed in km/h, or undefined when implausible. */
export const readSpeed = (value: number) => numberWithin(value, 0, maxSpeedKmh);
