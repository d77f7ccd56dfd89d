import L, { type LatLngBoundsLiteral, type LatLngTuple } from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { MapMode } from './routeView';
import { followZoom, maxZoom, wideZoom } from './mapSettings';

export interface ViewKeeperProps {
  mode: MapMode;
  following: boolean;
  position?: LatLngTuple;
  isSignalWeak?: boolean;
  /** Route mode: the corners of all route points; undefined for an empty route. */
  routeBounds?: LatLngBoundsLiteral;
}

/**
 * Whether the view already shows the route as `fitBounds` would put it. Fitting again would change nothing
 * but still end in a "moveend", which redraws every route dot.
 */
function isFitted(map: L.Map, bounds: L.LatLngBounds): boolean {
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
export function ViewKeeper({ mode, following, position, isSignalWeak, routeBounds }: ViewKeeperProps) {
  const map = useMap();
  // No dependency list: a refresh of the caller is what sets the view again.
  useEffect(() => {
    if (mode === 'route') {
      if (!routeBounds) return;
      const bounds = L.latLngBounds(routeBounds);
      // A route of one place (one point, or all at the same spot) is shown at the maximum zoom.
      if (bounds.getSouthWest().equals(bounds.getNorthEast())) {
        const place = bounds.getCenter();
        if (map.getZoom() !== maxZoom || !map.getCenter().equals(place)) map.setView(place, maxZoom);
      } else if (!isFitted(map, bounds)) map.fitBounds(bounds, { maxZoom });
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
