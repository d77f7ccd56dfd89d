// What differs between a browser and the Android shell at start-up. In a browser a service worker keeps
// an offline copy of the app's files; the shell has them on the phone and serves them itself, so none
// is registered there, and the page marks itself for the shell's system-bar strips (platform.css). A new
// release the worker finds is offered to the user (components/release.ts).
import './styles/platform.css';
import { watchReleases } from '../components/release';

interface NativeCheck {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

export interface PlatformStart {
  /** Only a production build has a worker to register. */
  production: boolean;
  win: Window;
  loadCheck: () => Promise<NativeCheck>;
}

const defaults = (): PlatformStart => ({
  production: import.meta.env.PROD,
  win: window,
  // Loaded after the page has loaded: the first screen does not wait for it.
  loadCheck: () => import('@capacitor/core').then(({ Capacitor }) => Capacitor),
});

/** Resolves once the worker is registered, the shell is marked, or there is nothing to do. */
export function startPlatform(options: Partial<PlatformStart> = {}): Promise<void> {
  const { production, win, loadCheck } = { ...defaults(), ...options };
  const settle = async () => {
    const check = await loadCheck();
    if (check.isNativePlatform()) {
      win.document.documentElement.dataset['shell'] = check.getPlatform();
      return;
    }
    if (!production || !('serviceWorker' in win.navigator)) return;
    const registration = await win.navigator.serviceWorker.register('/sw.js', { scope: '/' });
    watchReleases(registration, win);
  };
  const run = () =>
    settle().catch((error: unknown) => {
      // The app works without either; the next start tries again.
      console.error('Platform start failed:', error);
    });
  if (win.document.readyState === 'complete') return run();
  return new Promise((resolve) =>
    win.addEventListener('load', () => void run().then(resolve), { once: true }),
  );
}
