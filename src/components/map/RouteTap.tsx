import { useMapEvents } from 'react-leaflet';

/** A tap this far from every point of the route, in screen pixels, is a tap beside it. */
export const routeTapReachPx = 24;

const toRadians = Math.PI / 180;

/**
 * The point of a route nearest a place, by distance on a flat map around that place (exact enough at the
 * reach of a finger); -1 for no points.
 */
export function nearestPoint(lats: Float64Array, lngs: Float64Array, lat: number, lng: number): number {
  const cosLat = Math.cos(lat * toRadians);
  let best = -1;
  let bestDistance = Infinity;
  const count = Math.min(lats.length, lngs.length);
  for (let index = 0; index < count; index += 1) {
    const dy = lats[index]! - lat;
    const dx = (lngs[index]! - lng) * cosLat;
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  }
  return best;
}

export interface RouteTapProps {
  lats: Float64Array;
  lngs: Float64Array;
  /** Receives the point nearest a tap on the route line or a dot. */
  onTap: (index: number) => void;
}

/** Taps on the route: the nearest point, when it lies within a finger's reach of the tap. */
export function RouteTap({ lats, lngs, onTap }: RouteTapProps) {
  const map = useMapEvents({
    click: (event) => {
      const index = nearestPoint(lats, lngs, event.latlng.lat, event.latlng.lng);
      if (index < 0) return;
      const point = map.latLngToContainerPoint([lats[index]!, lngs[index]!]);
      if (point.distanceTo(event.containerPoint) <= routeTapReachPx) onTap(index);
    },
  });
  return null;
}
