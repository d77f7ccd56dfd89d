import { samplePoint, sampleTime } from '../../service/parsePositions';
import type { PositionSample } from '../../service/records';

const earthRadiusM = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees. */
export function greatCircleMetres([lat1, lng1]: [number, number], [lat2, lng2]: [number, number]): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The device's speed in whole kilometres per hour, from the two newest samples (oldest first in `samples`).
 * 0 with fewer than two samples, unreadable positions or times, or a time difference that is not positive.
 */
export function getSpeed(samples: readonly PositionSample[]): number {
  const [previous, newest] = samples.slice(-2);
  if (!previous || !newest) return 0;
  const from = samplePoint(previous);
  const to = samplePoint(newest);
  const startMs = sampleTime(previous.timestamp);
  const endMs = sampleTime(newest.timestamp);
  if (!from || !to || startMs === undefined || endMs === undefined) return 0;
  const seconds = (endMs - startMs) / 1000;
  if (!(seconds > 0)) return 0;
  return Math.round((greatCircleMetres(from, to) / seconds) * 3.6);
}
