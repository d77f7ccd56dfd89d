/*
 * Renders the profile inside the app with a mocked service, then checks the screen, the store, the
 * login cookie and the requests sent. renderProfile seeds one active and one waiting device and a
 * stand-alone login route, so a finished logout shows as the text "login screen".
 * recordDeviceRequests returns an array that goes on filling while the test runs, which is why
 * many checks on it are waited for. Labels are Persian unless a test asks for English.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Route, Routes } from 'react-router';
import type { Device, UserInfo } from '../../service/records';
import { staticData } from '../../service/staticData';
import { getCookie, loginTokenCookie, setCookie } from '../../service/cookies';
import { initialDataState, type DataState } from '../../store/dataSlice';
import { present } from '../../testing/present';
import { renderWithApp, type AppRenderOptions } from '../../testing/renderWithApp';
import { requestsSettled } from '../../testing/requestsSettled';
import { server } from '../../testing/server';
import { DeviceListLoadProvider } from '../../components/devices/deviceListLoad';
import { Profile } from './Profile';
import { logoutWaitMs } from './useProfileWork';

/**
 * Active, so the seeded store holds it both in `allDevices` and in `devices`.
 */
const car: Device = {
  id: 1,
  name: 'car',
  state: 'Active',
  description: 'white',
  phone_number: '09351234567',
};
/**
 * Not active, so it is seeded in `allDevices` alone. Id 2 is left free for the "bike" that some
 * tests add.
 */
const bag: Device = {
  id: 3,
  name: 'bag',
  state: 'Waiting',
  description: 'small',
  phone_number: '09351234569',
};
/**
 * The expiry lies 29 days, 23 hours and 59 minutes after this module loads, and the tests expect
 * "30 Day": a day that has begun counts as a whole one.
 */
const user: UserInfo = {
  username: '09120000000',
  name: 'Sara',
  phone_number: '09120000000',
  account_expiration: new Date(Date.now() + 30 * 24 * 3600 * 1000 - 60_000).toISOString(),
};

/**
 * `data` replaces the seed key by key, so `{ userInfo: {} }` empties the user but keeps the
 * devices. `options` is spread last: a `data` or `route` inside it would replace the whole seeded
 * value.
 */
function renderProfile(data: Partial<DataState> = {}, options: AppRenderOptions = {}) {
  return renderWithApp(
    <Routes>
      <Route path="/profile" element={<Profile />} />
      <Route path="/login" element={<p>login screen</p>} />
    </Routes>,
    {
      route: '/profile',
      data: { allDevices: [car, bag], devices: [car], userInfo: user, ...data },
      ...options,
    },
  );
}

/**
 * `body` is present only when the request carried text, so a DELETE without one is recorded as
 * method and path alone.
 */
type Sent = { method: string; path: string; body?: unknown };

/** Records the requests to the device endpoints and answers them with `answers[method path]`. */
function recordDeviceRequests(answers: Record<string, () => Response> = {}) {
  // Returned before any request is made and filled by the handler later; keep the reference and
  // read it after the action.
  const sent: Sent[] = [];
  // Handlers added with server.use come before those already registered, and the trailing `*`
  // takes in each path that starts with the devices address, whatever the method.
  server.use(
    http.all(`${staticData.devices_api}*`, async ({ request }) => {
      const path = new URL(request.url).pathname;
      // Read as text because parsing an empty body as JSON would throw; an empty string then
      // spreads to nothing, and no `body` key appears.
      const text = await request.text();
      sent.push({ method: request.method, path, ...(text && { body: JSON.parse(text) as unknown }) });
      // The key is the method, a space and the path without its query, as in 'GET /api/devices/'.
      // A request with no entry gets a 200 with `{}`. Recording comes first, so a request answered
      // with a network error is still listed.
      return answers[`${request.method} ${path}`]?.() ?? HttpResponse.json({});
    }),
  );
  return sent;
}

/**
 * The Persian text for "error.deviceIsOff", asking the user to make sure the device is on. One
 * test expects it, another expects its absence.
 */
const deviceOff = 'لطفا از روشن بودن دستگاه اطمینان حاصل نمایید.';

// Set again for each test because logging out removes it. The logout tests find this same value in
// the Authorization header.
beforeEach(() => setCookie(loginTokenCookie, 'tok', 3));

describe('profile display', () => {
  it('shows the user, the remaining days and the devices, sending nothing when the user is known', () => {
    renderProfile({}, { language: 'en' });
    expect(screen.getByText('Sara')).toBeInTheDocument();
    expect(screen.getByText('Account remaining : 30 Day')).toBeInTheDocument();
    // Both rows appear although `devices` holds only the car: the section draws `allDevices`, in
    // the stored order.
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('car'),
      expect.stringContaining('bag'),
    ]);
  });

  it('shows the tracker picture and "profile.noDevice" for an empty list, with the add button', () => {
    renderProfile({ allDevices: [], devices: [] }, { language: 'en' });
    expect(
      screen.getByText('You have not defined a device yet. Press the + button to define the device.'),
    ).toBeInTheDocument();
    // With no devices the list element itself is missing, rather than being drawn empty.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add device' })).toBeInTheDocument();
  });

  it('offers edit and users for an active device, only activation and delete for another', () => {
    renderProfile({}, { language: 'en' });
    // Taken by position, so this relies on the seed order: car first, bag second.
    const [active, waiting] = within(screen.getByRole('list')).getAllByRole('listitem');
    // The icon buttons have no text, so their aria-label is compared instead. The order is that of
    // the document: edit, remove, then the text link.
    expect(
      within(present(active, 'the active device'))
        .getAllByRole('button')
        .map((button) => button.textContent || button.ariaLabel),
    ).toEqual(['Edit car', 'Remove car', 'Edit users']);
    expect(
      within(present(waiting, 'the waiting device'))
        .getAllByRole('button')
        .map((button) => button.textContent || button.ariaLabel),
    ).toEqual(['Remove bag', 'Activation']);
  });

  it('loads the user once when the record has no username; a failure leaves "_"', async () => {
    // Counts the requests; the comma expression in the handler adds one and then gives the answer.
    let asked = 0;
    server.use(
      http.get(
        staticData.user_info,
        () => (asked++, HttpResponse.json({ username: 'u', name: 'Reza', phone_number: 42 })),
      ),
    );
    // A record without a username is what sets off the loading; the seeded `user` would not.
    const { store } = renderProfile({ userInfo: {} });
    expect(await screen.findByText('Reza')).toBeInTheDocument();
    expect(asked).toBe(1);
    // A phone number of the wrong type reads as absent.
    expect(store.getState().data.userInfo).toEqual({ username: 'u', name: 'Reza' });
    // getByText fails on two matches, so this also says that just one field shows the placeholder.
    expect(screen.getByText('_')).toBeInTheDocument();
  });

  // The cases fail at different points: status, parsing, shape and network. `['x']` is the subtle
  // one, being valid JSON with status 200 that only a check of its shape can turn down. All four
  // must end in the same message.
  it.each([
    ['a failure status', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 })],
    ['a body that is no record', () => HttpResponse.json(['x'])],
    ['no answer', () => HttpResponse.error()],
  ])(
    'says a user record with %s could not be loaded, shows no remaining days, and fills in once asked again',
    async (_case, answer) => {
      // The handler reads this at each request, so flipping it changes the next answer without
      // registering another handler.
      let failing = true;
      server.use(http.get(staticData.user_info, () => (failing ? answer() : HttpResponse.json(user))));
      // The view's `user` performs the clicks; it is renamed because `user` is already the account
      // record.
      const { store, user: person } = renderProfile({ userInfo: {} }, { language: 'en' });
      expect(await screen.findByText('Your account information could not be loaded.')).toBeVisible();
      expect(screen.queryByText(/Account remaining/)).toBeNull();
      // A string name must match in full, so the "Edit car" button in the device list does not
      // count here.
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
      // A failed load writes nothing: the record stays as empty as it was seeded.
      expect(store.getState().data.userInfo).toEqual({});
      // Has to come before the click, or the second request would fail as well.
      failing = false;
      await person.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Account remaining : 30 Day')).toBeVisible();
      expect(screen.getByText('Sara')).toBeVisible();
      expect(screen.queryByText('Your account information could not be loaded.')).toBeNull();
    },
  );

  it('shows progress and no remaining days while the user record is on its way', async () => {
    // The placeholder only satisfies the type. A promise runs its executor at once, so `release`
    // is already the real resolver by the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(staticData.user_info, async () => {
        // Keeps the answer back until the test calls `release`, so the loading state lasts as long
        // as the checks need.
        await held;
        return HttpResponse.json(user);
      }),
    );
    renderProfile({ userInfo: {} }, { language: 'en' });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByText(/Account remaining/)).toBeNull();
    // Called only after the progress bar has been seen; any earlier and the record could arrive
    // before the check.
    release();
    expect(await screen.findByText('Account remaining : 30 Day')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['on its way', 'loading' as const, 'Loading'],
    ['not loaded', 'failed' as const, 'The device list could not be loaded.'],
  ])('shows a device list %s as such, not as "no device"', async (_case, state, shown) => {
    const retry = vi.fn();
    // renderProfile is not used because the load provider has to wrap the page to supply the
    // chosen state and the `retry` spy.
    const view = renderWithApp(
      <DeviceListLoadProvider value={{ state, retry }}>
        <Profile />
      </DeviceListLoadProvider>,
      { data: { allDevices: [], devices: [], userInfo: user }, language: 'en' },
    );
    // The progress bar is found by its accessible name, while the alert is found by role and its
    // text is checked separately.
    const said =
      state === 'loading' ? screen.getByRole('progressbar', { name: shown }) : screen.getByRole('alert');
    expect(said).toBeVisible();
    if (state === 'failed') expect(said).toHaveTextContent(shown);
    // The list is empty in both cases, so only the load state keeps the "no device" text away.
    expect(screen.queryByText(/You have not defined a device yet/)).toBeNull();
    if (state === 'failed') {
      await view.user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });
});

describe('language', () => {
  it('opens nothing for the flag of the language in use', async () => {
    const { user: person } = renderProfile();
    // The app starts in Persian here, so this is the flag of the current language.
    await person.click(screen.getByRole('button', { name: 'فارسی' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('switches to English after the "language:en" confirmation', async () => {
    const { user: person, store, i18n } = renderProfile();
    await person.click(screen.getByRole('button', { name: 'English' }));
    // The question is still put in Persian, since the language changes only after the
    // confirmation.
    const dialog = screen.getByRole('dialog', { name: 'تغییر زبان' });
    expect(dialog).toHaveTextContent('آیا می خواهید زبان را به انگلیسی تغییر دهید؟');
    await person.click(within(dialog).getByRole('button', { name: 'اعمال' }));
    // One confirmation has to reach three places: the translations, the direction in the store and
    // the class on the html element.
    expect(i18n.language).toBe('en');
    expect(store.getState().data.dir).toBe('ltr');
    expect(document.documentElement).toHaveClass('lng-en');
    expect(await screen.findByText('Devices list')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the language when the confirmation is closed', async () => {
    const { user: person, store } = renderProfile({}, { language: 'en' });
    await person.click(screen.getByRole('button', { name: 'فارسی' }));
    // Two buttons answer to "Close": an icon with only a label and one with visible text. The next
    // check makes sure the first is the icon, so the second is the text button that gets pressed.
    const [closeIcon, closeButton] = within(screen.getByRole('dialog')).getAllByRole('button', {
      name: 'Close',
    });
    expect(closeIcon).not.toHaveTextContent('Close');
    await person.click(present(closeButton, 'the close button'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.getState().data.dir).toBe('ltr');
  });
});

describe('logout', () => {
  // The last column lists the close requests expected, in the order of the opened devices. With no
  // opened session there must be none.
  it.each([
    ['no opened session', [], []],
    [
      'two opened sessions, one refused',
      [car, { id: 2, name: 'bike' }],
      ['/api/devices/1/verbs/status', '/api/devices/2/verbs/status'],
    ],
  ])(
    'with %s closes each, removes the cookie, resets the store and shows the login',
    async (_case, opened, paths) => {
      // The close for device 2 breaks off without an answer, yet the logout must still run to its
      // end. Device 1 gets the default `{}`.
      const sent = recordDeviceRequests({ 'POST /api/devices/2/verbs/status': () => HttpResponse.error() });
      server.use(http.post(staticData.logout_api, () => HttpResponse.json({ message: 'Logged out' })));
      const { user: person, store } = renderProfile({
        activeDevices: opened,
        selectedDevice: car,
        dir: 'rtl',
      });
      await person.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
      await person.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'خروج' }));
      expect(await screen.findByText('login screen')).toBeInTheDocument();
      expect(getCookie(loginTokenCookie)).toBeUndefined();
      // The whole data state is compared, so a field that survives the logout fails the test, not
      // just the seeded ones.
      expect(store.getState().data).toEqual(initialDataState);
      await waitFor(() => expect(sent.map((request) => request.path)).toEqual(paths));
      // `every` is true for an empty array, so the case without sessions rests on the path check
      // above; the other case proves that both requests ask for "close".
      expect(
        sent.every(
          (request) => request.method === 'POST' && JSON.stringify(request.body) === '{"status":"close"}',
        ),
      ).toBe(true);
    },
  );
});

describe('one session end', () => {
  it('empties the request cache and the kept device choice at logout', async () => {
    server.use(http.post(staticData.logout_api, () => HttpResponse.json({ message: 'Logged out' })));
    recordDeviceRequests();
    // Planted by hand so that its absence after the logout means it was removed.
    window.sessionStorage.setItem('vr-chosen-device', '1');
    const { user: person, queryClient } = renderProfile({ activeDevices: [car], selectedDevice: car });
    // Gives the cache an entry to lose; an empty cache at the end would otherwise prove little.
    queryClient.setQueryData(['gps', 1], [{ latitude: 35.7, longitude: 51.4 }]);
    await person.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    await person.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'خروج' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(window.sessionStorage.getItem('vr-chosen-device')).toBeNull();
  });

  it('sends one logout and one close per session for a double press on the confirmation', async () => {
    // The device recorder covers only paths under the devices address, so logout requests need
    // their own counter.
    let logouts = 0;
    server.use(http.post(staticData.logout_api, () => (logouts++, HttpResponse.json({}))));
    const sent = recordDeviceRequests();
    const { user: person } = renderProfile({ activeDevices: [car], selectedDevice: car });
    await person.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    // The two clicks follow each other directly, so the second can arrive while the first logout
    // is still under way. It must add neither a logout nor a close.
    await person.dblClick(within(screen.getByRole('dialog')).getByRole('button', { name: 'خروج' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(logouts).toBe(1);
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/devices/1/verbs/status']);
  });
});

describe('logout at the service', () => {
  // What held at the moment the logout request arrived, including the cookie as it stood then.
  type Seen = { at: string; authorization: string | null; cookie: string | undefined };

  /** Records the logout request, answering it with `answer`; the close requests are answered slowly. */
  function recordLogout(answer: () => Response | Promise<Response>) {
    // Shared by both handlers, so it shows how the closes and the logout follow one another.
    const order: string[] = [];
    const seen: Seen[] = [];
    server.use(
      http.post(`${staticData.devices_api}*`, async ({ request }) => {
        // The path is noted only after this delay. A logout sent without waiting for the closes
        // would be noted first, and the order check would fail.
        await new Promise((resolve) => setTimeout(resolve, 50));
        order.push(new URL(request.url).pathname);
        return HttpResponse.json({ status: 'close' });
      }),
      http.post(staticData.logout_api, ({ request }) => {
        order.push('logout');
        // The handler runs in the same process as the page, so it can read the page's cookie in
        // the middle of the logout.
        seen.push({
          at: new URL(request.url).pathname,
          authorization: request.headers.get('Authorization'),
          cookie: getCookie(loginTokenCookie),
        });
        // Called after the recording, so a request whose answer never comes is still in `seen`.
        return answer();
      }),
    );
    return { order, seen };
  }

  // Returns once the confirmation is pressed, without waiting for the login screen; each test
  // decides how long to wait and what to check meanwhile.
  async function logOut() {
    const view = renderProfile({ activeDevices: [car], selectedDevice: car });
    await view.user.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    await view.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'خروج' }));
    return view;
  }

  it('ends the token at the service after the sessions are closed and before the cookie goes', async () => {
    const { order, seen } = recordLogout(() => HttpResponse.json({ message: 'Logged out' }));
    await logOut();
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(order).toEqual(['/api/devices/1/verbs/status', 'logout']);
    // The one entry shows the token sent as a bearer header while the cookie was still in place;
    // the line below shows the cookie gone afterwards.
    expect(seen).toEqual([{ at: '/api/auth/logout', authorization: 'Bearer tok', cookie: 'tok' }]);
    expect(getCookie(loginTokenCookie)).toBeUndefined();
  });

  // A refusal, a page that is not JSON and a broken connection: none of them may keep the user
  // logged in on the phone.
  it.each([
    ['refused', () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })],
    ['answered with a server error page', () => new HttpResponse('<h1>502</h1>', { status: 502 })],
    ['not completed', () => HttpResponse.error()],
  ])('logs out on the phone all the same when the logout request is %s', async (_case, answer) => {
    const { seen } = recordLogout(answer);
    const { store } = await logOut();
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    // One entry means the failed logout request was not sent again.
    expect(seen).toHaveLength(1);
    expect(getCookie(loginTokenCookie)).toBeUndefined();
    expect(store.getState().data).toEqual(initialDataState);
  });

  it('logs out on the phone when the service never answers, after a short wait', async () => {
    // This promise never settles, so only the page's own time limit can end the wait.
    const { seen } = recordLogout(() => new Promise<Response>(() => {}));
    await logOut();
    await waitFor(() => expect(seen).toHaveLength(1));
    // Checked between the arrival of the request and the time limit: the cookie must outlive the
    // request that is still open.
    expect(getCookie(loginTokenCookie)).toBe('tok');
    // The default wait of Testing Library is one second, so it is stretched to the page's own
    // limit plus two seconds of slack.
    expect(await screen.findByText('login screen', {}, { timeout: logoutWaitMs + 2000 })).toBeInTheDocument();
    expect(getCookie(loginTokenCookie)).toBeUndefined();
  });
});

describe('device actions', () => {
  it('removes a confirmed device, reloads both lists and closes the dialog', async () => {
    const sent = recordDeviceRequests({
      'GET /api/devices/': () => HttpResponse.json({ devices: [car] }),
    });
    const { user: person, store } = renderProfile();
    // The label joins the Persian word for "remove" with the device name, which tells the bag's
    // button from the car's.
    await person.click(screen.getByRole('button', { name: 'حذف bag' }));
    await person.click(
      within(screen.getByRole('dialog', { name: 'حذف دستگاه' })).getByRole('button', { name: 'حذف' }),
    );
    await waitFor(() => expect(screen.queryByText('bag')).toBeNull());
    // A single GET refreshes both lists: `allDevices` takes the whole answer and `devices` the
    // active part of it.
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'DELETE /api/devices/3',
      'GET /api/devices/',
    ]);
    expect(store.getState().data).toMatchObject({ allDevices: [car], devices: [car] });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('removing the current device makes the first remaining active one current and forgets the removed one', async () => {
    // A second active device, there to take over when the car is removed. The bag is waiting and
    // must not be chosen.
    const bike: Device = { id: 2, name: 'bike', state: 'Active', phone_number: '09351234568' };
    const sent = recordDeviceRequests({
      'GET /api/devices/': () => HttpResponse.json({ devices: [bike, bag] }),
    });
    // The car starts as the current device with its session open, so its removal has to clear it
    // from four places in the store.
    const { user: person, store } = renderProfile({
      allDevices: [car, bike, bag],
      devices: [car, bike],
      activeDevices: [car],
      selectedDevice: car,
    });
    await person.click(screen.getByRole('button', { name: 'حذف car' }));
    await person.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(store.getState().data.selectedDevice).toEqual(bike));
    // `activeDevices` loses the car and gains the bike, because becoming current also opens a
    // session.
    expect(store.getState().data).toMatchObject({
      devices: [bike],
      allDevices: [bike, bag],
      activeDevices: [bike],
    });
    // The new current device's session is opened, as a tap in the strip would.
    await waitFor(() =>
      expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'DELETE /api/devices/1',
        'GET /api/devices/',
        'POST /api/devices/2/verbs/status',
      ]),
    );
    expect(sent[2]?.body).toEqual({ status: 'open' });

    // Logging out closes only the sessions of devices that still exist.
    server.use(http.post(staticData.logout_api, () => HttpResponse.json({ message: 'Logged out' })));
    // While a MUI dialog is open the page behind it is hidden from role queries, so the button may
    // be found only once the removal dialog has gone.
    await person.click(await screen.findByRole('button', { name: 'خروج از حساب کاربری' }));
    await person.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'خروج' }));
    await screen.findByText('login screen');
    await waitFor(() => expect(sent).toHaveLength(4));
    // The fourth and last request closes the bike's session. None is sent for device 1, which was
    // open at the start but has been removed.
    expect(sent[3]).toEqual({
      method: 'POST',
      path: '/api/devices/2/verbs/status',
      body: { status: 'close' },
    });
  });

  it('removing the last active device leaves no current device, even when the lists cannot be reloaded', async () => {
    // The DELETE gets the default `{}` and succeeds; only the reload after it fails. The store
    // must then drop the device without help from the service.
    recordDeviceRequests({ 'GET /api/devices/': () => HttpResponse.error() });
    const { user: person, store } = renderProfile({ activeDevices: [car], selectedDevice: car });
    await person.click(screen.getByRole('button', { name: 'حذف car' }));
    await person.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حذف' }));
    // No current device is held as an empty object, not as null or undefined.
    await waitFor(() => expect(store.getState().data.selectedDevice).toEqual({}));
    expect(store.getState().data).toMatchObject({ devices: [], allDevices: [bag], activeDevices: [] });
  });

  it('says a refused removal, closes the dialog and lists what the service holds', async () => {
    const sent = recordDeviceRequests({
      'DELETE /api/devices/3': () => HttpResponse.json({}, { status: 403 }),
      'GET /api/devices/': () => HttpResponse.json({ devices: [car, bag] }),
    });
    const { user: person, store } = renderProfile();
    // Kept for the identity check further down, which an equal but newly built array would not
    // pass.
    const listed = store.getState().data.devices;
    await person.click(screen.getByRole('button', { name: 'حذف bag' }));
    await person.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The lists are fetched even though the removal was refused, so the screen follows what the
    // service holds rather than what was asked for.
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'DELETE /api/devices/3',
      'GET /api/devices/',
    ]);
    expect(store.getState().data.allDevices).toEqual([car, bag]);
    // The same lists are not stored again: a new list would rebuild the screen and drop what it says.
    expect(store.getState().data.devices).toBe(listed);
    expect(screen.getByText('bag')).toBeVisible();
  });

  it('sends one removal for a double press on the confirmation', async () => {
    const sent = recordDeviceRequests({ 'GET /api/devices/': () => HttpResponse.json({ devices: [car] }) });
    const { user: person } = renderProfile();
    await person.click(screen.getByRole('button', { name: 'حذف bag' }));
    await person.dblClick(
      within(screen.getByRole('dialog', { name: 'حذف دستگاه' })).getByRole('button', { name: 'حذف' }),
    );
    await waitFor(() => expect(screen.queryByText('bag')).toBeNull());
    // Only the DELETE requests are counted, so the list reload after the removal does not affect
    // the result.
    expect(sent.filter(({ method }) => method === 'DELETE')).toHaveLength(1);
  });

  // Both cases show the same message but differ in what is sent. Without a sample the session is
  // opened as well; after a refusal it is not, although that body does hold an entry, so the
  // status code decides.
  it.each([
    [
      'has no sample yet',
      () => HttpResponse.json({ data: [] }),
      ['GET /api/devices/1/ws/STATUS', 'POST /api/devices/1/verbs/status'],
    ],
    [
      'is refused',
      () => HttpResponse.json({ data: [{}] }, { status: 500 }),
      ['GET /api/devices/1/ws/STATUS'],
    ],
  ])(
    'refuses the users dialog with "error.deviceIsOff" when the status %s',
    async (_case, status, expected) => {
      const sent = recordDeviceRequests({ 'GET /api/devices/1/ws/STATUS': status });
      const { user: person } = renderProfile();
      await person.click(screen.getByRole('button', { name: 'ویرایش کاربران' }));
      expect(await screen.findByText(deviceOff)).toBeVisible();
      await waitFor(() => expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(expected));
      // Only the case with two requests has a second body to look at.
      if (expected.length === 2) expect(sent[1]?.body).toEqual({ status: 'open' });
    },
  );

  it('shows nothing when the status request gets no answer', async () => {
    const sent = recordDeviceRequests({ 'GET /api/devices/1/ws/STATUS': () => HttpResponse.error() });
    const { user: person } = renderProfile();
    await person.click(screen.getByRole('button', { name: 'ویرایش کاربران' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The checks below are for absence and would pass too early if made while the failed request
    // was still being handled.
    await requestsSettled();
    // A broken connection says nothing about the device, so unlike a refusal it brings up neither
    // the message nor the dialog.
    expect(screen.queryByText(deviceOff)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
