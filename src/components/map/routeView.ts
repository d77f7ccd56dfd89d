// Which mode the map view is in, and the route it draws.
import type { LatLngTuple } from 'leaflet';
import { toNumber } from '../../service/parse';
import { samplePoint } from '../../service/parsePositions';
import type { PositionSample } from '../../service/records';

export type MapMode = 'live' | 'route' | 'idle';

export interface RoutePoint {
  point: LatLngTuple;
  sample: PositionSample;
}

/** The live position, when both coordinates are given and readable. */
export function livePosition(lat: unknown, lng: unknown): LatLngTuple | undefined {
  const latitude = toNumber(lat);
  const longitude = toNumber(lng);
  return latitude === undefined || longitude === undefined ? undefined : [latitude, longitude];
}

export function mapMode(polyline: boolean | undefined, position: LatLngTuple | undefined): MapMode {
  if (polyline) return 'route';
  return position ? 'live' : 'idle';
}

/** One point per sample, in list order; samples without readable coordinates are left out. */
export function routePoints(fullData: readonly PositionSample[] | undefined): RoutePoint[] {
  const points: RoutePoint[] = [];
  for (const sample of fullData ?? []) {
    const point = samplePoint(sample);
    if (point) points.push({ point, sample });
  }
  return points;
}

/** The index of the pin's point for a percentage of a route of `count` points. */
export function selectedIndex(range: number | undefined, count: number): number {
  if (!range || count <= 0 || !Number.isFinite(range)) return 0;
  return Math.max(0, Math.min(Math.floor((range / 100) * count), count - 1));
}
