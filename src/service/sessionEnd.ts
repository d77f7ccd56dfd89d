// Tells the app that the service refused the signed-in user's token: the session has ended.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time a signed-in request is refused with 401; returns the unsubscribe. */
export function onSessionRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionRefused(): void {
  for (const listener of [...listeners]) listener();
}
