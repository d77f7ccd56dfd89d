/*
 * Renders the device strip against a real store and mocked HTTP handlers, checking what it draws,
 * which device a tap makes current and which requests leave. A test seeds the store through
 * `signedIn`, installs a session handler when its tap needs one, then compares the tiles, the
 * store and the recorded requests. The `activeDevices` list decides the path of a tap: a device in
 * it becomes current without a request, another one has its session opened first. For races
 * between taps, answers are held back and let through in a chosen order, so that an outdated one
 * really arrives last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Device } from '../../service/records';
import { staticData } from '../../service/staticData';
import { loginTokenCookie, setCookie } from '../../service/cookies';
import type { DataState } from '../../store/dataSlice';
import { present } from '../../testing/present';
import { renderWithApp } from '../../testing/renderWithApp';
import { requestsOut, requestsSettled } from '../../testing/requestsSettled';
import { server } from '../../testing/server';
import { DevicesList } from './DevicesList';

/**
 * The only fixture with a picture address of its own; the picture tests depend on it. The devices
 * differ in `id` because tiles are matched to the current device by id, not by object.
 */
const car: Device = { id: 1, name: 'car', state: 'Active', image_url: '/api/uploads/car.svg' };
const bike: Device = { id: 2, name: 'bike', state: 'Active', image_url: '' };
const bag: Device = { id: 3, name: 'bag', state: 'Active', image_url: '' };
/**
 * By default `bike` is listed but not active, so tapping it needs a session request, while `car`
 * is both active and current. Fields in `data` replace these defaults whole: `signedIn({
 * activeDevices: [] })` leaves no open session at all.
 */
const signedIn = (data: Partial<DataState> = {}) => ({
  devices: [car, bike],
  activeDevices: [car],
  selectedDevice: car,
  ...data,
});

/** Answers open-session requests with `status`; records what the store held when each arrived. */
function serveSessions(answer: () => Response, store: () => DataState) {
  // Returned to the test while still empty and filled as requests arrive, so it must be read after
  // the tap, not copied before it.
  const seen: { id: string; body: unknown; activeIds: unknown[]; auth: string | null }[] = [];
  server.use(
    http.post(`${staticData.devices_api}:id/verbs/status`, async ({ params, request }) => {
      // Recorded before the answer is made, so `activeIds` shows what the store held while the
      // request was still out.
      seen.push({
        id: String(params['id']),
        body: await request.json(),
        activeIds: store().activeDevices.map((device) => device.id),
        auth: request.headers.get('Authorization'),
      });
      // A function rather than a ready response, because the body of a `Response` can be read only
      // once and each request needs a fresh one.
      return answer();
    }),
  );
  return seen;
}

/**
 * The Persian text of the refusal message; tests that look for it render without a `language`
 * option.
 */
const errorDefault = 'خطایی رخ داد! لطفا مجددا تلاش نمایید.';

// The session request takes its `Authorization` header from this token, which is why a recorded
// request carries `Bearer tok`.
beforeEach(() => setCookie(loginTokenCookie, 'tok', 3));

describe('DevicesList display', () => {
  // An empty list draws the pending line instead of the strip. That line draws nothing in the load
  // state `done`, the context's default, and the refusal message is closed, so no element may
  // remain.
  it('takes no room without devices', () => {
    const { container } = renderWithApp(<DevicesList />);
    expect(screen.queryByRole('list')).toBeNull();
    // Only the direction wrapper of the test frame is left.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('shows one tile per device in order, the current one pressed', () => {
    renderWithApp(<DevicesList />, { data: signedIn() });
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['car', 'bike']);
    expect(screen.getByRole('button', { name: 'car' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'bike' })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['an empty address', ''],
    ['a missing address', undefined],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the default picture for %s', (_case, imageUrl) => {
    // The replaced device keeps the id of `car`, so it is still the current one; only its picture
    // address varies between the rows.
    renderWithApp(<DevicesList />, { data: signedIn({ devices: [{ ...car, image_url: imageUrl }] }) });
    const picture = screen.getByRole('button', { name: 'car' }).querySelector('img');
    // Matched by part of the name, since the address of a bundled asset can carry a path or a hash
    // around it.
    expect(picture?.getAttribute('src')).toMatch(/defaultDevice/);
  });

  it('replaces a picture that fails to load with the default one', () => {
    renderWithApp(<DevicesList />, { data: signedIn() });
    // Found by selector because the picture has an empty `alt`, which takes away its image role;
    // the button's name comes from its label.
    const picture = screen.getByRole('button', { name: 'car' }).querySelector('img')!;
    expect(picture).toHaveAttribute('src', '/api/uploads/car.svg');
    // The load failure is raised by hand. The same element must then show the default picture, so
    // the node found earlier is still the one checked.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toMatch(/defaultDevice/);
  });
});

describe('DevicesList with a long list', () => {
  // Ids and names start at 1, so `tracker n` sits at index n - 1 and has `aria-posinset` n. The
  // expectations below rely on this.
  const many = (count: number): Device[] =>
    Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      name: `tracker ${index + 1}`,
      state: 'Active',
    }));

  // Puts the real `innerWidth` back, so the phone width does not reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // Right to left the scroll position runs negative from the start.
    ['fa', -1],
    ['en', 1],
  ] as const)(
    'draws only the tiles on screen, each telling its place, and follows the scroll (%s)',
    (language, sign) => {
      // Nothing is laid out here: the strip takes the phone screen's width.
      vi.stubGlobal('innerWidth', 390);
      const devices = many(100_000);
      renderWithApp(<DevicesList />, { language, data: signedIn({ devices, selectedDevice: devices[0] }) });
      const strip = screen.getByRole('list');
      const shown = () => screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-posinset'));
      // Tile i starts at 12 + 84 × i px. In 390 px the last one partly in view is index 4, at 348
      // px; four more beyond the edge reach index 8, which is place 9. The spacers are
      // `aria-hidden`, so the role query leaves them out.
      expect(shown()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
      expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '100000');
      expect(screen.getByRole('button', { name: 'tracker 1' })).toHaveAttribute('aria-pressed', 'true');
      // A tile focused at the edge has its next ones drawn before any scroll is seen.
      act(() => screen.getByRole('button', { name: 'tracker 9' }).focus());
      // Focus on index 8 extends the run to 8 + 4 = 12, which is place 13. The start stays at 0,
      // since the range is only ever widened to take in the focused tile's neighbours.
      expect(shown().at(-1)).toBe('13');
      // The position has not moved; the event alone clears the remembered focus, so the run
      // shrinks back to what the screen needs.
      fireEvent.scroll(strip);
      expect(shown().at(-1)).toBe('9');

      // Puts the start of index 50 000 exactly at the strip's leading edge: 12 px of padding and
      // 50 000 strides of 84 px. The sign follows the writing direction, and both directions must
      // give the same tiles.
      strip.scrollLeft = sign * (12 + 84 * 50_000);
      fireEvent.scroll(strip);
      // Index 50 000 is the first in view and 50 004, starting 336 px further on, the last. Four
      // beyond each edge give indexes 49 996 to 50 008, shown as places one higher.
      expect(shown()).toEqual([
        '49997',
        '49998',
        '49999',
        '50000',
        '50001',
        '50002',
        '50003',
        '50004',
        '50005',
        '50006',
        '50007',
        '50008',
        '50009',
      ]);
      expect(screen.getByRole('button', { name: 'tracker 50001' })).toBeVisible();
      // The room of the tiles not drawn keeps the strip's width: 49 996 before, 49 991 after.
      const spacers = strip.querySelectorAll<HTMLElement>('li[aria-hidden]');
      // Each spacer is one gap short of its tiles' strides, because the strip's own gap stands
      // between it and the next tile. After the run, 100 000 - 50 009 = 49 991 tiles remain.
      expect([...spacers].map((spacer) => spacer.style.flexBasis)).toEqual([
        `${49_996 * 84 - 8}px`,
        `${49_991 * 84 - 8}px`,
      ]);
    },
  );

  it('names a tile whose device has no name', () => {
    renderWithApp(<DevicesList />, {
      data: signedIn({ devices: [car, { id: 9, name: '', state: 'Active' }] }),
    });
    // The label falls back to a translated general word, so the button can still be found by name.
    // Its id, 9, differs from the current one, hence not pressed.
    expect(screen.getByRole('button', { name: 'دستگاه' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('DevicesList choosing', () => {
  it('does nothing on a tap on the current device', async () => {
    const onClick = vi.fn();
    // No handler: a request would fail the test.
    const { user, store } = renderWithApp(<DevicesList onClick={onClick} />, { data: signedIn() });
    // A tap on the current device returns before the callback and before any dispatch, so even the
    // object in the store stays the same one.
    await user.click(screen.getByRole('button', { name: 'car' }));
    expect(onClick).not.toHaveBeenCalled();
    expect(store.getState().data.selectedDevice).toBe(car);
  });

  // With `activeDevices` empty, `bike` would normally need a session; `noNeedToFetch` alone takes
  // it down the direct path. The list must stay empty, since no session was opened.
  it('makes another device current at once, without a request, in history mode', async () => {
    const { user, store } = renderWithApp(<DevicesList noNeedToFetch />, {
      data: signedIn({ activeDevices: [] }),
    });
    await user.click(screen.getByRole('button', { name: 'bike' }));
    expect(store.getState().data.selectedDevice).toEqual(bike);
    expect(store.getState().data.activeDevices).toEqual([]);
    expect(screen.getByRole('button', { name: 'bike' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('moves the ring to the tapped tile at the tap, while its session opens; back on a refusal', async () => {
    const { user, store } = renderWithApp(<DevicesList />, { data: signedIn() });
    // Replaced with the promise's resolver when the request reaches the handler, so the test
    // decides when the service answers and can look at the strip in between.
    let answer: (response: Response) => void = () => {};
    server.use(
      http.post(
        `${staticData.devices_api}:id/verbs/status`,
        () => new Promise<Response>((done) => (answer = done)),
      ),
    );
    // The ring is only a class and follows the tapped device, while `aria-pressed` follows the
    // store. The two differ while a session is opening, so they are checked separately.
    const ringed = (name: string) =>
      screen.getByRole('button', { name }).classList.contains('vr-device-current');
    await user.click(screen.getByRole('button', { name: 'bike' }));
    expect(ringed('bike')).toBe(true);
    expect(ringed('car')).toBe(false);
    expect(screen.getByRole('button', { name: 'bike' })).toHaveAttribute('aria-busy', 'true');
    // Not current until the service has opened its session.
    expect(screen.getByRole('button', { name: 'bike' })).toHaveAttribute('aria-pressed', 'false');
    expect(store.getState().data.selectedDevice).toBe(car);
    // The refusal ends the wait in the tap handler, whose `finally` clears the tapped device; the
    // ring then falls back to the store's current device.
    act(() => answer(HttpResponse.json({ message: 'busy' }, { status: 503 })));
    expect(await screen.findByText(errorDefault)).toBeVisible();
    expect(ringed('bike')).toBe(false);
    expect(ringed('car')).toBe(true);
    expect(screen.getByRole('button', { name: 'bike' })).toHaveAttribute('aria-busy', 'false');
  });

  it('opens the session once; a refusal shows "error.default", a second tap needs no request', async () => {
    const onClick = vi.fn();
    const { user, store } = renderWithApp(<DevicesList onClick={onClick} />, { data: signedIn() });
    const seen = serveSessions(
      () => HttpResponse.json({ message: 'busy' }, { status: 503 }),
      () => store.getState().data,
    );

    await user.click(screen.getByRole('button', { name: 'bike' }));
    expect(await screen.findByText(errorDefault)).toBeVisible();
    // `activeIds` already holds 2 when the request arrives: the device is listed as active before
    // the answer. That early entry is what lets the second tap skip the request.
    expect(seen).toEqual([{ id: '2', body: { status: 'open' }, activeIds: [1, 2], auth: 'Bearer tok' }]);
    expect(store.getState().data.selectedDevice).toBe(car);
    expect(onClick).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'bike' }));
    // Still one request: the refusal did not take `bike` off the active list, so this tap goes
    // straight to the callback and the store.
    expect(seen).toHaveLength(1);
    expect(store.getState().data.selectedDevice).toEqual(bike);
    expect(onClick).toHaveBeenCalledWith(bike);
  });

  // The two rows take the two branches that end in a new current device: one waits for a session
  // answer, the other acts directly. Both must keep the same order of callback and store change.
  it.each([
    ['an opened session', { activeDevices: [car] }, 1],
    ['a session already open', { activeDevices: [car, bike] }, 0],
  ])('hands the device to the callback before the store changes, after %s', async (_case, data, requests) => {
    // Holds pairs of the device handed over and the device current at that moment. `[bike, car]`
    // means the callback ran while `car` was still current.
    const selectedAtCallback: unknown[] = [];
    const { user, store } = renderWithApp(
      <DevicesList
        onClick={(device) => selectedAtCallback.push([device, store.getState().data.selectedDevice])}
      />,
      { data: signedIn(data) },
    );
    const seen = serveSessions(
      () => HttpResponse.json({}),
      () => store.getState().data,
    );
    await user.click(screen.getByRole('button', { name: 'bike' }));
    await waitFor(() => expect(store.getState().data.selectedDevice).toEqual(bike));
    expect(selectedAtCallback).toEqual([[bike, car]]);
    expect(seen).toHaveLength(requests);
    // Both paths end with the same list. In the first row `bike` was added when its session was
    // requested, and making it current must not add it twice.
    expect(store.getState().data.activeDevices.map((device) => device.id)).toEqual([1, 2]);
  });

  it('shows nothing and keeps the current device when the session request gets no answer', async () => {
    // Silences the expected log entry and also serves as the signal that the failed request has
    // been dealt with.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, store } = renderWithApp(<DevicesList />, { data: signedIn() });
    serveSessions(
      () => HttpResponse.error(),
      () => store.getState().data,
    );
    await user.click(screen.getByRole('button', { name: 'bike' }));
    // Nothing visible changes on this path, so the log is what to wait for; checking for an absent
    // message any earlier would pass without proving anything.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.queryByText(errorDefault)).toBeNull();
    expect(store.getState().data.selectedDevice).toBe(car);
    // `bike` stays listed as active even though no answer came, just as after a refusal.
    expect(store.getState().data.activeDevices.map((device) => device.id)).toEqual([1, 2]);
  });

  describe('a late answer for an earlier tap', () => {
    /**
     * Open-session answers held until `releaseInOrder`, which lets them through one at a time in the order
     * of their rank, each read before the next goes; with a status, per device id. `answered` has the ids
     * in the order answered.
     */
    function serveLate(answers: Record<string, { rank: number; status?: number }>) {
      const answered: string[] = [];
      // Maps a device id to the function that lets its answer go. An id appears here only once its
      // request has arrived, so the keys also tell which requests are waiting.
      const gates = new Map<string, () => void>();
      server.use(
        http.post(`${staticData.devices_api}:id/verbs/status`, async ({ params }) => {
          const id = String(params['id']);
          const { status = 200 } = present(answers[id], `an answer for ${id}`);
          await new Promise<void>((resolve) => gates.set(id, resolve));
          answered.push(id);
          return HttpResponse.json({}, { status });
        }),
      );
      // Sorted by rank because `Object.keys` gives integer-like keys in ascending order, whatever
      // order they were written in. With ranks 2 for id 2 and 1 for id 3 the result is `['3',
      // '2']`.
      const ids = Object.keys(answers).sort((a, b) => (answers[a]?.rank ?? 0) - (answers[b]?.rank ?? 0));
      async function releaseInOrder() {
        // No answer goes out until every expected request is waiting; otherwise a slow request
        // could upset the order. Copies are sorted because arrival may differ from rank, and
        // sorting `ids` itself would lose the release order.
        await waitFor(() => expect([...gates.keys()].sort()).toEqual([...ids].sort()));
        for (const [at, id] of ids.entries()) {
          gates.get(id)?.();
          // Waits for the count of open requests to fall before opening the next gate: with two
          // ids it must reach 1, then 0. Without this, both answers could be on their way together
          // and their order would be left to chance.
          await waitFor(() => expect(requestsOut()).toBe(ids.length - at - 1));
        }
        await requestsSettled();
      }
      return { answered, releaseInOrder };
    }

    // Columns: the case, the current device at the start, the taps in order, the held answers, the
    // device expected to be current and the names given to the callback. Only devices that send a
    // request have an answer: `car` is already active, so in the last two rows just `bike` has
    // one.
    it.each([
      [
        'a later tap whose session opens sooner',
        car,
        [bike, bag],
        { 2: { rank: 2 }, 3: { rank: 1 } },
        bag,
        ['bag'],
      ],
      [
        'a later tap whose session opens later',
        car,
        [bike, bag],
        { 2: { rank: 1 }, 3: { rank: 2 } },
        bag,
        ['bag'],
      ],
      ['a later tap on a device already open', bag, [bike, car], { 2: { rank: 1 } }, car, ['car']],
      ['a later tap on the current device', car, [bike, car], { 2: { rank: 1 } }, car, []],
    ])(
      'never makes that device current after %s',
      async (_case, current, taps, answers, expected, calledWith) => {
        const onClick = vi.fn();
        const data = signedIn({ devices: [car, bike, bag], selectedDevice: current });
        const { user, store } = renderWithApp(<DevicesList onClick={onClick} />, { data });
        const { releaseInOrder } = serveLate(answers);
        // Each click ends while its answer is still held, so the later tap is on record before any
        // session answer arrives and `bike`'s answer is outdated whenever it comes.
        for (const device of taps) await user.click(screen.getByRole('button', { name: device.name }));
        await releaseInOrder();
        expect(store.getState().data.selectedDevice).toEqual(expected);
        // An outdated answer must not reach the callback either. The last row expects no call at
        // all: the second tap is on the current device, which only cancels the wait for `bike`.
        expect(onClick.mock.calls.map(([device]) => (device as Device).name)).toEqual(calledWith);
      },
    );

    it('shows no refusal for a device the user has since left behind', async () => {
      const { user, store } = renderWithApp(<DevicesList />, {
        data: signedIn({ devices: [car, bike, bag] }),
      });
      // `bag` is answered first and becomes current; the refusal for `bike` comes after it, when a
      // later tap has already replaced that choice.
      const { answered, releaseInOrder } = serveLate({ 2: { rank: 2, status: 503 }, 3: { rank: 1 } });
      await user.click(screen.getByRole('button', { name: 'bike' }));
      await user.click(screen.getByRole('button', { name: 'bag' }));
      await releaseInOrder();
      // Confirms the refusal really came last; without this order the missing message below would
      // not show that a late refusal is kept quiet.
      expect(answered).toEqual(['3', '2']);
      expect(screen.queryByText(errorDefault)).toBeNull();
      expect(store.getState().data.selectedDevice).toEqual(bag);
    });
  });
});
