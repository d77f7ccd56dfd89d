// A screen that is about to be rebuilt, or about to learn where its map should open, can ask the maps in
// it to wait: a map built now would be thrown away or moved across the country a moment later, and
// building one is the costliest step of a screen's start.
//
// Measured with `npm run bench:start` against the map built at once (two builds, single runs alternated
// on a shared 15-core machine; median and range): the signed-in "/", first visit, total blocking time
// 0.05 s (0.01-0.19) held against 0.18 s (0.13-0.23) at once, Lighthouse 93 (86-95) against 91 (88-93);
// repeat visit 0.03 s (0.01-0.07) against 0.16 s (0.13-0.20), Lighthouse 100 (100-100) against 98 (97-99);
// the map's first view (the device's pin over the loaded tiles) 3.64 s (3.38-3.87) against 3.80 s
// (3.79-3.93). Seven runs each at a load of 3 to 24. Again, six runs each at a load of 3 to 34: first
// visit 0.01 s (0.01-0.34) against 0.32 s (0.19-0.63), Lighthouse 95 (80-95) against 82 (71-89); repeat
// visit 0.03 s (0.01-0.16) against 0.16 s (0.12-0.37); first view 3.65 s (3.50-4.26) against 3.82 s
// (3.77-4.15).
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

const MapHoldContext = createContext(false);

/** The longest a map waits before it is built anyway. */
export const mapHoldLimitMs = 1500;

/** Holds back the maps below while `active` is true, and while any enclosing hold is active. */
export function MapHold({ active, children }: { active: boolean; children: ReactNode }) {
  const outer = useContext(MapHoldContext);
  return <MapHoldContext value={outer || active}>{children}</MapHoldContext>;
}

/**
 * Whether the map may be built now: at once when nothing holds it, else one task after the hold ends
 * (or after the limit), so that the map is not built in the same task as what ended the hold.
 */
export function useMapMayStart(): { mayStart: boolean; waited: boolean } {
  const held = useContext(MapHoldContext);
  const [waited] = useState(held);
  const [mayStart, setMayStart] = useState(!held);
  useEffect(() => {
    if (mayStart) return;
    const timer = setTimeout(() => setMayStart(true), held ? mapHoldLimitMs : 0);
    return () => clearTimeout(timer);
  }, [held, mayStart]);
  return { mayStart, waited };
}

/** Shows `children` one task after its first display when `defer` is true, else at once. */
export function AfterOneTask({ defer, children }: { defer: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(!defer);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown ? children : null;
}
