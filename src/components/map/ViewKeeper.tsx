import L, { type LatLngTuple } from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { MapMode } from './routeView';
import { followZoom, maxZoom, wideZoom } from './mapSettings';

export interface ViewKeeperProps {
  mode: MapMode;
  following: boolean;
  position?: LatLngTuple;
  isSignalWeak?: boolean;
  route: readonly LatLngTuple[];
}

/**
 * Whether the view already shows the route as `fitBounds` would put it. Fitting again would change nothing
 * but still end in a "moveend", which redraws every route dot.
 */
function isFitted(map: L.Map, route: readonly LatLngTuple[]): boolean {
  const bounds = L.latLngBounds(route as LatLngTuple[]);
  const zoom = Math.min(map.getBoundsZoom(bounds), maxZoom);
  if (zoom !== map.getZoom()) return false;
  const middle = map
    .project(bounds.getSouthWest(), zoom)
    .add(map.project(bounds.getNorthEast(), zoom))
    .divideBy(2);
  return middle.distanceTo(map.project(map.getCenter(), zoom)) < 1;
}

/**
 * Draws nothing; on every refresh by the caller sets the view for the mode: the followed position at the
 * view zoom, the whole route, or the wide view while idle.
 */
export function ViewKeeper({ mode, following, position, isSignalWeak, route }: ViewKeeperProps) {
  const map = useMap();
  // No dependency list: a refresh of the caller is what sets the view again.
  useEffect(() => {
    if (mode === 'route') {
      if (route.length === 1) map.setView(route[0], maxZoom);
      else if (route.length > 1 && !isFitted(map, route)) map.fitBounds(route as LatLngTuple[], { maxZoom });
      return;
    }
    if (!following) return;
    if (mode === 'idle') {
      if (map.getZoom() !== wideZoom) map.setZoom(wideZoom);
      return;
    }
    // The follower pans to each new position; here only a zoom away from the view zoom is undone.
    const viewZoom = isSignalWeak ? wideZoom : followZoom;
    if (position && map.getZoom() !== viewZoom) map.setView(position, viewZoom);
  });
  return null;
}
