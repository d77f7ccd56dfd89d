/*
 * Drives the prompt through a service worker update built from plain event targets. The fakes are
 * handed to `watchReleases`, their events play the arrival of a new worker, and the click on the
 * prompt's button must send that worker one message.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../testing/renderWithApp';
import { ReleasePrompt } from './ReleasePrompt';
import { watchReleases } from './release';

describe('ReleasePrompt', () => {
  it('stays away until a new release waits, then offers the reload that lets it take over', async () => {
    const container = Object.assign(new EventTarget(), { controller: {} });
    Object.defineProperty(window.navigator, 'serviceWorker', { value: container, configurable: true });
    // The state can be rewritten here, which a real worker's read-only `state` would not allow.
    const worker = Object.assign(new EventTarget(), { state: 'installing', postMessage: vi.fn() });
    const registration = Object.assign(new EventTarget(), {
      waiting: null,
      installing: worker,
      update: () => Promise.resolve(),
    });
    try {
      renderWithApp(<ReleasePrompt />);
      watchReleases(registration as unknown as ServiceWorkerRegistration);
      expect(screen.queryByRole('status')).not.toBeInTheDocument();

      act(() => {
        registration.dispatchEvent(new Event('updatefound'));
        // Set before `statechange` is sent, so a listener that reads the state finds `installed`.
        worker.state = 'installed';
        worker.dispatchEvent(new Event('statechange'));
      });
      expect(screen.getByRole('status')).toHaveTextContent('نسخه تازه ای از برنامه آماده است.');
      await userEvent.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
      expect(worker.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    } finally {
      // Works only because the property was defined as `configurable`; it keeps the fake out of
      // later tests.
      Reflect.deleteProperty(window.navigator, 'serviceWorker');
    }
  });
});
