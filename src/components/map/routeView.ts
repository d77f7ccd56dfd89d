// Where a tracking map opens, the live position it follows and the route it draws.
import type { LatLngBoundsLiteral, LatLngTuple } from 'leaflet';
import { toLatitude, toLongitude } from '../../service/parse';
import { sampleHeight } from '../../service/heights';
import { sampleTime } from '../../service/parsePositions';
import type { PositionSample } from '../../service/records';
import { followZoom, startCentre, wideZoom } from './mapSettings';

/** The drawable part of a route: the coordinates of each readable sample in plain arrays, in list order. */
export interface RouteTrack {
  lats: Float64Array;
  lngs: Float64Array;
  /** Milliseconds of each point's `timestamp`; NaN where it cannot be read. */
  times: Float64Array;
  /** Metres above sea level of each point; NaN where unreadable or implausible. */
  heights: Float64Array;
  /** The points at zoom 0 of the map's projection, x and y interleaved, when worked out already. */
  world?: Float64Array;
  /** The south-west and north-east corners of all points; undefined without points. */
  bounds?: LatLngBoundsLiteral;
}

/** The live position, when both coordinates are given, readable and on the globe. */
export function livePosition(lat: unknown, lng: unknown): LatLngTuple | undefined {
  const latitude = toLatitude(lat);
  const longitude = toLongitude(lng);
  return latitude === undefined || longitude === undefined ? undefined : [latitude, longitude];
}

/** One point per sample, in list order; samples without readable coordinates are left out. */
export function routeTrack(fullData: readonly PositionSample[] | undefined): RouteTrack {
  const data = fullData ?? [];
  const lats = new Float64Array(data.length);
  const lngs = new Float64Array(data.length);
  const times = new Float64Array(data.length);
  const heights = new Float64Array(data.length);
  let count = 0;
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const sample of data) {
    const lat = toLatitude(sample.latitude);
    const lng = toLongitude(sample.longitude);
    if (lat === undefined || lng === undefined) continue;
    lats[count] = lat;
    lngs[count] = lng;
    times[count] = sampleTime(sample.timestamp) ?? Number.NaN;
    heights[count] = sampleHeight(sample.sea_level) ?? Number.NaN;
    count += 1;
    if (lat < south) south = lat;
    if (lat > north) north = lat;
    if (lng < west) west = lng;
    if (lng > east) east = lng;
  }
  return {
    lats: lats.subarray(0, count),
    lngs: lngs.subarray(0, count),
    times: times.subarray(0, count),
    heights: heights.subarray(0, count),
    bounds:
      count > 0
        ? [
            [south, west],
            [north, east],
          ]
        : undefined,
  };
}

/** The point of a track at `index`; none outside the track. */
export function trackPoint(track: RouteTrack, index: number): LatLngTuple | undefined {
  const lat = track.lats[index];
  const lng = track.lngs[index];
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

/** The index of the pin's point for a percentage of a route of `count` points. */
export function selectedIndex(range: number | undefined, count: number): number {
  if (!range || count <= 0 || !Number.isFinite(range)) return 0;
  return Math.max(0, Math.min(Math.floor((range / 100) * count), count - 1));
}

/**
 * The view a new map opens at: the followed position at the follow zoom, or the wide view without one (a
 * route map opens there too, and fits its route afterwards), so the map is not laid out twice at start.
 */
export function openingView(position: LatLngTuple | undefined): { center: LatLngTuple; zoom: number } {
  return position ? { center: position, zoom: followZoom } : { center: startCentre, zoom: wideZoom };
}
