/*
 * Renders the real route table at a chosen address and checks which screen, path and navigation
 * bar come out. The screens are replaced by one-line stubs, so a text such as "live map screen"
 * tells which route matched, while the guards, the layout and the not-found page stay real. A
 * login token set before rendering puts a test on the signed-in side; without one it runs as a
 * visitor.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { renderWithApp } from '../testing/renderWithApp';
import { server } from '../testing/server';
import { staticData } from '../service/staticData';
import { loginTokenCookie, setCookie } from '../service/cookies';
import { isDeviceListLoaded } from '../store/dataSlice';
import { AppRoutes } from './routes';

// Vitest hoists these mocks above the imports, so the lazy imports in the routes get the stubs.
// Each factory has to return the export name the route table picks, such as Map for the live map.
vi.mock('../pages/account/Login', () => ({ Login: () => <p>login screen</p> }));
vi.mock('../pages/map/Map', () => ({ Map: () => <p>live map screen</p> }));
vi.mock('../pages/history/History', () => ({ History: () => <p>history screen</p> }));
vi.mock('../pages/profile/Profile', () => ({ Profile: () => <p>profile screen</p> }));
vi.mock('./NoConnectionAnimation', () => ({ NoConnectionAnimation: () => <div data-testid="animation" /> }));

/**
 * Stands beside the routes in the same router, so it shows the path left after a guard's redirect.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function renderAt(route: string) {
  return renderWithApp(
    <>
      <AppRoutes />
      <Where />
    </>,
    { route },
  );
}

const signIn = () => setCookie(loginTokenCookie, 'tok', 3);

beforeEach(() => {
  // The signed-in layout asks for the device list as it starts. An empty list leaves no device to
  // open, so no further handler is needed.
  server.use(http.get(staticData.devices_api, () => HttpResponse.json({ devices: [] })));
});

describe('guards', () => {
  it('sends a visitor without a token from "/" to the login screen', async () => {
    renderAt('/');
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(screen.getByTestId('path')).toHaveTextContent('/login');
  });

  it('sends a signed-in user from "/login" to the live map inside the layout', async () => {
    signIn();
    const { store } = renderAt('/login');
    // The bootstrap stores the (empty) device list, which rebuilds the screen once.
    await waitFor(() => expect(isDeviceListLoaded(store.getState().data.devices)).toBe(true));
    expect(await screen.findByText('live map screen')).toBeInTheDocument();
    // Compares the whole text: toHaveTextContent('/') matches a part of it and would pass on
    // "/login" too.
    expect(screen.getByTestId('path').textContent).toBe('/');
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });
});

describe('navigation bar', () => {
  it('highlights the exact path only, and its entry is not a link', async () => {
    signIn();
    renderAt('/history');
    await screen.findByText('history screen');
    const nav = screen.getByRole('navigation');
    expect(within(nav).queryByRole('link', { name: 'تاریخچه' })).toBeNull();
    expect(within(nav).getByText('تاریخچه').parentElement).toHaveAttribute('aria-current', 'page');
    // Three of the four entries are links, in the bar's order; the current one is missing from
    // them.
    expect(
      within(nav)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['نقشه', 'تنظیمات', 'پروفایل']);
  });

  // The router ignores the trailing slash and still shows the history screen, but the bar compares
  // the path exactly, so its four entries all stay links.
  it('highlights nothing for the history path with a trailing slash', async () => {
    signIn();
    renderAt('/history/');
    await screen.findByText('history screen');
    expect(within(screen.getByRole('navigation')).getAllByRole('link')).toHaveLength(4);
    expect(screen.queryByRole('link', { name: 'رفتن به صفحه ورود' })).toBeNull();
  });

  it('moves between screens without rebuilding the layout', async () => {
    signIn();
    let listRequests = 0;
    // Added after the handler of beforeEach, so it answers first. It counts the request, then
    // returns the same empty list.
    server.use(http.get(staticData.devices_api, () => (listRequests++, HttpResponse.json({ devices: [] }))));
    const { user } = renderAt('/');
    await screen.findByText('live map screen');
    await user.click(screen.getByRole('link', { name: 'پروفایل' }));
    expect(await screen.findByText('profile screen')).toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'تاریخچه' }));
    expect(await screen.findByText('history screen')).toBeInTheDocument();
    // One request over three screens: the layout's start did not run again on the way.
    expect(listRequests).toBe(1);
  });
});

describe('not-found page', () => {
  it('shows the animation and heading without a navigation bar when signed out', async () => {
    renderAt('/no/such/page');
    expect(await screen.findByRole('heading', { name: 'صفحه مورد نظر یافت نشد!' })).toBeInTheDocument();
    expect(await screen.findByTestId('animation')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('offers the login screen when signed out, and takes the user there', async () => {
    const { user } = renderAt('/no/such/page');
    await user.click(await screen.findByRole('link', { name: 'رفتن به صفحه ورود' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(screen.getByTestId('path')).toHaveTextContent('/login');
  });

  it('shows the navigation bar with no entry highlighted when signed in', async () => {
    signIn();
    renderAt('/elsewhere');
    await screen.findByRole('heading', { name: 'صفحه مورد نظر یافت نشد!' });
    // The current entry is not a link, so four links mean that none is highlighted.
    expect(within(screen.getByRole('navigation')).getAllByRole('link')).toHaveLength(4);
  });
});
