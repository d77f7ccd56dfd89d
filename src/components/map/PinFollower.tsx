import type { LatLngTuple } from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap, useMapEvents } from 'react-leaflet';

/** Share of the map at each edge where the pin makes the view move. */
const edgeShare = 0.2;
/** Pixels inside the visible part's edge that the pin's point never crosses. */
const hardEdgePx = 4;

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
 * when the user asks for reduced motion. A pin that would leave the visible part (a fast replay outrunning the
 * glide, or a seek) makes the view jump to it at once, in the same frame, so it is never drawn outside.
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
    if (!active || dragged.current) return;
    const size = map.getSize();
    // Only the part above what covers the map counts, unless hardly any is left.
    const height = size.y - coveredBottom > size.y / 3 ? size.y - coveredBottom : size.y;
    const point = map.latLngToContainerPoint([lat, lng]);
    const within = (share: number, px: number) =>
      point.x >= size.x * share + px &&
      point.x <= size.x * (1 - share) - px &&
      point.y >= height * share + px &&
      point.y <= height * (1 - share) - px;
    const visible = within(0, hardEdgePx);
    // A glide under way is not restarted at every step of the pin, while the pin stays in sight.
    if (visible && (moving.current || within(edgeShare, 0))) return;
    // The pin comes to the middle of the visible part: the map's centre lies that much lower.
    const centre = map.containerPointToLatLng(point.add([0, (size.y - height) / 2]));
    if (visible) {
      map.panTo(centre, { animate: !prefersReducedMotion(), duration: 0.5 });
      return;
    }
    map.stop();
    map.panTo(centre, { animate: false });
    moving.current = false;
  }, [map, active, lat, lng, coveredBottom]);
  return null;
}
