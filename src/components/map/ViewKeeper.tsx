import L, { type LatLngBoundsLiteral, type LatLngTuple } from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { MapMode } from './routeView';
import { followZoom, maxZoom, recentreSeconds, wideZoom } from './mapSettings';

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

/** Whether the view's centre is on `position`, to the pixel at the current zoom. */
function isCentredOn(map: L.Map, position: LatLngTuple): boolean {
  const zoom = map.getZoom();
  return map.project(map.getCenter(), zoom).distanceTo(map.project(position, zoom)) < 1;
}

/**
 * Draws nothing; on every refresh by the caller sets the view for the mode: the followed position at the
 * view zoom, the whole route, or the wide view while idle.
 */
export function ViewKeeper({ mode, following, position, isSignalWeak, routeBounds }: ViewKeeperProps) {
  const map = useMap();
  const lastPosition = useRef<LatLngTuple | undefined>(undefined);
  // No dependency list: a refresh of the caller is what sets the view again.
  useEffect(() => {
    const previous = lastPosition.current;
    lastPosition.current = position;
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
    if (!position) return;
    const viewZoom = isSignalWeak ? wideZoom : followZoom;
    if (map.getZoom() !== viewZoom) {
      map.setView(position, viewZoom);
      return;
    }
    // The follower pans to each new position. A view moved without a drag (keys, a pinch) is brought back
    // to the unchanged position here, at every refresh.
    const moved = !previous || previous[0] !== position[0] || previous[1] !== position[1];
    if (!moved && !isCentredOn(map, position))
      map.panTo(position, { animate: true, duration: recentreSeconds });
  });
  return null;
}
