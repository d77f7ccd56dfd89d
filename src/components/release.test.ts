import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import: it does not load the module, which would defeat the fresh copies below.
 */
type Release = typeof import('./release');

/** A fresh copy of the module: what it knows of a waiting release starts empty. */
async function freshRelease(): Promise<Release> {
  // Without the reset, the import would return the cached module. Each copy also has its own
  // `ModuleLoadError` class, so `instanceof` checks must use the class from the same copy.
  vi.resetModules();
  return import('./release');
}

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  /**
   * The state changes before the event fires, so a listener that reads `state` sees the new one.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A page with a worker registration; `controller` says whether an older release runs the page. */
function fakePage({ controlled = true, waiting = null as FakeWorker | null } = {}) {
  // A null controller is how the browser shows that no service worker runs the page, as on a first
  // install.
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  const document = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
  const reload = vi.fn();
  const win = {
    navigator: { serviceWorker: container },
    document,
    location: { reload },
    // The global timer is looked up at each call, so fake timers switched on by a test apply here
    // too.
    setInterval: (handler: () => void, ms: number) => setInterval(handler, ms),
  } as unknown as Window;
  const registration = Object.assign(new EventTarget(), {
    waiting,
    installing: null as FakeWorker | null,
    update: vi.fn(() => Promise.resolve()),
  });
  // The worker is set as `installing` before the event, since "updatefound" itself does not carry
  // it.
  const find = (worker: FakeWorker) => {
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
  };
  return { win, container, document, reload, registration, find };
}

const asRegistration = (registration: ReturnType<typeof fakePage>['registration']) =>
  registration as unknown as ServiceWorkerRegistration;

// Runs after failing tests too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('a new release', () => {
  it('is offered when one already waits at start, and when one is found and installed later', async () => {
    const release = await freshRelease();
    const page = fakePage({ waiting: new FakeWorker() });
    const heard = vi.fn();
    // Subscribed before watching starts, so the call counted below comes from the release that was
    // already waiting.
    release.subscribeRelease(heard);
    release.watchReleases(asRegistration(page.registration), page.win);
    expect(release.releaseWaiting()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    const later = await freshRelease();
    const second = fakePage();
    later.watchReleases(asRegistration(second.registration), second.win);
    const worker = new FakeWorker();
    second.find(worker);
    // A found worker is still installing; it is offered only once it reaches "installed".
    expect(later.releaseWaiting()).toBe(false);
    worker.moveTo('installed');
    expect(later.releaseWaiting()).toBe(true);
  });

  it('is not offered on the first install, when no older release runs the page', async () => {
    const release = await freshRelease();
    // Both ways to an offer are tried, a worker waiting at start and one installed later, and
    // neither may count without a controller.
    const page = fakePage({ controlled: false, waiting: new FakeWorker() });
    release.watchReleases(asRegistration(page.registration), page.win);
    const worker = new FakeWorker();
    page.find(worker);
    worker.moveTo('installed');
    expect(release.releaseWaiting()).toBe(false);
  });

  it('is looked for every hour and whenever the page is shown again', async () => {
    // Must come before watching starts, or the hourly check would run on a real timer.
    vi.useFakeTimers();
    const release = await freshRelease();
    const page = fakePage();
    release.watchReleases(asRegistration(page.registration), page.win);
    expect(page.registration.update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(release.releaseCheckMs);
    expect(page.registration.update).toHaveBeenCalledTimes(1);
    // The page is still hidden here, so this event must not trigger a check; the next one, with
    // the page visible, must.
    page.document.dispatchEvent(new Event('visibilitychange'));
    expect(page.registration.update).toHaveBeenCalledTimes(1);
    page.document.visibilityState = 'visible';
    page.document.dispatchEvent(new Event('visibilitychange'));
    expect(page.registration.update).toHaveBeenCalledTimes(2);
  });
});

describe('reloadToRelease', () => {
  it('lets the waiting release take over, then reloads once it runs the page', async () => {
    const release = await freshRelease();
    const worker = new FakeWorker();
    const page = fakePage({ waiting: worker });
    release.watchReleases(asRegistration(page.registration), page.win);
    release.reloadToRelease(page.win);
    expect(worker.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    expect(page.reload).not.toHaveBeenCalled();
    // The takeover is followed by a second signal from the same worker, and the page must still
    // reload just once.
    page.container.dispatchEvent(new Event('controllerchange'));
    worker.moveTo('redundant');
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('still reloads when the waiting release fails to take over', async () => {
    const release = await freshRelease();
    const worker = new FakeWorker();
    const page = fakePage({ waiting: worker });
    release.watchReleases(asRegistration(page.registration), page.win);
    release.reloadToRelease(page.win);
    // No "controllerchange" comes in this case; the worker's end alone has to trigger the reload,
    // or the user would be left waiting.
    worker.moveTo('redundant');
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when no release waits', async () => {
    const release = await freshRelease();
    const page = fakePage();
    release.reloadToRelease(page.win);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});

describe('isModuleLoadError', () => {
  // Browsers word the same failure differently, so the cases cover each wording. The last one is
  // the right text as a bare string, which does not count because it is not an error.
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://x/assets/History-1.js'),
      true,
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://x/assets/History-1.js'),
      true,
    ],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ["the build's style preload", new Error('Unable to preload CSS for /assets/Setting-1.css'), true],
    [
      'a fault of the screen itself',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      false,
    ],
    ['no error at all', 'Failed to fetch dynamically imported module', false],
  ])('tells a chunk that could not be loaded (%s)', async (_case, error, expected) => {
    const release = await freshRelease();
    expect(release.isModuleLoadError(error)).toBe(expected);
    // The same verdict must hold one level down, when the error is only the `cause` of another.
    expect(release.isModuleLoadError(new Error('Loading the screen failed', { cause: error }))).toBe(
      expected,
    );
    // The wrapper counts by its class, whatever it wraps, even the cases that are false on their
    // own.
    expect(release.isModuleLoadError(new release.ModuleLoadError(error))).toBe(true);
  });

  it('wraps a chunk that could not be fetched, and hands a fault of the fetched code on as it is', async () => {
    const release = await freshRelease();
    const gone = new TypeError('Failed to fetch dynamically imported module: /assets/History-1.js');
    await expect(release.loadModule(() => Promise.reject(gone))).rejects.toBeInstanceOf(
      release.ModuleLoadError,
    );
    const fault = new ReferenceError('chart is not defined');
    // `toBe` demands the very same error object, so the original type and stack reach the caller
    // unwrapped.
    await expect(release.loadModule(() => Promise.reject(fault))).rejects.toBe(fault);
    await expect(release.loadModule(() => Promise.resolve('screen'))).resolves.toBe('screen');
  });
});
