/*
 * Runs the live map screen against a faked device service under a fake clock and checks what a
 * user would see: the pin, the card, the status bar and the requests sent. A typical test queues
 * answers per device with `fakeService`, renders with `renderMap`, moves time with `tick`, then
 * reads the page or the request logs. The order matters: the first poll goes out on render, so its
 * answer must be queued before. A Leaflet init hook records the maps in lists shared by the whole
 * run, so checks use the newest map or the entries added since the test began.
 */
import { act, screen, within } from '@testing-library/react';
import L from 'leaflet';
import { delay, http, HttpResponse } from 'msw';
import type { Device, PositionSample } from '../../service/records';
import { staticData } from '../../service/staticData';
import { dataSliceActions } from '../../store/dataSlice';
import { loginTokenCookie, setCookie } from '../../service/cookies';
import { present } from '../../testing/present';
import { renderWithApp } from '../../testing/renderWithApp';
import { server } from '../../testing/server';
import { Map } from './Map';

/**
 * Not emptied between tests: the last entry is the newest map built, which belongs to the running
 * test only once that test has built one.
 */
const maps: L.Map[] = [];
/** Where and at which zoom each map opened. */
const openings: { center: number[]; zoom: number }[] = [];
// Leaflet runs init hooks inside the constructor of each map, so this must be registered before
// the first render or that map would not be recorded.
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
  // A Leaflet map has no centre until its view is set, and `getCenter` throws before that.
  // `whenReady` waits for the first view, so the entry holds the opening place and not a later
  // pan.
  this.whenReady(() => {
    const { lat, lng } = this.getCenter();
    openings.push({ center: [lat, lng], zoom: this.getZoom() });
  });
});

/** Where the map's pins stand. */
function pinPositions(): number[][] {
  const positions: number[][] = [];
  // Throws when no map has been built at all. Walking the layers reads the coordinates Leaflet
  // holds, which the marker's image element does not show.
  maps.at(-1)!.eachLayer((layer) => {
    if (layer instanceof L.Marker) positions.push([layer.getLatLng().lat, layer.getLatLng().lng]);
  });
  return positions;
}

/**
 * The ids double as keys in the tables given to `fakeService`, where they appear as the strings
 * "7" and "8".
 */
const bike: Device = { id: 7, name: 'Bike', state: 'Active', image_url: '' };
const car: Device = { id: 8, name: 'Car', state: 'Active', image_url: '' };
const devices = [bike, car];

type Answer = (request: Request) => Response | Promise<Response>;

/** A stand-in service: per-device queues of GPS answers (the last one repeats) and a log of what was asked. */
function fakeService(answers: Record<string, Answer[]>, archives: Record<string, Answer> = {}) {
  // The three logs are returned as live arrays: a test that takes them before rendering sees the
  // requests that arrive later.
  const gps: string[] = [];
  const archive: { id: string; start: number; end: number }[] = [];
  const opened: { id: string; body: unknown; auth: string | null }[] = [];
  server.use(
    http.get(`${staticData.devices_api}:id/archive/gps`, ({ params, request }) => {
      // Route parameters are turned into strings so they match the keys of the answer tables.
      const id = String(params['id']);
      const query = new URL(request.url).searchParams;
      // Both bounds are logged as numbers in Unix seconds; the last-seen tests multiply the end by
      // 1000 to compare it with the clock.
      archive.push({ id, start: Number(query.get('start_time')), end: Number(query.get('end_time')) });
      // A device with no archive entry gets an empty list, so tests that are not about the archive
      // need not supply one.
      const answer = archives[id];
      return answer ? answer(request) : HttpResponse.json({ data: [] });
    }),
    http.get(`${staticData.devices_api}:id/ws/GPS`, ({ params, request }) => {
      const id = String(params['id']);
      // Logged on arrival, before any answer is chosen, so a request that stalls or fails still
      // counts in `gps`.
      gps.push(id);
      const queue = present(answers[id], `answers for ${id}`);
      // Takes answers off the front until one is left, then reuses it. With [a, b], the requests
      // get a, b, b, b. The queue array itself is changed, so it belongs to one test.
      const answer = present(queue.length > 1 ? queue.shift() : queue[0], `an answer for ${id}`);
      return answer(request);
    }),
    http.post(`${staticData.devices_api}:id/verbs/status`, async ({ params, request }) => {
      // The body and the authorization header are kept so that a test can check the exact request,
      // not just that one was sent.
      opened.push({
        id: String(params['id']),
        body: await request.json(),
        auth: request.headers.get('authorization'),
      });
      return HttpResponse.json({ status: 'open' });
    }),
  );
  return { gps, opened, archive };
}

/**
 * Returns a function that builds a new response per request, because a response body can be read
 * only once and the last answer in a queue is reused. Called without samples it answers with an
 * empty list, which is how a device that sends nothing looks.
 */
const samples =
  (...list: PositionSample[]): Answer =>
  () =>
    HttpResponse.json({ data: list });
/** An answer that never comes. */
const stalled: Answer = async () => {
  // This wait does not end, so the line after it is not reached; it gives the function its return
  // type.
  await delay('infinite');
  return HttpResponse.error();
};
/**
 * Reads the clock at the moment of the call. A negative `ms` gives a time ahead of the clock,
 * which the tests of future stamps use.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * A readable sample 5 s old in mode "1", with `fields` laid over it last. An explicit `undefined`
 * therefore blanks a field too. The timestamp is fixed when `live` is called, so a sample repeated
 * by the queue grows older with each poll.
 */
const live = (fields: PositionSample = {}): PositionSample => ({
  mode: '1',
  latitude: 35.7,
  longitude: 51.4,
  distance: 10,
  sea_level: 1200,
  number_of_satellites: 9,
  timestamp: ago(5_000),
  ...fields,
});

/**
 * The default bike applies only when no `data` is passed at all. An override replaces single store
 * entries: passing `devices: []` leaves `activeDevices` at the two devices. A `selectedDevice` of
 * `{}` has no id and stands for no current device.
 */
function renderMap(
  data: { selectedDevice?: Device; activeDevices?: Device[]; devices?: Device[] } = { selectedDevice: bike },
  language: 'en' | 'fa' = 'en',
) {
  // Set before rendering, since the requests take their token from this cookie; it is the source
  // of the "Bearer tok" header checked further down.
  setCookie(loginTokenCookie, 'tok', 3);
  return renderWithApp(<Map />, {
    language,
    data: { devices, activeDevices: devices, ...data },
    userOptions: { advanceTimers: vi.advanceTimersByTime },
  });
}

/** Lets the clock run by `ms` and the answers arrive. */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Looks the card up by its English name on each call, so a re-rendered card is read afresh. A test
 * in another language has to find the group by its own name.
 */
const card = () => within(screen.getByRole('group', { name: 'Device position' }));
/**
 * Speed, distance and height in that order, each read from the node right after its caption; the
 * indexes used in the tests, such as `[1]` for distance, rely on it.
 */
const cardTexts = () =>
  ['Speed', 'Distance', 'Height'].map((caption) => card().getByText(caption).nextSibling?.textContent);
/**
 * The count is read from the accessible name of the picture, for example "Satellites: 6".
 */
const satellites = () =>
  card()
    .getByRole('img', { name: /^Satellites/ })
    .getAttribute('aria-label');
/** The status bar: a polite status line, never an alert. */
const snack = () =>
  screen.queryAllByRole('status').find((element) => element.classList.contains('MuiSnackbarContent-root')) ??
  null;

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so library waits do
  // not hang. Elapsed times are therefore slightly more than the sum of the ticks, and the tests
  // leave a margin around each deadline.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

describe('Map status snackbar', () => {
  it.each([
    ['mode "0"', samples(live({ mode: '0' })), 'Gps signal is weak in this area.', 'rgb(220, 53, 69)'],
    ['mode "1"', samples(live()), 'The data is being displayed online.', 'rgb(40, 167, 69)'],
    ['mode "2"', samples(live({ mode: '2' })), 'The position is partially displayed.', 'rgb(255, 193, 7)'],
    [
      'mode "3"',
      samples(live({ mode: '3' })),
      'Please make sure the device is turned on.',
      'rgb(220, 53, 69)',
    ],
    ['no sample', samples(), 'Please make sure the device is turned on.', 'rgb(220, 53, 69)'],
  ])('for %s', async (_case, answer, text, colour) => {
    // Holds the first answer back 500 ms so the fetching state can be seen. The plain answer
    // queued behind it serves the later polls without delay.
    const late: Answer = async (request) => (await delay(500), answer(request));
    fakeService({ 7: [late, answer] });
    renderMap();
    await tick(100);
    // Before the first answer: the position is being fetched, the device is not said to be off.
    expect(snack()).toHaveTextContent("Fetching the device's position…");
    // "Turned off" would be a false statement here, as nothing has been heard from the device yet.
    expect(screen.queryByText('Please make sure the device is turned on.')).toBeNull();
    // 100 + 450 = 550 ms, just past the 500 ms hold.
    await tick(450);
    expect(snack()).toHaveTextContent(text);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(snack()).toHaveStyle({ backgroundColor: colour });
  });

  // Polls fall at about 0, 4, 8 and 12 s. The bar is closed after the second, must stay closed
  // through the third with the same status, and opens with the fourth, which brings mode "2".
  it('stays until closed, stays closed while the status says the same, and opens when it changes', async () => {
    const { gps } = fakeService({
      7: [samples(live()), samples(live()), samples(live()), samples(live({ mode: '2' }))],
    });
    const { user } = renderMap();
    await tick(50);
    await tick(4000);
    expect(snack()).toHaveTextContent('The data is being displayed online.');
    await user.click(within(snack()!).getByRole('button', { name: 'Close' }));
    // Gives the closing transition time to take the bar off the page.
    await tick(400);
    expect(snack()).toBeNull();
    await tick(4000);
    // Shows that a poll did arrive while the bar was closed; without this the next check would
    // hold even if polling had stopped.
    expect(gps).toHaveLength(3);
    expect(snack()).toBeNull();
    await tick(4000);
    expect(snack()).toHaveTextContent('The position is partially displayed.');
  });

  it('changes its text in place when the mode changes', async () => {
    fakeService({ 7: [samples(live()), samples(live({ mode: '2' }))] });
    renderMap();
    await tick(50);
    expect(snack()).toHaveTextContent('The data is being displayed online.');
    await tick(4000);
    expect(snack()).toHaveTextContent('The position is partially displayed.');
  });
});

describe('Map polling', () => {
  it('asks every 4000 ms for the current device only, with one request outstanding at most', async () => {
    // Takes longer than one 4000 ms interval: sent at about 4 s, it is answered at about 10 s, so
    // the poll due at 8 s finds it still open.
    const slow: Answer = async () => {
      await delay(6000);
      return HttpResponse.json({ data: [live()] });
    };
    const { gps } = fakeService({ 7: [samples(live()), slow, samples(live())] });
    renderMap();
    await tick(50);
    expect(gps).toEqual(['7']);
    await tick(4000);
    expect(gps).toEqual(['7', '7']);
    // The slow answer is still open at the next tick: nothing new is sent.
    await tick(4000);
    expect(gps).toEqual(['7', '7']);
    // The poll goes on once the slow answer is in.
    await tick(6050);
    expect(gps).toEqual(['7', '7', '7']);
  });

  // Three kinds of failure follow a good answer: an error status, a 200 whose body is not JSON,
  // and a network error. Each must leave the card's values as they were.
  it('keeps the last good answer when a fetch fails', async () => {
    fakeService({
      7: [
        samples(live({ distance: '12.5', sea_level: '-3.6', number_of_satellites: 6 })),
        () => HttpResponse.json({ message: 'busy' }, { status: 500 }),
        () => new HttpResponse('<html>down</html>', { status: 200 }),
        () => HttpResponse.error(),
      ],
    });
    renderMap();
    await tick(50);
    // Figures sent as text are read as numbers and rounded: "12.5" gives 13 and "-3.6" gives -4. A
    // single sample has nothing to be compared with, so the speed is 0.
    expect(cardTexts()).toEqual(['0 km/h', '13 m', '-4 m']);
    expect(satellites()).toBe('Satellites: 6');
    for (let poll = 0; poll < 3; poll += 1) {
      await tick(4000);
      expect(cardTexts()).toEqual(['0 km/h', '13 m', '-4 m']);
      expect(satellites()).toBe('Satellites: 6');
      // Two failures in a row are a hiccup; the third says the connection is lost.
      expect(snack()).toHaveTextContent(
        poll < 2
          ? 'The data is being displayed online.'
          : 'The connection to the service is lost: the position shown may be old.',
      );
    }
  });

  // 0.001 degrees of latitude is about 111 m; covered in 10 s that is 11.1 m/s, or 40 km/h. The
  // newest sample is the last in the list, so the distance is its 12.4 rounded to 12, not the 10
  // of the first.
  it('shows the speed of the two newest samples and reads the values left to right', async () => {
    fakeService({
      7: [
        samples(
          live({ latitude: 35, timestamp: '2026-12-22T10:00:00Z' }),
          live({ latitude: 35.001, timestamp: '2026-12-22T10:00:10Z', distance: 12.4 }),
        ),
      ],
    });
    renderMap();
    await tick(50);
    expect(cardTexts()).toEqual(['40 km/h', '12 m', '1200 m']);
    expect(card().getByText('40 km/h')).toHaveAttribute('dir', 'ltr');
  });

  it('sends nothing without a current device and shows placeholders', async () => {
    const { gps, opened } = fakeService({});
    renderMap({ selectedDevice: {} });
    // Longer than two poll intervals, so a poll sent by mistake would have been logged.
    await tick(9000);
    expect(gps).toEqual([]);
    expect(opened).toEqual([]);
    expect(cardTexts()).toEqual(['_', '_', '_']);
    expect(satellites()).toBe('Satellites: 0');
    expect(screen.getByRole('group', { name: 'Device position' }).querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('defaultDevice'),
    );
    expect(snack()).toBeNull();
  });

  // The stalled request goes out at about 4 s. At 12 s it is still the second and last one; by 23
  // s it has been given up and the third answer, 20 m, is on the card.
  it('goes on polling after a request that never answers, once its time limit is over', async () => {
    const { gps } = fakeService({
      7: [samples(live({ distance: 10 })), stalled, samples(live({ distance: 20 }))],
    });
    renderMap();
    await tick(50);
    expect(cardTexts()[1]).toBe('10 m');
    await tick(4000); // the stalled request is out
    expect(gps).toHaveLength(2);
    await tick(8000); // ticks while it is out join it
    expect(gps).toHaveLength(2);
    await tick(7000 + 4000); // past its limit, the next tick asks again
    // A lower bound, because the number of polls that fit after the limit depends on when the
    // limit ends.
    expect(gps.length).toBeGreaterThan(2);
    expect(cardTexts()[1]).toBe('20 m');
  });

  // Leaving a device must abort its open request but keep its last answer in the cache, so that
  // coming back shows the old value while a new fetch runs.
  it('shows a cached answer at once for a device chosen again, and cancels the poll of a device left', async () => {
    const cancelled: boolean[] = [];
    const lateBike: Answer = async (request) => {
      await delay(3000);
      // Noted only after the 3 s wait, so it tells whether the page dropped the request in the
      // meantime.
      cancelled.push(request.signal.aborted);
      return HttpResponse.json({ data: [live({ distance: 999 })] });
    };
    // `lateBike` is last in its queue and so also serves the fetch made on returning to the bike.
    // The car's later polls fail, which leaves its 80 m in place.
    fakeService({
      7: [samples(live({ distance: 70 })), lateBike],
      8: [samples(live({ distance: 80 })), () => HttpResponse.error()],
    });
    const { store } = renderMap();
    await tick(50);
    expect(cardTexts()[1]).toBe('70 m');
    await tick(4000); // the late bike answer is now outstanding
    // The store is changed from outside a React event, so `act` is needed for the screen to be
    // updated before the next line.
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(car));
    });
    await tick(50);
    expect(cardTexts()[1]).toBe('80 m');
    await tick(3500); // the bike's fetch was cancelled when the car became current
    expect(cancelled).toEqual([true]);
    expect(cardTexts()[1]).toBe('80 m');
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(bike));
    });
    // No time is run between the choice and this check: the 70 m can come only from the cache.
    expect(cardTexts()[1]).toBe('70 m');
    await tick(3100); // a new fetch for the bike went out at once
    // The first entry is the aborted poll, the second the new fetch, which ran to its end and
    // brought 999 m.
    expect(cancelled).toEqual([true, false]);
    expect(cardTexts()[1]).toBe('999 m');
  });
});

describe('Map start', () => {
  // Counts Leaflet's tile containers in the page, a sign that the map is laying out tiles and is
  // more than an empty frame.
  const tiles = () => document.querySelectorAll('.leaflet-tile-container').length;

  it('builds the map once the first answer is in, where that answer puts it', async () => {
    fakeService({ 7: [async () => (await delay(800), HttpResponse.json({ data: [live()] }))] });
    // The list still holds the openings of earlier tests, so only what is added after this point
    // is compared.
    const before = openings.length;
    renderMap();
    await tick(700);
    expect(openings.length).toBe(before);
    expect(document.querySelector('.vr-map-waiting')).not.toBeNull();
    // 700 + 150 = 850 ms, past the 800 ms the answer takes. One opening entry, already at the
    // device, shows the map did not open elsewhere and then jump.
    await tick(150);
    expect(openings.slice(before)).toEqual([{ center: [35.7, 51.4], zoom: 18 }]);
    expect(pinPositions()).toEqual([[35.7, 51.4]]);
    await tick(10);
    expect(tiles()).toBeGreaterThan(0);
  });

  // Both cases must open at the fallback centre with the wide zoom 5 instead of 18. In the second
  // the answer needs 5000 ms but the check is made at 1600 ms, so the map must have stopped
  // waiting by then.
  it.each([
    ['a failed first fetch', () => HttpResponse.json({}, { status: 500 }), 300],
    ['a first answer later than the limit', async () => (await delay(5000), HttpResponse.json({})), 1600],
  ])('builds the idle map after %s', async (_case, answer, wait) => {
    fakeService({ 7: [answer] });
    const before = openings.length;
    renderMap();
    await tick(wait);
    expect(openings.slice(before)).toEqual([{ center: [33.142144, 53.281073], zoom: 5 }]);
  });

  it('builds the map at once without a current device', async () => {
    // No service is faked here: without an id both position queries are disabled, so there is no
    // first answer to wait for.
    const before = openings.length;
    renderMap({ selectedDevice: {} });
    await tick(10);
    expect(openings.length).toBe(before + 1);
  });
});

describe('Map pin', () => {
  // Its coordinates are the same as the centre of the idle map. A pin drawn from this sample would
  // look like a real position, so the tests below insist that it is not used.
  const weak = live({
    mode: '0',
    latitude: 33.142144,
    longitude: 53.281073,
    distance: 31,
    sea_level: 1500,
    number_of_satellites: 2,
  });

  // Pin and card deliberately differ: the pin and its age belong to the first sample, the card's
  // figures to the weak one. The age is 65 s at first and about 69 s at the check, both "1 minute
  // ago".
  it('keeps the last good position, greyed, with a weak signal; the card still shows the sample', async () => {
    fakeService({
      7: [samples(live({ latitude: 35.63, longitude: 51.23, timestamp: ago(65_000) })), samples(weak)],
    });
    renderMap();
    await tick(50);
    await tick(4000);
    expect(pinPositions()).toEqual([[35.63, 51.23]]);
    expect(pinElement()).toHaveClass('vr-pin-stale');
    expect(ageText()).toBe('1 minute ago');
    expect(snack()).toHaveTextContent('Gps signal is weak in this area.');
    expect(cardTexts()).toEqual(['0 km/h', '31 m', '1500 m']);
    expect(satellites()).toBe('Satellites: 2');
  });

  it('draws no pin with a weak signal when no position is known, never the fallback point', async () => {
    fakeService({ 7: [samples(weak)] });
    renderMap();
    await tick(50);
    expect(pinPositions()).toEqual([]);
    expect(snack()).toHaveTextContent('Gps signal is weak in this area.');
    expect(cardTexts()).toEqual(['0 km/h', '31 m', '1500 m']);
  });

  // Coordinates sent as text must come out as numbers. The switch to the car then shows that the
  // bike's remembered position is not lent to another device.
  it('stands at the sample itself for mode "3", and is absent without any sample this visit', async () => {
    fakeService({ 7: [samples(live({ mode: '3', latitude: '35.75', longitude: '51.45' }))], 8: [samples()] });
    const { store } = renderMap();
    await tick(50);
    expect(pinPositions()).toEqual([[35.75, 51.45]]);
    expect(pinElement()).not.toHaveClass('vr-pin-stale');
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(car));
    });
    await tick(50);
    expect(pinPositions()).toEqual([]);
  });

  it('draws no pin for a position off the globe and no figure no tracker reports, without failing', async () => {
    // These values are all finite numbers, so a test for `NaN` or infinity would let them through;
    // they must be refused by range. The untouched height still shows 1200 m.
    const absurd = live({ longitude: 1e308, distance: 1e300, number_of_satellites: 1000 });
    fakeService({ 7: [samples(absurd), samples(live({ latitude: 35.71 }))] });
    renderMap();
    await tick(50);
    // This is the text of the error boundary: an unusable coordinate must not bring the screen
    // down.
    expect(screen.queryByText('Sorry, something went wrong on this screen.')).toBeNull();
    expect(pinPositions()).toEqual([]);
    expect(cardTexts()).toEqual(['0 km/h', '_', '1200 m']);
    expect(satellites()).toBe('Satellites: _');
    await tick(4000);
    // The next poll with a usable position draws the pin, so one absurd sample has no lasting
    // effect.
    expect(pinPositions()).toEqual([[35.71, 51.4]]);
  });
});

/**
 * Used by tests further up as well; that works because test bodies run after the whole module has
 * been evaluated.
 */
const pinElement = () => document.querySelector('img.leaflet-marker-icon');
/**
 * Gives `undefined` when the age line is not on the page, which is how the tests check that no age
 * is shown.
 */
const ageText = () => document.querySelector('.vr-live-age')?.textContent;

describe('Map tells how old the position is', () => {
  it.each([
    ['en', 'ISO text', () => ago(125_000), '2 minutes ago', 'Device position'],
    ['fa', 'ISO text', () => ago(125_000), '۲ دقیقه پیش', 'موقعیت دستگاه'],
    ['en', 'ISO text', () => ago(3_000), 'now', 'Device position'],
    // Unix seconds, as some trackers send them.
    [
      'en',
      'Unix seconds',
      () => Math.floor((Date.now() - 40_000) / 1000),
      '40 seconds ago',
      'Device position',
    ],
  ] as const)('in %s for a timestamp as %s: "%s"', async (language, _form, timestamp, text, cardName) => {
    // The timestamp is a function because the table is built while tests are collected, before the
    // fake clock is set. Calling it here measures the age from the test's own clock.
    fakeService({ 7: [samples(live({ timestamp: timestamp() }))] });
    renderMap({ selectedDevice: bike }, language);
    await tick(50);
    expect(ageText()).toBe(text);
    expect(within(screen.getByRole('group', { name: cardName })).getByText(text)).toBeVisible();
  });

  it('counts on while no new sample comes, and shows no age for an unreadable timestamp', async () => {
    fakeService({ 7: [samples(live({ timestamp: ago(50_000) })), samples(live({ timestamp: 'soon' }))] });
    renderMap();
    await tick(50);
    expect(ageText()).toBe('50 seconds ago');
    // Still before the poll due at 4 s, so the count goes from 50 to 53 with no new sample.
    await tick(3000);
    expect(ageText()).toBe('53 seconds ago');
    await tick(1000);
    // The 4 s poll has brought "soon", which cannot be read as a time; the age of the earlier
    // sample must not stay on screen.
    expect(ageText()).toBeUndefined();
  });
});

describe('Map with a lost connection or no position', () => {
  it('says the connection is lost after three failed polls in a row and greys the pin until an answer comes', async () => {
    let down = false;
    // `down` is read at each request, so flipping the variable changes the service in the middle
    // of the test.
    fakeService({ 7: [() => (down ? HttpResponse.error() : HttpResponse.json({ data: [live()] }))] });
    const { user } = renderMap();
    await tick(50);
    expect(snack()).toHaveTextContent('The data is being displayed online.');
    // A closed snackbar opens again to say so.
    await user.click(within(snack()!).getByRole('button', { name: 'Close' }));
    down = true;
    // Covers two failed polls, one short of the limit: the closed bar stays closed and the pin
    // keeps its colour.
    await tick(8000);
    expect(snack()).toBeNull();
    expect(pinElement()).not.toHaveClass('vr-pin-stale');
    await tick(4000);
    expect(snack()).toHaveTextContent(
      'The connection to the service is lost: the position shown may be old.',
    );
    expect(snack()).not.toHaveTextContent('Gps signal is weak');
    expect(pinElement()).toHaveClass('vr-pin-stale');
    expect(document.querySelector('.vr-live-age')).toHaveClass('vr-live-age-stale');
    expect(pinPositions()).toEqual([[35.7, 51.4]]);

    down = false;
    // One good answer is enough to clear the count and restore the pin.
    await tick(4000);
    expect(snack()).toHaveTextContent('The data is being displayed online.');
    expect(pinElement()).not.toHaveClass('vr-pin-stale');
  });

  // The limit is three poll intervals, 3 × 4000 = 12,000 ms. A request without an answer is not a
  // failed poll, so this state has to be recognised by time and not by the failure count.
  it('says the connection is lost when a poll has had no answer for 12 s, until it comes', async () => {
    const stalled: Answer = async () => {
      await delay(20_000);
      return HttpResponse.json({ data: [live()] });
    };
    const { gps } = fakeService({ 7: [samples(live()), stalled, samples(live())] });
    renderMap();
    await tick(50);
    await tick(4000); // the stalled poll is out
    await tick(11_000);
    // About 11 s into the wait, still under the limit; the tick of 1100 ms below takes it to about
    // 12.1 s.
    expect(snack()).toHaveTextContent('The data is being displayed online.');
    expect(gps).toHaveLength(2);
    await tick(1100);
    expect(snack()).toHaveTextContent(
      'The connection to the service is lost: the position shown may be old.',
    );
    expect(pinElement()).toHaveClass('vr-pin-stale');
    // The answer comes 20 s after it was asked for.
    await tick(8000);
    expect(snack()).toHaveTextContent('The data is being displayed online.');
    expect(pinElement()).not.toHaveClass('vr-pin-stale');
  });

  it.each([
    ['the tracker is off', samples()],
    [
      'its newest sample has no readable position',
      samples(live({ latitude: 'north', longitude: undefined })),
    ],
  ] as const)('keeps the last known position, greyed, when %s', async (_case, after) => {
    // About 74 s old when checked, hence "1 minute ago". In the second case the newer sample is
    // only seconds old, so using its time would give a different text.
    const seen = ago(70_000);
    fakeService({ 7: [samples(live({ latitude: 35.61, longitude: 51.21, timestamp: seen })), after] });
    renderMap();
    await tick(50);
    expect(pinElement()).not.toHaveClass('vr-pin-stale');
    await tick(4000);
    expect(pinPositions()).toEqual([[35.61, 51.21]]);
    expect(pinElement()).toHaveClass('vr-pin-stale');
    // The two escapes are Unicode isolate marks around the name; they keep a name written in the
    // other direction from reordering the rest of the sentence.
    expect(pinElement()).toHaveAttribute('alt', '\u2068Bike\u2069 is here! (last known position)');
    // The age is that of the position shown.
    expect(ageText()).toBe('1 minute ago');
  });

  it('keeps the last known position when the map screen is shown again', async () => {
    // The second entry answers the fetch made when the screen is mounted again.
    fakeService({ 7: [samples(live({ latitude: 35.62, longitude: 51.22 })), samples()] });
    const view = renderMap();
    await tick(50);
    // Left and shown again in the same visit (the same query cache): the next answer is empty.
    view.rerender(<div />);
    // The swap unmounts the map screen, so anything held in component state is gone; the position
    // has to come from something that outlives it.
    view.rerender(<Map />);
    await tick(50);
    expect(pinPositions()).toEqual([[35.62, 51.22]]);
    // Grey shows that the empty answer has arrived: with only the cached sample, seconds old, the
    // pin would still be in full colour.
    expect(pinElement()).toHaveClass('vr-pin-stale');
  });
});

describe('Map without a device', () => {
  it('tells an account without an active device how to add one, with a link to the profile', async () => {
    const { gps } = fakeService({});
    // A loaded but empty device list, together with no current device, is what brings up the hint.
    renderMap({ selectedDevice: {}, devices: [] });
    await tick(50);
    expect(screen.getByText(/You have no active device yet/)).toBeVisible();
    expect(screen.getByRole('link', { name: 'Go to the profile' })).toHaveAttribute('href', '/profile');
    expect(gps).toEqual([]);
  });

  it('says nothing of the kind while the device list is not loaded yet', async () => {
    // Rendered directly because `renderMap` would fill in a device list. Here the store keeps its
    // starting state, which must not be taken for an account without devices.
    setCookie(loginTokenCookie, 'tok', 3);
    renderWithApp(<Map />, { language: 'fa' });
    await tick(50);
    // The link is looked up by its Persian name because the screen is in that language; the
    // English name would find nothing in either case.
    expect(screen.queryByRole('link', { name: 'رفتن به پروفایل' })).toBeNull();
  });
});

describe('Map open-session request', () => {
  it('is sent once for an empty first answer and not for later empty answers', async () => {
    const { opened } = fakeService({ 7: [samples()], 8: [samples()] });
    const { store } = renderMap();
    await tick(50);
    // Three more polls, all empty, must not add a second request.
    await tick(12_000);
    expect(opened).toEqual([{ id: '7', body: { status: 'open' }, auth: 'Bearer tok' }]);
    expect(cardTexts()).toEqual(['_', '_', '_']);
    expect(satellites()).toBe('Satellites: 0');

    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(car));
    });
    // Covers the car's first answer and two further polls. The list then shows one request per
    // device, in the order they were chosen.
    await tick(8050);
    expect(opened.map((entry) => entry.id)).toEqual(['7', '8']);
  });

  it.each<[string, Answer]>([
    ['refused', () => HttpResponse.json({}, { status: 500 })],
    ['unanswered', () => HttpResponse.error()],
  ])('is sent once, after it, when the first poll is %s', async (_case, answer) => {
    // The failure arrives 2 s after the request. Nothing may be sent at 1.5 s, while the outcome
    // is still open, and the failing polls that follow must not send it again.
    const held: Answer = async (request) => (await delay(2000), answer(request));
    const { opened } = fakeService({ 7: [held] });
    renderMap();
    await tick(1500);
    expect(opened).toEqual([]);
    await tick(8000);
    expect(opened.map((entry) => entry.id)).toEqual(['7']);
  });

  it('is not sent while samples are at hand', async () => {
    const { opened } = fakeService({ 7: [samples(live())] });
    const view = renderMap();
    await tick(50);
    await tick(8000);
    // The first answer brought a sample: the session is open.
    expect(opened).toEqual([]);
    view.unmount();
  });
});

describe('Map when the position is not current', () => {
  it('shows a live sample two hours old greyed, with its age, and no live status', async () => {
    // The mode is still "1", so it is the age alone that greys the pin and changes the status.
    fakeService({ 7: [samples(live({ latitude: 35.64, longitude: 51.24, timestamp: ago(2 * 3_600_000) }))] });
    renderMap();
    await tick(50);
    expect(pinPositions()).toEqual([[35.64, 51.24]]);
    expect(pinElement()).toHaveClass('vr-pin-stale');
    expect(ageText()).toBe('2 hours ago');
    expect(snack()).toHaveTextContent('This position is not current: the last known position is shown.');
    expect(screen.queryByText('The data is being displayed online.')).toBeNull();
  });

  // The first stamp lies 5 minutes ahead. The second is beyond 8.64e15 ms, the largest time a
  // JavaScript `Date` can hold, so it has no valid date at all.
  it.each([
    ['more than 2 minutes ahead of the clock', () => ago(-5 * 60_000)],
    ['at 1e16 ms', () => 1e16],
  ])('has no age and no live status for a sample stamped %s', async (_case, timestamp) => {
    fakeService({ 7: [samples(live({ timestamp: timestamp() }))] });
    renderMap();
    await tick(50);
    expect(ageText()).toBeUndefined();
    // A stamp from the future has a negative age, which must not be passed off as "now".
    expect(screen.queryByText('now')).toBeNull();
    expect(snack()).toHaveTextContent('This position is not current');
  });
});

describe('Map for a newly chosen device', () => {
  it('says its position is being fetched, with blank values, until its first answer; never that it is off', async () => {
    // The answer is empty on purpose: the status may turn to "turned on" advice once it is in, but
    // not before.
    const held: Answer = async () => (await delay(3000), HttpResponse.json({ data: [] }));
    fakeService({ 7: [samples(live())], 8: [held] });
    const { store } = renderMap();
    await tick(50);
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(car));
    });
    // Checks at 500 ms steps up to 2.5 s, inside the 3 s hold; the 600 ms after the loop go past
    // it.
    for (let step = 0; step < 5; step += 1) {
      await tick(500);
      expect(snack()).toHaveTextContent("Fetching the device's position…");
      expect(screen.getByRole('group', { name: 'Device position' })).toHaveAttribute('aria-busy', 'true');
      expect(card().getByText("Fetching the device's position…")).toBeVisible();
      // A non-breaking space leaves the value blank while the row keeps its height; "_" is kept
      // for a value known to be unavailable.
      expect(cardTexts()).toEqual(['\u00a0', '\u00a0', '\u00a0']);
      expect(screen.queryByText('Please make sure the device is turned on.')).toBeNull();
      // The bike's pin must be gone at once, or it would appear to be the car's position.
      expect(pinPositions()).toEqual([]);
    }
    await tick(600);
    expect(snack()).toHaveTextContent('Please make sure the device is turned on.');
    expect(cardTexts()).toEqual(['_', '_', '_']);
    expect(screen.getByRole('group', { name: 'Device position' })).toHaveAttribute('aria-busy', 'false');
  });
});

describe('Map last seen', () => {
  const archived = (...list: PositionSample[]): Answer => samples(...list);

  // Of the three entries the 3-hour-old one must win: it is newer than the first, and the newest
  // has mode "0" at the fallback point, so it is passed over.
  it('shows where the archive last saw a device that is off from the start, asked once for the last day', async () => {
    const { archive } = fakeService(
      { 7: [samples()] },
      {
        7: archived(
          live({ latitude: 35.5, longitude: 51.1, timestamp: ago(4 * 3_600_000) }),
          live({ latitude: 35.52, longitude: 51.12, timestamp: ago(3 * 3_600_000) }),
          live({ mode: '0', latitude: 33.142144, longitude: 53.281073, timestamp: ago(2 * 3_600_000) }),
        ),
      },
    );
    renderMap();
    await tick(50);
    // The archive is asked only after the live answer proves empty, so a second round is needed
    // for its own answer to arrive.
    await tick(50);
    expect(pinPositions()).toEqual([[35.52, 51.12]]);
    expect(pinElement()).toHaveClass('vr-pin-stale');
    expect(ageText()).toBe('Last seen 3 hours ago');
    expect(snack()).toHaveTextContent('Please make sure the device is turned on.');
    // Three more empty polls, none of which may repeat the archive request.
    await tick(12_000);
    expect(archive).toHaveLength(1);
    const [asked] = archive;
    expect(asked?.id).toBe('7');
    expect((asked?.end ?? 0) - (asked?.start ?? 0)).toBe(24 * 3600);
    // The window's end was fixed at the request, about 12 s earlier on the fake clock; 20 s leaves
    // room for that and for real time passing.
    expect(Math.abs((asked?.end ?? 0) * 1000 - Date.now())).toBeLessThan(20_000);
  });

  // The bike's live answers run empty, live, empty. Once a live position has been seen it is the
  // one remembered, so the archive position does not return when the device goes quiet again.
  it('is replaced at once by a live position, and not asked again for that device this visit', async () => {
    const { archive } = fakeService(
      { 7: [samples(), samples(live({ latitude: 35.7, longitude: 51.4 })), samples()], 8: [samples()] },
      { 7: archived(live({ latitude: 35.52, longitude: 51.12, timestamp: ago(3_600_000) })) },
    );
    const { store } = renderMap();
    await tick(100);
    expect(pinPositions()).toEqual([[35.52, 51.12]]);
    await tick(4000);
    expect(pinPositions()).toEqual([[35.7, 51.4]]);
    expect(pinElement()).not.toHaveClass('vr-pin-stale');
    await tick(4000);
    // Off again: the position of this visit stands, not the archive's.
    expect(pinPositions()).toEqual([[35.7, 51.4]]);
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(car));
    });
    await tick(100);
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice(bike));
    });
    await tick(100);
    // The car causes its own request, while returning to the bike adds none.
    expect(archive.map((entry) => entry.id)).toEqual(['7', '8']);
  });

  it('says so when the archive holds no position of the last day', async () => {
    // An empty archive is a finished answer, unlike one still being waited for, so the line may
    // state that nothing was recorded in the last 24 hours.
    fakeService({ 7: [samples()] }, { 7: archived() });
    renderMap({ selectedDevice: bike }, 'fa');
    await tick(100);
    expect(pinPositions()).toEqual([]);
    expect(ageText()).toBe('در ۲۴ ساعت گذشته موقعیتی از دستگاه ثبت نشده است.');
  });

  // The archive needs 30 s, while polls go on at about 0, 4 and 8 s. The third brings a live
  // sample, which is shown with the archive request still open.
  it('never holds up the live poll while the archive is slow', async () => {
    const slow: Answer = async () => (await delay(30_000), HttpResponse.json({ data: [] }));
    const { gps } = fakeService({ 7: [samples(), samples(), samples(live())] }, { 7: slow });
    renderMap();
    await tick(50);
    await tick(8000);
    expect(gps).toHaveLength(3);
    expect(pinPositions()).toEqual([[35.7, 51.4]]);
    expect(snack()).toHaveTextContent('The data is being displayed online.');
  });
});
