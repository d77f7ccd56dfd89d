import L, { type LatLngTuple } from 'leaflet';
import { useLayoutEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { recentreSeconds } from './mapSettings';

/**
 * How far the followed point keeps from each edge of the visible part, in pixels, so that the whole of the
 * standard pin's picture (25 × 41 px, its point at the middle of its bottom edge) stays in sight.
 */
const pinClearance = { top: 45, side: 16, bottom: 4 } as const;

/** The least height of the visible part the point is kept in: room for the pin's picture and a little more. */
const smallestPartPx = 2 * (pinClearance.top + pinClearance.bottom);

/** A point closer than this to where the view would put it counts as there. */
const slackPx = 1;
/** A point that moved again within this many milliseconds moves frame by frame (a replay), and is led. */
const frameByFrameMs = 100;
/**
 * How many of its steps ahead a point moving frame by frame is judged: the next frame's, and one more for a
 * frame a busy phone misses (the replay then makes up for the time in one longer step).
 */
const stepsAhead = 2;
/** The longest step per frame a glide keeps up with; a faster point is jumped to. */
const glideStepPx = 8;

const prefersReducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface FollowerProps {
  /** The point kept in view; none: the view is left alone. */
  position?: LatLngTuple;
  /** Whether the view follows now (see `useFollowing`). */
  following: boolean;
  /**
   * Share of the visible part's width and height at each edge that the point may enter before the view
   * moves: 0.5 keeps it in the middle, 0.2 lets it roam the middle three fifths.
   */
  edgeShare: number;
  /** The zoom kept while following; none: the user's. */
  zoom?: number;
  /** Pixels at the bottom of the map that something lies over (the history sheet). */
  coveredBottom?: number;
}

/** The visible part of the map's container, and its middle: the map above what covers its bottom. */
function visiblePart(map: L.Map, coveredBottom: number) {
  const size = map.getSize();
  // Only the part above what covers the map counts, unless it cannot hold the pin.
  const height = size.y - coveredBottom >= smallestPartPx ? size.y - coveredBottom : size.y;
  return { width: size.x, height, below: size.y - height };
}

/**
 * The step in pixels the point made since its last place, expected again at each frame while it moves frame
 * by frame; none for a point that stood still or moved long ago. Notes the point's place.
 */
function lastStep(
  map: L.Map,
  last: { current: { at: L.LatLng; time: number } | undefined },
  position: LatLngTuple,
): L.Point {
  const at = L.latLng(position);
  const time = performance.now();
  const before = last.current;
  if (before?.at.equals(at)) return L.point(0, 0);
  last.current = { at, time };
  if (!before || time - before.time > frameByFrameMs) return L.point(0, 0);
  return map.project(at).subtract(map.project(before.at));
}

/**
 * Draws nothing; the one way a tracking map follows a point. At every refresh while `following`, brings the
 * point to the middle of the map's visible part once it has left the part allowed by `edgeShare`: a glide
 * (a jump when the user asks for reduced motion) that is not restarted while it will end with the point in
 * that part. A point moving frame by frame is judged where its next steps take it, so the view moves before
 * it reaches the edge. A point too fast for a glide, or one that would be drawn outside the visible part (a
 * seek, a view moved by the keys), makes the view jump to it at once, in the same frame, so it is never drawn
 * there.
 */
export function Follower({ position, following, edgeShare, zoom, coveredBottom = 0 }: FollowerProps) {
  const map = useMap();
  /** Where a glide under way ends; undefined when none is. */
  const glideTo = useRef<L.LatLng | undefined>(undefined);
  /** The point's last place, and when it came there. */
  const last = useRef<{ at: L.LatLng; time: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const ended = () => {
      glideTo.current = undefined;
    };
    map.on('moveend', ended);
    return () => {
      map.off('moveend', ended);
    };
  }, [map]);

  // No dependency list: each refresh of the caller is a moment to set the view again; before the frame is
  // painted, as the pin is moved.
  useLayoutEffect(() => {
    if (!position) return;
    const step = lastStep(map, last, position);
    const lead = step.multiplyBy(stepsAhead);
    if (!following) return;
    const part = visiblePart(map, coveredBottom);
    // The map's centre for the point in the middle of the visible part: that much lower.
    const centreFor = (at: number) => map.unproject(map.project(position, at).add([0, part.below / 2]), at);
    if (zoom !== undefined && map.getZoom() !== zoom) {
      map.setView(centreFor(zoom), zoom, { animate: false });
      glideTo.current = undefined;
      return;
    }
    const point = map.latLngToContainerPoint(position);
    const inSight = (at: L.Point) =>
      at.x >= pinClearance.side &&
      at.x <= part.width - pinClearance.side &&
      at.y >= pinClearance.top &&
      at.y <= part.height - pinClearance.bottom;
    // In sight now and the steps ahead.
    const seen = inSight(point) && inSight(point.add(lead));
    // Where the point stands the steps ahead, once a glide under way has ended.
    const next = (
      glideTo.current
        ? point.subtract(map.latLngToContainerPoint(glideTo.current)).add(map.getSize().divideBy(2))
        : point
    ).add(lead);
    const middle = { x: part.width / 2, y: part.height / 2 };
    const roam = { x: part.width * (0.5 - edgeShare), y: part.height * (0.5 - edgeShare) };
    const inPlace =
      Math.abs(next.x - middle.x) <= roam.x + slackPx && Math.abs(next.y - middle.y) <= roam.y + slackPx;
    if (seen && inPlace) return;
    const centre = centreFor(map.getZoom());
    // Moving the view stops a glide under way, which ends it: the new glide's end is noted after.
    const glides = seen && step.distanceTo([0, 0]) <= glideStepPx && !prefersReducedMotion();
    map.panTo(centre, glides ? { animate: true, duration: recentreSeconds } : { animate: false });
    glideTo.current = glides ? centre : undefined;
  });
  return null;
}
