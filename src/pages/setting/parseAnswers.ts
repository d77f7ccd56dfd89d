// Reader for the geofence answer; anything malformed reads as absent.
import { isRecord, recordList, toLatitude, toLongitude, toNumber } from '../../service/parse';
import type { Fence, FencePoint } from '../../service/records';

function toPoint(raw: unknown): FencePoint | undefined {
  if (!isRecord(raw)) return undefined;
  const latitude = toLatitude(raw['latitude']);
  const longitude = toLongitude(raw['longitude']);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Each fence read from an answer, with the record the service sent for it. */
const sentRecords = new WeakMap<Fence, Record<string, unknown>>();

/** The record the service sent for a fence read by `readFences`; undefined for any other fence. */
export const sentRecordOf = (fence: Fence) => sentRecords.get(fence);

function toFence(raw: Record<string, unknown>): Fence | undefined {
  if (typeof raw['name'] !== 'string') return undefined;
  const points = Array.isArray(raw['points'])
    ? raw['points'].map(toPoint).filter((point): point is FencePoint => point !== undefined)
    : [];
  const fence: Fence = {
    name: raw['name'],
    enabled: raw['enabled'] === true,
    type: typeof raw['type'] === 'string' ? raw['type'] : 'polygon',
    points,
    radius: toNumber(raw['radius']) ?? 0,
  };
  sentRecords.set(fence, raw);
  return fence;
}

/** The `fences` of a geofence answer (records without a name dropped), or undefined when it has none. */
export function readFences(body: unknown): Fence[] | undefined {
  return recordList(body, 'fences')
    ?.map(toFence)
    .filter((fence): fence is Fence => fence !== undefined);
}
