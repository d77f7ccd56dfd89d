import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { renderWithApp } from '../testing/renderWithApp';
import { server } from '../testing/server';
import { staticData } from '../service/staticData';
import { loginTokenCookie, setCookie } from '../service/cookies';
import { dataSliceActions, isDeviceListLoaded } from '../store/dataSlice';
import { AppRoutes } from './routes';

/**
 * The count lives in component state, so it survives a re-render and returns to 0 when the screen
 * is mounted anew.
 */
function CountingScreen() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>;
}

// Vitest moves this call above the imports. The factory can still name CountingScreen because
// function declarations are hoisted too.
vi.mock('../pages/map/Map', () => ({ Map: CountingScreen }));

function Exploding(): never {
  throw new Error('unforeseen');
}
vi.mock('../pages/history/History', () => ({ History: Exploding }));

// The layout needs a login cookie and an answer to the device list request before it settles.
beforeEach(() => {
  setCookie(loginTokenCookie, 'tok', 3);
  server.use(http.get(staticData.devices_api, () => HttpResponse.json({ devices: [] })));
});

describe('signed-in layout', () => {
  it('rebuilds the routed screen when the device list is replaced or the language changes, not otherwise', async () => {
    const { user, store, i18n } = renderWithApp(<AppRoutes />, { route: '/' });
    // The bootstrap stores the (empty) device list first, which rebuilds the screen once.
    await waitFor(() => expect(isDeviceListLoaded(store.getState().data.devices)).toBe(true));
    await user.click(await screen.findByRole('button', { name: 'taps 0' }));
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();

    // Choosing a device re-renders the layout but leaves the devices array alone, so the key stays
    // the same and the count is kept.
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice({ id: 9 }));
    });
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();

    // The new list is as empty as the old one; being a different array is enough, since the
    // generation follows identity and not content.
    act(() => {
      store.dispatch(dataSliceActions.setAllDevices({ devices: [], allDevices: [] }));
    });
    expect(await screen.findByRole('button', { name: 'taps 0' })).toBeInTheDocument();

    // Raises the count to 1 first, so that finding 0 after the language change proves another
    // rebuild.
    await user.click(screen.getByRole('button', { name: 'taps 0' }));
    await act(() => i18n.changeLanguage('en'));
    expect(await screen.findByRole('button', { name: 'taps 0' })).toBeInTheDocument();
  });

  it('shows an apology with a way back instead of a blank page when a screen fails, logging it once', async () => {
    // Silences the expected error output while recording it for the count below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, store } = renderWithApp(<AppRoutes />, { route: '/', onRecoverableError: () => {} });
    // Once the device list is in: a screen shown earlier is built again with it, and fails again.
    await waitFor(() => expect(isDeviceListLoaded(store.getState().data.devices)).toBe(true));
    await user.click(screen.getByRole('link', { name: 'تاریخچه' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('متاسفیم، در این صفحه خطایی رخ داد.');
    // Counts only the calls that start with this label, so other console errors do not affect the
    // result.
    expect(log.mock.calls.filter(([first]) => first === 'Error:')).toHaveLength(1);
    await user.click(screen.getByRole('link', { name: 'بازگشت به نقشه' }));
    expect(await screen.findByRole('button', { name: 'taps 0' })).toBeInTheDocument();
    // The navigation bar sits outside the error boundary.
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    log.mockRestore();
  });
});
