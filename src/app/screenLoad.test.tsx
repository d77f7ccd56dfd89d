import { http, HttpResponse } from 'msw';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../testing/renderWithApp';
import { requestsSettled } from '../testing/requestsSettled';
import { server } from '../testing/server';
import { staticData } from '../service/staticData';
import { loginTokenCookie, setCookie } from '../service/cookies';
import { reloadToRelease } from '../components/release';
import { AppRoutes } from './routes';

// The chunks of these screens cannot be loaded, as after a release that replaced them.
vi.mock('../pages/account/Register', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/Register-Old1.js');
});
vi.mock('../pages/history/History', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/History-Old1.js');
});
vi.mock('../pages/map/Map', () => ({ Map: () => <p>live map screen</p> }));
vi.mock('./NoConnectionAnimation', () => ({ NoConnectionAnimation: () => <div /> }));
vi.mock('../components/release', async (original) => ({
  ...(await original<typeof import('../components/release')>()),
  reloadToRelease: vi.fn(),
}));

beforeEach(() => {
  server.use(http.get(staticData.devices_api, () => HttpResponse.json({ devices: [] })));
});

describe('a screen whose chunk cannot be loaded', () => {
  it.each([
    ['a public screen', '/register', false],
    ['a signed-in screen', '/history', true],
  ])('says so with a reload instead of a blank page (%s)', async (_case, route, signedIn) => {
    // The boundary logs the failure; that is all it may do with the console.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    if (signedIn) setCookie(loginTokenCookie, 'tok', 3);
    renderWithApp(<AppRoutes />, { route });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('این صفحه بارگیری نشد');
    // Not the apology for a fault of the screen, whose way back would fail the same way.
    expect(screen.queryByText('متاسفیم، در این صفحه خطایی رخ داد.')).not.toBeInTheDocument();
    // A signed-in screen tries its part again when the start's answers come, drawing the offer anew.
    await requestsSettled(signedIn ? 1 : 0);
    await userEvent.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    expect(reloadToRelease).toHaveBeenCalledTimes(1);
    vi.mocked(reloadToRelease).mockClear();
    logged.mockRestore();
  });
});
