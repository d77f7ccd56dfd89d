// A screen that is about to be rebuilt, or about to learn where its map should open, can ask the maps in
// it to wait: a map built now would be thrown away or moved across the country a moment later, and
// building one is the costliest step of a screen's start.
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
