// The parts of a drawn route that the replay, the trip summary and the GPX file read.
import { routeLineStyle } from '../../components/map/mapSettings';
import type { RouteTrack } from '../../components/map/routeView';

export type TimedRoute = Pick<RouteTrack, 'lats' | 'lngs' | 'times' | 'heights'>;

/** Two samples further apart than this belong to separate parts of a route. */
export const routeGapMs = routeLineStyle.maxGapMs;

/** How many points the route has: its arrays are read together, so no further than the shortest. */
export function routeLength({ lats, lngs, times, heights }: TimedRoute): number {
  return Math.min(lats.length, lngs.length, times.length, heights.length);
}

/** Whether the step from `index - 1` to `index` crosses a gap of more than 10 minutes. */
export function startsPart(times: ArrayLike<number>, index: number): boolean {
  const time = times[index];
  const before = times[index - 1];
  return time !== undefined && before !== undefined && time - before > routeGapMs;
}
