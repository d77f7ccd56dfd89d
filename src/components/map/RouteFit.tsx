import L, { type LatLngBoundsLiteral } from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { maxZoom } from './mapSettings';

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
 * Draws nothing; at every refresh of the caller shows the whole route whose corners are `bounds` (a route of
 * one place at the maximum zoom), unless the view shows it so already. Without bounds the view is left alone.
 */
export function RouteFit({ bounds }: { bounds?: LatLngBoundsLiteral }) {
  const map = useMap();
  // No dependency list: a refresh of the caller is what fits the route again.
  useEffect(() => {
    if (!bounds) return;
    const box = L.latLngBounds(bounds);
    if (box.getSouthWest().equals(box.getNorthEast())) {
      const place = box.getCenter();
      if (map.getZoom() !== maxZoom || !map.getCenter().equals(place)) map.setView(place, maxZoom);
    } else if (!isFitted(map, box)) map.fitBounds(box, { maxZoom });
  });
  return null;
}
