// The phone's Back closes an open full-screen dialog instead of leaving the screen under it.
import { useEffect, useId, useRef } from 'react';

/** The dialogs that hold a history entry of their own now. */
const holding = new Set<string>();

const entryOf = (state: unknown) =>
  typeof state === 'object' && state !== null ? (state as { vrDialog?: unknown }).vrDialog : undefined;

/**
 * While `isOpen`, the dialog holds a history entry of its own (same address, the router's state kept):
 * Back removes that entry and calls `close`, and the screen stays. Closed in any other way, the dialog
 * takes its entry back out, so Back then leaves the screen as before.
 */
export function useBackCloses(isOpen: boolean, close: () => void): void {
  const id = useId();
  const latestClose = useRef(close);
  const active = useRef(false);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    if (!isOpen) return;
    active.current = true;
    holding.add(id);
    const held = entryOf(window.history.state);
    if (held !== id) {
      const state = { ...(window.history.state as object | null), vrDialog: id };
      // An entry left by a dialog that has just closed (another one opening in its place) is reused.
      if (typeof held === 'string' && !holding.has(held)) window.history.replaceState(state, '');
      else window.history.pushState(state, '');
    }
    const onPop = () => {
      if (entryOf(window.history.state) === id) return;
      holding.delete(id);
      latestClose.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      active.current = false;
      holding.delete(id);
      // A moment later: the same dialog may be set up again at once (a development double run).
      setTimeout(() => {
        if (!active.current && entryOf(window.history.state) === id) window.history.back();
      }, 0);
    };
  }, [isOpen, id]);
}
