import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useLocation } from 'react-router';
import { request } from '../service/request';
import { staticData } from '../service/staticData';
import { getCookie, loginTokenCookie, setCookie } from '../service/cookies';
import { renderWithApp } from '../testing/renderWithApp';
import { requestsSettled } from '../testing/requestsSettled';
import { server } from '../testing/server';
import { AppRoutes } from './routes';
import { useSessionEnd } from './useSessionEnd';

// A signed-in screen that asks for the user's record when a button is pressed.
vi.mock('../pages/map/Map', () => ({
  // The result is dropped, so this screen reacts to no refusal itself: whatever follows a 401
  // comes from outside it.
  Map: () => (
    <button type="button" onClick={() => void request('/api/user/info')}>
      ask
    </button>
  ),
}));
vi.mock('./NoConnectionAnimation', () => ({ NoConnectionAnimation: () => null }));

/**
 * The hook is mounted beside the routes, so it outlives the map when navigation swaps in the login
 * screen.
 */
function Host() {
  useSessionEnd();
  return (
    <>
      <AppRoutes />
      <output data-testid="path">{useLocation().pathname}</output>
    </>
  );
}

const car = { id: 1, name: 'Car', state: 'Active' };
// The first screen of the file loads the signed-in layout cold, which takes a while on a busy machine.
const askTimeoutMs = 10_000;

beforeEach(() => {
  // Handlers that a test adds later are tried before these, so it can replace one answer and keep
  // the others.
  server.use(
    http.get(staticData.devices_api, () => HttpResponse.json({ devices: [car] })),
    http.post(`${staticData.devices_api}1/verbs/status`, () => HttpResponse.json({})),
  );
});

function signedIn(language: 'fa' | 'en' = 'fa') {
  // Set before rendering, because the hook ignores a refusal when there is no token.
  setCookie(loginTokenCookie, 'tok', 3);
  const view = renderWithApp(<Host />, {
    route: '/',
    language,
    data: {
      devices: [car],
      allDevices: [car],
      activeDevices: [car],
      selectedDevice: car,
      userInfo: { username: 'u' },
    },
  });
  // Gives the cache something to lose; otherwise the check for an empty cache would prove nothing.
  view.queryClient.setQueryData(['gps', 1], [{ latitude: 35, longitude: 51 }]);
  return view;
}

describe('a refused token in the middle of a session', () => {
  it.each([
    [
      'fa',
      'نشست شما به پایان رسید. لطفا دوباره وارد شوید. متنی که وارد کرده و هنوز ذخیره نکرده بودید ممکن است از دست رفته باشد.',
    ],
    ['en', 'Your session has ended. Please sign in again. Text you typed and had not saved yet may be lost.'],
  ] as const)('ends it: %s', async (language, message) => {
    server.use(
      http.get(staticData.user_info, () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })),
    );
    const { user, store, queryClient } = signedIn(language);
    await user.click(await screen.findByRole('button', { name: 'ask' }, { timeout: askTimeoutMs }));

    // Navigation waits for the end of the session, so once this text is found the cookie, store
    // and cache can be read without further waiting.
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByTestId('path')).toHaveTextContent('/login');
    expect(getCookie(loginTokenCookie)).toBeUndefined();
    const data = store.getState().data;
    expect([data.devices, data.allDevices, data.activeDevices, data.selectedDevice, data.userInfo]).toEqual([
      [],
      [],
      [],
      {},
      {},
    ]);
    // The direction lives in the same slice but must survive the emptying.
    expect(data.dir).toBe(language === 'fa' ? 'rtl' : 'ltr');
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // The login form is there to sign in again, not sent back to the map.
    expect(screen.getByRole('button', { name: language === 'fa' ? 'تایید' : 'Confirm' })).toBeVisible();
  });

  it('leaves the session alone on other refusals', async () => {
    let answered = 0;
    server.use(
      http.get(staticData.user_info, () => {
        answered += 1;
        return HttpResponse.json({ message: 'Forbidden' }, { status: 403 });
      }),
    );
    const { user } = signedIn();
    await user.click(await screen.findByRole('button', { name: 'ask' }, { timeout: askTimeoutMs }));
    // Both waits are needed: checked before the 403 has been handled, an unchanged session would
    // prove nothing.
    await waitFor(() => expect(answered).toBe(1));
    await requestsSettled();
    expect(getCookie(loginTokenCookie)).toBe('tok');
    // Compared exactly, since toHaveTextContent('/') matches substrings and would accept '/login'
    // too.
    expect(screen.getByTestId('path').textContent).toBe('/');
  });

  it('says so on the login screen itself when the first signed-in step is refused', async () => {
    // Login succeeds and yields a token; only the status request for device 1 is then refused.
    server.use(
      http.post(staticData.login_api, () => HttpResponse.json({ token: 'fresh' })),
      http.post(`${staticData.devices_api}1/verbs/status`, () =>
        HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
      ),
    );
    const { user } = renderWithApp(<Host />, { route: '/login', language: 'en' });
    await user.type(await screen.findByLabelText('Phone number'), '09120000000');
    await user.type(screen.getByLabelText('Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(/Your session has ended/)).toBeVisible();
    expect(getCookie(loginTokenCookie)).toBeUndefined();
    expect(screen.getByTestId('path').textContent).toBe('/login');
    expect(screen.queryByText('Oops! error happened. please try again later.')).toBeNull();
  });
});
