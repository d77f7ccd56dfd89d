import type { LatLngTuple } from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap, useMapEvents } from 'react-leaflet';

/** Share of the map at each edge where the pin makes the view move. */
const edgeShare = 0.2;

const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface PinFollowerProps {
  position: LatLngTuple;
  active: boolean;
  /** Pixels at the bottom of the map that something lies over (the history sheet). */
  coveredBottom?: number;
}

/**
 * Draws nothing. While `active`, brings the pin back to the middle of the view when it reaches the outer fifth
 * of the map's visible part, until the user drags the map; a new activation follows again. Glides, or jumps
 * when the user asks for reduced motion.
 */
export function PinFollower({ position, active, coveredBottom = 0 }: PinFollowerProps) {
  const map = useMap();
  const dragged = useRef(false);
  const moving = useRef(false);
  useMapEvents({
    dragstart: () => {
      dragged.current = true;
    },
    movestart: () => {
      moving.current = true;
    },
    moveend: () => {
      moving.current = false;
    },
  });
  useEffect(() => {
    if (active) dragged.current = false;
  }, [active]);

  const [lat, lng] = position;
  useEffect(() => {
    // A glide under way is not restarted at every step of the pin.
    if (!active || dragged.current || moving.current) return;
    const size = map.getSize();
    // Only the part above what covers the map counts, unless hardly any is left.
    const height = size.y - coveredBottom > size.y / 3 ? size.y - coveredBottom : size.y;
    const point = map.latLngToContainerPoint([lat, lng]);
    const inside =
      point.x >= size.x * edgeShare &&
      point.x <= size.x * (1 - edgeShare) &&
      point.y >= height * edgeShare &&
      point.y <= height * (1 - edgeShare);
    if (inside) return;
    const animate = !prefersReducedMotion();
    // The pin comes to the middle of the visible part: the map's centre lies that much lower.
    const centre = map.containerPointToLatLng(point.add([0, (size.y - height) / 2]));
    map.panTo(centre, { animate, duration: 0.5 });
  }, [map, active, lat, lng, coveredBottom]);
  return null;
}
