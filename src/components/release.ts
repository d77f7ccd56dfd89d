// Releases and the offline copy's worker. A new release waits beside the running one until the user
// reloads: the open page never mixes its files with the new release's. A reload takes the new release.

type Listener = () => void;

let waiting: ServiceWorker | undefined;
const listeners = new Set<Listener>();

/** Whether a new release is installed and waits for a reload. */
export const releaseWaiting = (): boolean => waiting !== undefined;

export function subscribeRelease(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(worker: ServiceWorker) {
  waiting = worker;
  for (const listener of listeners) listener();
}

/** How often an open app asks whether a new release is out (besides each return to the page). */
export const releaseCheckMs = 60 * 60 * 1000;

/**
 * Watches the registration for a new release: one waiting already, or one found later, by the browser's
 * own checks or ours. The first install is no release to offer: there is no page of an older one.
 */
export function watchReleases(registration: ServiceWorkerRegistration, win: Window = window): void {
  const container = win.navigator.serviceWorker;
  const offer = (worker: ServiceWorker | null) => {
    if (worker && container.controller) announce(worker);
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
  const check = () => {
    registration.update().catch(() => {
      // Offline or refused: the next check tries again.
    });
  };
  win.setInterval(check, releaseCheckMs);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check();
  });
}

/** Reloads the page; with a release waiting, it takes over first so that the reload gets it whole. */
export function reloadToRelease(win: Window = window): void {
  const worker = waiting;
  if (!worker) {
    win.location.reload();
    return;
  }
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    win.location.reload();
  };
  win.navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  // A worker that fails to take over leaves the old release: the reload still starts it afresh.
  worker.addEventListener('statechange', () => {
    if (worker.state === 'redundant') reload();
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

/** A module of the app (a screen's chunk) that could not be loaded: gone with a release, or no network. */
export class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be loaded', { cause });
    this.name = 'ModuleLoadError';
  }
}

/**
 * A dynamic import whose file could not be fetched fails as a ModuleLoadError; a module that was fetched
 * but failed as it ran is a fault of its code, and fails as it is.
 */
export async function loadModule<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw isModuleLoadError(error) ? new ModuleLoadError(error) : error;
  }
}

// What browsers say when a dynamic import fails (Chromium, Firefox, Safari), and the build's preload.
const loadFailure = /dynamically imported module|importing a module script failed|unable to preload css/i;

/** Whether the error, or one it was caused by, is a module that could not be fetched. */
export function isModuleLoadError(error: unknown): boolean {
  for (
    let current = error, depth = 0;
    current instanceof Error && depth < 4;
    current = current.cause, depth += 1
  )
    if (current instanceof ModuleLoadError || loadFailure.test(current.message)) return true;
  return false;
}
