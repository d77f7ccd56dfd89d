/*
 * Runs startPlatform against a hand-made window and checks when it registers the service worker,
 * marks the root element or does neither. Each test varies one condition: the shell's bridge, the
 * load state, the production flag, worker support or a failing step. The platform check is
 * Capacitor's own, which looks at the real global window, so the bridge is set there and not on
 * the fake one.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPlatform } from './platform';

/** A page with a worker container; `readyState` tells whether its load event has fired. */
function fakePage(readyState: DocumentReadyState = 'complete') {
  // Stands in for the window's own events, so load() can fire the load event when a test chooses.
  const events = new EventTarget();
  const registration = Object.assign(new EventTarget(), {
    waiting: null,
    update: vi.fn(() => Promise.resolve()),
  });
  const register = vi.fn(async () => registration as unknown as ServiceWorkerRegistration);
  const root = document.createElement('html');
  // Holds just what these starts need; the cast hides the rest of Window, so code that reads
  // another member gets undefined here.
  const win = {
    document: Object.assign(new EventTarget(), { readyState, documentElement: root }),
    navigator: { serviceWorker: { register, controller: null } },
    addEventListener: events.addEventListener.bind(events),
    // Starts no real timer, so nothing set through this window runs on after the test.
    setInterval: () => 0,
  } as unknown as Window;
  return { win, register, root, load: () => events.dispatchEvent(new Event('load')) };
}

// The real platform check of the shell's runtime: the shell's web view carries its Android bridge.
const realCheck = async () => Capacitor;

afterEach(() => {
  // The bridge sits on the window shared by the tests; left in place, it would make later browser
  // cases look like the shell.
  delete (window as { androidBridge?: unknown }).androidBridge;
});

describe('startPlatform', () => {
  it('registers the worker in a browser, for the whole app', async () => {
    const { win, register, root } = fakePage();
    const consoleError = vi.spyOn(console, 'error');
    await startPlatform({ production: true, win, loadCheck: realCheck });
    // The registration is watched for new releases without a fault.
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
    expect(root.dataset['shell']).toBeUndefined();
  });

  it('registers nothing inside the Android shell and marks the page for its bars', async () => {
    (window as { androidBridge?: unknown }).androidBridge = { postMessage: () => {} };
    const { win, register, root } = fakePage();
    await startPlatform({ production: true, win, loadCheck: realCheck });
    expect(register).not.toHaveBeenCalled();
    expect(root.dataset['shell']).toBe('android');
  });

  it('waits for the page to load before it asks', async () => {
    const { win, register, load } = fakePage('interactive');
    const loadCheck = vi.fn(realCheck);
    const started = startPlatform({ production: true, win, loadCheck });
    // Gives pending promise callbacks a turn, so a platform check begun too early would show up
    // here.
    await Promise.resolve();
    expect(loadCheck).not.toHaveBeenCalled();

    // The promise from startPlatform resolves only after this event, so awaiting it earlier would
    // hang.
    load();
    await started;
    expect(register).toHaveBeenCalledTimes(1);
  });

  // The platform check still runs in this case; the production flag stops the start just before
  // registration.
  it('registers nothing in a development build, which has no worker', async () => {
    const { win, register } = fakePage();
    await startPlatform({ production: false, win, loadCheck: realCheck });
    expect(register).not.toHaveBeenCalled();
  });

  it('keeps going when the browser has no worker support', async () => {
    const { win } = fakePage();
    // The start tests for the key with "in", so the property has to be absent, not merely
    // undefined.
    const bare = { ...win, navigator: {} } as Window;
    await expect(
      startPlatform({ production: true, win: bare, loadCheck: realCheck }),
    ).resolves.toBeUndefined();
  });

  const refused = new DOMException('refused', 'SecurityError');
  const missing = new TypeError('chunk missing');
  it.each([
    ['the registration is refused', refused, realCheck],
    ['the platform check cannot be loaded', missing, () => Promise.reject(missing)],
  ])('logs and carries on when %s', async (_case, failure, loadCheck) => {
    // In the second case the check rejects first, so register is never reached; both failures end
    // in the same catch, which logs the original error object once and lets the promise resolve.
    const { win, register } = fakePage();
    register.mockRejectedValue(failure);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(startPlatform({ production: true, win, loadCheck })).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledExactlyOnceWith('Platform start failed:', failure);
    consoleError.mockRestore();
  });
});
