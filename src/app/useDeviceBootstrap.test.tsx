/*
 * Runs the real signed-in layout against a mocked server and follows its start: the device list is
 * asked for, one active device is picked, its session is opened while a first position poll goes
 * out beside it, the lists are stored and the routed screen is built anew. Screen makes the last
 * step visible, as its "built with" text is fixed when it mounts. The other tests cover the ways
 * this path ends early, the maps held meanwhile, and answers the page's head has already asked
 * for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { Route, Routes } from 'react-router';
import type { Device } from '../service/records';
import { deviceUrl } from '../service/deviceUrl';
import { request } from '../service/request';
import { staticData } from '../service/staticData';
import { deleteCookie, loginTokenCookie, setCookie } from '../service/cookies';
import { dataSliceActions, isDeviceListLoaded } from '../store/dataSlice';
import { useAppStore } from '../store/store';
import { earlyRequestsGlobal, type EarlyAnswer } from '../service/earlyAnswers';
import { renderWithApp } from '../testing/renderWithApp';
import { requestsSettled } from '../testing/requestsSettled';
import { server } from '../testing/server';
import { useMapMayStart } from '../components/map/mapHold';
import { DevicesList } from '../components/devices/DevicesList';
import { Main } from './Main';

/**
 * Two active devices and a waiting one: the waiting one is left out of devices but stays in
 * allDevices.
 */
const car: Device = { id: 1, name: 'car', state: 'Active' };
const bike: Device = { id: 2, name: 'bike', state: 'Active' };
const bag: Device = { id: 3, name: 'bag', state: 'Waiting' };

/** The routed screen: shows the current device as it was when the screen was built, and if a map may be built. */
function Screen() {
  const store = useAppStore();
  const strip = <DevicesList />;
  // The initializer runs once per mount and reads the store without subscribing, so a later change
  // of device leaves the text alone. A new name here means the screen was mounted again. With no
  // current device, selectedDevice is {} and the text says "none".
  const [builtWith] = useState(() => store.getState().data.selectedDevice.name ?? 'none');
  const { mayStart } = useMapMayStart();
  return (
    <>
      {strip}
      <p>built with {builtWith}</p>
      <p>{mayStart ? 'map may start' : 'map held'}</p>
    </>
  );
}

function renderLayout(data = {}) {
  // Without data the store starts empty and the bootstrap runs; a test that passes devices starts
  // as if the list had already come.
  return renderWithApp(
    <Routes>
      <Route element={<Main />}>
        <Route path="/" element={<Screen />} />
      </Route>
    </Routes>,
    { data },
  );
}

/** Serves the device list and records every open-session request. */
function serveDevices(list: { devices: unknown[] }, openStatus = 200) {
  // The returned array fills as requests arrive, so a test reads it after waiting for their
  // effect. A request is recorded before it is answered, so a refused one counts too.
  const opened: { id: string; body: unknown }[] = [];
  server.use(
    http.get(staticData.devices_api, () => HttpResponse.json(list)),
    http.post(`${staticData.devices_api}:id/verbs/status`, async ({ params, request }) => {
      opened.push({ id: String(params['id']), body: await request.json() });
      return HttpResponse.json({}, { status: openStatus });
    }),
  );
  return opened;
}

/** Lets the answers to the first `atLeast` requests land (none: lets the first effects run). */
const settle = (atLeast = 1) => requestsSettled(atLeast);

/** The live position requests, by device id; answered with one sample. */
let polled: string[] = [];
/**
 * One sample is enough to make an answer usable: an empty data list is not handed on to the live
 * map's poll.
 */
const sample = { mode: '1', latitude: 35.7, longitude: 51.4, timestamp: '2026-01-01T10:00:00Z' };

beforeEach(() => {
  setCookie(loginTokenCookie, 'tok', 3);
  // The chosen device is kept in the session storage; left over from one test, it would decide
  // which device the next one opens.
  window.sessionStorage.clear();
  polled = [];
  server.use(
    http.get(`${staticData.devices_api}:id/ws/GPS`, ({ params }) => {
      polled.push(String(params['id']));
      return HttpResponse.json({ data: [sample] });
    }),
  );
});

describe('device bootstrap', () => {
  it('opens only the first active device, stores the lists and rebuilds the screen', async () => {
    // The waiting device comes first, so this tells the first active device from the first in the
    // list.
    const opened = serveDevices({ devices: [bag, car, bike] });
    const { store } = renderLayout();
    expect(await screen.findByText('built with car')).toBeInTheDocument();
    expect(opened).toEqual([{ id: '1', body: { status: 'open' } }]);
    // The lists differ on purpose: devices holds the active ones, allDevices the whole answer in
    // its order, and activeDevices just the one whose session was opened.
    expect(store.getState().data).toMatchObject({
      devices: [car, bike],
      allDevices: [bag, car, bike],
      activeDevices: [car],
      selectedDevice: car,
    });
  });

  it("sends the live map's first poll with the open-session request, and hands its answer to that poll once", async () => {
    let answerOpen: () => void = () => undefined;
    // The session's answer hangs on this promise until answerOpen is called, which leaves time to
    // see that the poll does not wait for it.
    const openHeld = new Promise<void>((resolve) => (answerOpen = resolve));
    server.use(
      http.get(staticData.devices_api, () => HttpResponse.json({ devices: [car, bike] })),
      http.post(`${staticData.devices_api}:id/verbs/status`, async () => {
        await openHeld;
        return HttpResponse.json({});
      }),
    );
    renderLayout();
    // Out before the session's answer has come.
    await waitFor(() => expect(polled).toEqual(['1']));
    answerOpen();
    expect(await screen.findByText('built with car')).toBeInTheDocument();
    const gps = deviceUrl(1, '/ws/GPS');
    // The same address is asked for as by the live map. The sample comes back while polled still
    // holds one entry, so it is the answer fetched ahead and not a second request.
    expect(await request(gps)).toMatchObject({ ok: true, body: { data: [sample] } });
    expect(polled).toEqual(['1']);
    // Once only: the next poll is sent.
    await request(gps);
    expect(polled).toEqual(['1', '1']);
  });

  it.each([
    ['holds no sample (sent before the session was open)', () => HttpResponse.json({ data: [] })],
    ['is refused', () => HttpResponse.json({ message: 'Internal' }, { status: 500 })],
  ])("leaves the live map's first poll to the network when the answer sent ahead %s", async (_, answer) => {
    serveDevices({ devices: [car] });
    // The first poll gets the unusable answer and later ones the sample, so receiving the sample
    // below proves that a second request went out.
    let first = true;
    server.use(
      http.get(`${staticData.devices_api}:id/ws/GPS`, () => {
        polled.push('1');
        if (!first) return HttpResponse.json({ data: [sample] });
        first = false;
        return answer();
      }),
    );
    renderLayout();
    expect(await screen.findByText('built with car')).toBeInTheDocument();
    // Waits for the poll sent ahead; otherwise the request below could be the first to arrive and
    // take the unusable answer itself.
    await waitFor(() => expect(polled).toEqual(['1']));
    expect(await request(deviceUrl(1, '/ws/GPS'))).toMatchObject({ ok: true, body: { data: [sample] } });
    expect(polled).toEqual(['1', '1']);
  });

  it('opens nothing and stores the lists without a current device when no device is active', async () => {
    // The state is compared exactly: "active" in lower case does not count as active.
    const lowerCase = { ...car, state: 'active' };
    const opened = serveDevices({ devices: [bag, lowerCase] });
    const { store } = renderLayout();
    await settle();
    expect(opened).toEqual([]);
    // Stored, so the screens can tell an account without an active device from a list not loaded.
    const { data } = store.getState();
    expect(data).toMatchObject({
      devices: [],
      allDevices: [bag, lowerCase],
      activeDevices: [],
      selectedDevice: {},
    });
    // An empty list that was stored and one that never came are equal to toEqual;
    // isDeviceListLoaded tells them apart.
    expect(isDeviceListLoaded(data.devices)).toBe(true);
  });

  it('opens nothing but lists the devices when the first active device has no id', async () => {
    const nameless = { name: 'nameless', state: 'Active' };
    // The device without an id is the first active one. The bootstrap does not move on to the car
    // in its place: both are listed and none is opened.
    const opened = serveDevices({ devices: [nameless, car] });
    const { store } = renderLayout();
    // The screen says "built with none" before and after the list comes, so the test waits on the
    // store instead of on a text.
    await waitFor(() => expect(store.getState().data.devices).toEqual([nameless, car]));
    expect(opened).toEqual([]);
    expect(store.getState().data).toMatchObject({ activeDevices: [], selectedDevice: {} });
  });

  it('shows "error.default" and still lists the devices when the session is refused', async () => {
    const opened = serveDevices({ devices: [car, bike] }, 500);
    const { store } = renderLayout();
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    // The refusal is reported after a single attempt; the session is not asked for again.
    expect(opened).toHaveLength(1);
    // Listed so that another can be chosen; the refused one counts as opened, as after a tap in the strip.
    expect(store.getState().data).toMatchObject({
      devices: [car, bike],
      allDevices: [car, bike],
      activeDevices: [car],
      selectedDevice: {},
    });
    expect(await screen.findByRole('button', { name: 'bike' })).toBeVisible();
    expect(screen.getByText('built with none')).toBeInTheDocument();
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['a failure status', () => HttpResponse.json({ devices: [car] }, { status: 500 })],
    ['no devices list', () => HttpResponse.json({ items: [car] })],
    ['no answer at all', () => HttpResponse.error()],
  ])(
    'says a device list with %s could not be loaded, and fills the screen once it comes',
    async (_case, answer) => {
      const opened = serveDevices({ devices: [car] });
      let failing = true;
      // While failing, this handler gives the case's bad answer. Afterwards it returns undefined,
      // which makes msw pass the request on to the next matching handler, the good list from
      // serveDevices.
      server.use(http.get(staticData.devices_api, () => (failing ? answer() : undefined)));
      const { store, user } = renderLayout();
      expect(await screen.findByText('فهرست دستگاه‌ها دریافت نشد.')).toBeVisible();
      expect(store.getState().data.devices).toEqual([]);
      // A failed list also ends the hold on the maps.
      expect(await screen.findByText('map may start')).toBeInTheDocument();
      failing = false;
      await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      expect(await screen.findByText('built with car')).toBeInTheDocument();
      expect(screen.queryByText('فهرست دستگاه‌ها دریافت نشد.')).toBeNull();
      // A single open request in total: none went out while the list was failing, the one here
      // follows the retry.
      expect(opened).toEqual([{ id: '1', body: { status: 'open' } }]);
    },
  );

  it('asks for the device list again at once when the browser is back online', async () => {
    serveDevices({ devices: [car] });
    let failing = true;
    server.use(http.get(staticData.devices_api, () => (failing ? HttpResponse.error() : undefined)));
    renderLayout();
    expect(await screen.findByText('فهرست دستگاه‌ها دریافت نشد.')).toBeVisible();
    failing = false;
    // The event alone brings the list, without a press on the retry button. act lets React finish
    // the updates it sets off.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('built with car')).toBeInTheDocument();
  });

  it('shows progress, not an empty state, while the device list is on its way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveDevices({ devices: [car] });
    // Replaces just the list's handler, holding its answer until release is called; the session is
    // still answered by serveDevices.
    server.use(
      http.get(staticData.devices_api, async () => {
        await held;
        return HttpResponse.json({ devices: [car] });
      }),
    );
    renderLayout();
    expect(await screen.findByRole('progressbar', { name: 'در حال دریافت' })).toBeVisible();
    release();
    expect(await screen.findByText('built with car')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the device chosen before a reload of the tab while it is still active, else the first', async () => {
    const opened = serveDevices({ devices: [car, bike] });
    // Storage keeps text, so "2" has to find the device whose id is the number 2.
    window.sessionStorage.setItem('vr-chosen-device', '2');
    const view = renderLayout();
    expect(await screen.findByText('built with bike')).toBeInTheDocument();
    expect(opened).toEqual([{ id: '2', body: { status: 'open' } }]);
    expect(view.store.getState().data.activeDevices).toEqual([bike]);
    // The first layout is taken down before the second starts, as two would both send requests.
    // The record of opened sessions spans both, which is why the last entry is checked further
    // down.
    view.unmount();

    // No device has the id 9, so the start falls back to the first active one, the car.
    window.sessionStorage.setItem('vr-chosen-device', '9');
    renderLayout();
    expect(await screen.findByText('built with car')).toBeInTheDocument();
    expect(opened.at(-1)).toEqual({ id: '1', body: { status: 'open' } });
  });

  it('keeps the device chosen in the strip for the next start of the tab', async () => {
    serveDevices({ devices: [car, bike] });
    const { store } = renderLayout();
    await screen.findByText('built with car');
    // The choice is made through the store and not by a press, so keeping it depends on the stored
    // device, whichever way it was set.
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(bike));
    });
    await waitFor(() => expect(window.sessionStorage.getItem('vr-chosen-device')).toBe('2'));
  });

  it('starts all the same when the storage refuses to be read', async () => {
    // The method is replaced on the prototype, so reads of the local storage throw as well as
    // those of the session storage.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('Access is denied for this document', 'SecurityError');
    });
    try {
      serveDevices({ devices: [car, bike] });
      renderLayout();
      expect(await screen.findByText('built with car')).toBeInTheDocument();
    } finally {
      // Restored even when an expectation fails; otherwise reading the storage would go on
      // throwing in the tests after this one.
      getItem.mockRestore();
    }
  });

  it('sends nothing when the store already holds devices', async () => {
    // Any request would be unhandled and fail the test.
    const { store } = renderLayout({ devices: [car], selectedDevice: car });
    await settle(0);
    expect(screen.getByText('built with car')).toBeInTheDocument();
    // The car is current but no session was opened for it here, so activeDevices stays empty.
    expect(store.getState().data.activeDevices).toEqual([]);
  });

  it('sends nothing without a token', async () => {
    // Takes back the token set in beforeEach, before the layout is rendered.
    deleteCookie(loginTokenCookie);
    const { store } = renderLayout();
    await settle(0);
    expect(store.getState().data.devices).toEqual([]);
  });
});

describe('maps during the bootstrap', () => {
  it('are held until the lists are stored, and the rebuilt screen builds its map', async () => {
    let asked = false;
    let releaseDevices = () => {};
    const answerDevices = new Promise<void>((resolve) => (releaseDevices = resolve));
    server.use(
      http.get(staticData.devices_api, async () => {
        asked = true;
        await answerDevices;
        return HttpResponse.json({ devices: [car] });
      }),
      http.post(`${staticData.devices_api}:id/verbs/status`, () => HttpResponse.json({})),
    );
    renderLayout();
    // Checked without waiting: the hold has to be there from the first render, or a map would be
    // built and then thrown away by the rebuild.
    expect(screen.getByText('map held')).toBeInTheDocument();
    // Once the request has reached the server, the check is repeated, now with the list truly on
    // its way and not merely before it was asked for.
    await waitFor(() => expect(asked).toBe(true));
    expect(screen.getByText('map held')).toBeInTheDocument();
    releaseDevices();
    expect(await screen.findByText('built with car')).toBeInTheDocument();
    expect(await screen.findByText('map may start')).toBeInTheDocument();
  });

  // Three starts that end without a current device. Each has to release the maps all the same, or
  // the screen would wait for a rebuild that brings no device.
  it.each([
    ['the device list fails', () => server.use(http.get(staticData.devices_api, () => HttpResponse.error()))],
    ['the session is refused', () => serveDevices({ devices: [car] }, 500)],
    ['no device is active', () => serveDevices({ devices: [bag] })],
  ])('are let go when %s', async (_case, serve) => {
    serve();
    renderLayout();
    expect(await screen.findByText('map may start')).toBeInTheDocument();
    expect(screen.getByText('built with none')).toBeInTheDocument();
  });

  it('are not held without a bootstrap', () => {
    // With devices in the store there is nothing to wait for, so the map may start on the first
    // render.
    renderLayout({ devices: [car], selectedDevice: car });
    expect(screen.getByText('map may start')).toBeInTheDocument();
  });
});

describe('routed screen rebuild', () => {
  it('rebuilds the screen when the language changes', async () => {
    const { i18n, store } = renderLayout({ devices: [car], selectedDevice: car });
    expect(screen.getByText('built with car')).toBeInTheDocument();
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(bike));
    });
    // Same device list: the screen keeps what it was built with.
    await settle(0);
    expect(screen.getByText('built with car')).toBeInTheDocument();
    // The store has held the bike since the dispatch above, but the mounted screen still says
    // "car". Its text can change to "bike" only by a new mount, which the language change brings
    // about.
    await act(() => i18n.changeLanguage('en'));
    expect(await screen.findByText('built with bike')).toBeInTheDocument();
  });
});

describe("the bootstrap with what the page's head asked for", () => {
  // Builds an answer in the form the head leaves it: the body as JSON text, and ok worked out from
  // the status, so 200 gives true and 500 gives false.
  const answered = (status: number, body: unknown): Promise<EarlyAnswer> =>
    Promise.resolve({ status, ok: status < 300, text: JSON.stringify(body), retryAfter: null });
  /** What the page's head asked for: the list, the car's session and its positions. */
  function askedByHead(open = answered(200, { status: 'open' })) {
    const device = `${staticData.devices_api}1`;
    // The entries carry the same token as the cookie set in beforeEach. The session is a POST with
    // its body as text, and the other two entries name no method.
    window[earlyRequestsGlobal] = [
      { url: staticData.devices_api, token: 'tok', answer: answered(200, { devices: [car, bike] }) },
      {
        url: `${device}/verbs/status`,
        token: 'tok',
        method: 'POST',
        body: '{"status":"open"}',
        answer: open,
      },
      { url: `${device}/ws/GPS`, token: 'tok', answer: answered(200, { data: [sample] }) },
    ];
  }
  afterEach(() => {
    // The answers sit on window and outlive the render, so they are cleared before another test
    // could pick them up.
    window[earlyRequestsGlobal] = undefined;
  });

  it("builds the screen from the head's answers and asks nothing again", async () => {
    const opened = serveDevices({ devices: [car, bike] });
    let listed = 0;
    // The server would answer with an empty list, so "built with car" can come just from the
    // head's answer; the counter confirms that no request was sent.
    server.use(http.get(staticData.devices_api, () => (listed++, HttpResponse.json({ devices: [] }))));
    askedByHead();
    const { store } = renderLayout();
    expect(await screen.findByText('built with car')).toBeInTheDocument();
    expect(store.getState().data).toMatchObject({ selectedDevice: car, activeDevices: [car] });
    expect(listed).toBe(0);
    expect(opened).toEqual([]);
    // The head asked for the positions: the app sends no poll of its own beside the session.
    expect(await request(deviceUrl(1, '/ws/GPS'))).toMatchObject({ body: { data: [sample] } });
    expect(polled).toEqual([]);
  });

  it('says a session the head found refused, and the refusal of the one it asks again', async () => {
    const opened = serveDevices({ devices: [car, bike] }, 500);
    askedByHead(answered(500, { message: 'Internal' }));
    const { store } = renderLayout();
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    // The head's refused session is not in this record, which holds what reached the mocked
    // server: the one request the app sent itself. That one is refused as well, and then the
    // message is shown.
    expect(opened).toHaveLength(1);
    expect(store.getState().data).toMatchObject({ devices: [car, bike], selectedDevice: {} });
  });
});
