/*
 * Renders the settings screen over a filled store and mocked device endpoints, then checks what it
 * shows, what it sent and what the store holds. `serve` installs the default answers and the
 * request log. A test that needs another answer calls `server.use` after `serve`, because msw
 * tries the newest handler first; such a handler replaces the logging one too, so it adds its own
 * line to the log where the test counts requests. The screen is rendered in English, which is the
 * language of the texts matched here.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { Device } from '../../service/records';
import { staticData } from '../../service/staticData';
import { renderWithApp } from '../../testing/renderWithApp';
import { requestsSettled } from '../../testing/requestsSettled';
import { server } from '../../testing/server';
import { Setting } from './Setting';

/**
 * `extraData` sets where the switches start: sound is on, and light, which is missing, is off. The
 * switch tests rely on both.
 */
const car: Device = {
  id: 7,
  name: 'Car',
  state: 'Active',
  phone_number: '09121234567',
  extraData: { sound: true },
};
/**
 * Has no `extraData`, so a write that touched the wrong device would show up as a new object here.
 */
const bike: Device = { id: 8, name: 'Bike', state: 'Active', phone_number: '09127654321' };
const url = (id: Device['id'], path: string) => `${staticData.devices_api}${id}${path}`;
/**
 * Both devices are listed as active and the car is the current one, so the first requests of a
 * test go to device 7.
 */
const withDevices = {
  devices: [car, bike],
  allDevices: [car, bike],
  activeDevices: [car, bike],
  selectedDevice: car,
};

/**
 * Lines stand in the order the requests reached the handlers, which lets a test check order as
 * well as number.
 */
interface Wire {
  requests: string[];
}

/** Answers the screen's requests for the two devices and records them as "METHOD path". */
function serve(status: { [id: string]: unknown } = {}, fences: { [id: string]: unknown } = {}): Wire {
  // A new log for each call, so no test sees the requests of another.
  const wire: Wire = { requests: [] };
  // Only the path is kept: the host and any query are dropped, which gives lines such as "GET
  // /api/devices/7/fences".
  const note = (request: Request) => wire.requests.push(`${request.method} ${new URL(request.url).pathname}`);
  server.use(
    http.get(`${staticData.devices_api}:id/ws/STATUS`, ({ request, params }) => {
      note(request);
      // A device without an entry gets a good answer with no sample in it, not a failure. The
      // screen treats the two differently.
      return HttpResponse.json(status[String(params['id'])] ?? { data: [] });
    }),
    http.get(`${staticData.devices_api}:id/fences`, ({ request, params }) => {
      note(request);
      // Likewise, a device without an entry has an empty fence list, which is a valid answer.
      return HttpResponse.json(fences[String(params['id'])] ?? { fences: [] });
    }),
    http.post(`${staticData.devices_api}:id/verbs/status`, ({ request }) => {
      note(request);
      return HttpResponse.json({ status: 'open' });
    }),
  );
  return wire;
}

/**
 * The sample under test comes last, behind an older one of 3.0. A screen that read the first entry
 * would show another battery level and no signal values.
 */
const sampleOf = (fields: object) => ({ data: [{ battery_Voltage: 3.0 }, fields] });
/**
 * Picture names in document order. The three status cards come first on the screen, so a slice of
 * three leaves out the pictures below them.
 */
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-picture]')].map((picture) => picture.getAttribute('data-picture'));

describe('status cards', () => {
  // The rows sit on both sides of a limit: 20 reads as Strong and 21 as Weak, for the internet and
  // the gps alike. They also mix numbers with numbers sent as text, which must read the same. The
  // battery levels expected in this file rise by 11 points for each 0.05: 3.95 gives 56%, 4 gives
  // 67% and 4.1 gives 89%.
  it.each([
    [
      { battery_Voltage: 4.1, gprs_snr: '21', best_satellite_snr: '20' },
      'Battery : 89%',
      'Internet : Weak',
      'Gps : Strong',
      ['BatteryFull', 'SignalWeak', 'Gps'],
    ],
    [
      { battery_Voltage: '3.95', gprs_snr: 20, best_satellite_snr: 21 },
      'Battery : 56%',
      'Internet : Strong',
      'Gps : Weak',
      ['BatteryMid', 'Signal', 'GpsWeak'],
    ],
  ])('read the last sample %o', async (sample, battery, internet, gps, cardPictures) => {
    serve({ 7: sampleOf(sample) });
    const { container } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    expect(await screen.findByText(battery)).toBeInTheDocument();
    expect(screen.getByText(internet)).toBeInTheDocument();
    expect(screen.getByText(gps)).toBeInTheDocument();
    expect(pictures(container).slice(0, 3)).toEqual(cardPictures);
  });

  it('show placeholders and open the session once when the answer holds no sample', async () => {
    const wire = serve({ 7: { data: [] } });
    const { container } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await waitFor(() => expect(wire.requests).toContain('POST /api/devices/7/verbs/status'));
    // The count below is taken only after the requests have settled; right after the first POST a
    // second one could still be on its way.
    await requestsSettled();

    expect(screen.getByText('Battery : _')).toBeInTheDocument();
    expect(screen.getByText('Internet : _')).toBeInTheDocument();
    expect(screen.getByText('Gps : _')).toBeInTheDocument();
    expect(pictures(container).slice(0, 3)).toEqual(['BatteryUnknown', 'SignalUnknown', 'GpsUnknown']);
    expect(wire.requests.filter((line) => line.includes('verbs/status'))).toHaveLength(1);
  });

  it('poll every 15 seconds and keep the last status when a fetch fails', async () => {
    // The clock also moves with real time, without which the waiting done by `findByText` and
    // `waitFor` could hang on the faked timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let answers = 0;
    serve();
    server.use(
      http.get(url(7, '/ws/STATUS'), () => {
        answers += 1;
        // The first answer fills the cards and each later one is a 502, so a level still shown
        // after the second fetch can only be the kept one.
        return answers === 1
          ? HttpResponse.json(sampleOf({ battery_Voltage: 4.1 }))
          : new HttpResponse('down', { status: 502 });
      }),
    );
    renderWithApp(<Setting />, { language: 'en', data: withDevices });
    expect(await screen.findByText('Battery : 89%')).toBeInTheDocument();

    // Stops short of the 15 second tick: after 14 seconds there is still one fetch, and 1.5
    // seconds more bring the second.
    await act(() => vi.advanceTimersByTimeAsync(14000));
    expect(answers).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await waitFor(() => expect(answers).toBe(2));
    // Read after the failed fetch was counted. The old level must not give way to the "_"
    // placeholder.
    expect(screen.getByText('Battery : 89%')).toBeInTheDocument();
  });

  it('keep a fresh status when the window gets the focus back (a return from the dialler)', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const wire = serve({ 7: sampleOf({ battery_Voltage: 4.1 }) });
    renderWithApp(<Setting />, { language: 'en', data: withDevices });
    expect(await screen.findByText('Battery : 89%')).toBeInTheDocument();
    // Counted afresh at each call, since the log keeps growing while the test runs.
    const statusFetches = () => wire.requests.filter((line) => line.endsWith('/ws/STATUS')).length;
    expect(statusFetches()).toBe(1);

    // Past the 5 s freshness, before the next 15 s tick: the focus sends nothing either way.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    // Both events are sent, so a refetch hung on either of them would be caught.
    act(() => {
      window.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    // Gives a wrongly started fetch time to reach the handler before the count. About 6.1 seconds
    // have passed by then, so the regular poll cannot be the cause of a second one.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(statusFetches()).toBe(1);
  });
});

describe('light and sound switches', () => {
  it('warn and send nothing while no sample is at hand', async () => {
    const wire = serve();
    const { user } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    // The session is opened in reply to an answer without a sample. Waiting for that request means
    // the tap comes when the screen knows there is none, not while the status is still loading.
    await waitFor(() => expect(wire.requests).toContain('POST /api/devices/7/verbs/status'));
    await user.click(screen.getByRole('switch', { name: 'Light :' }));

    expect(await screen.findByText('Please make sure the device is turned on.')).toBeInTheDocument();
    // The warning alone would not prove this: the tap must also have left no light command behind.
    expect(wire.requests.some((line) => line.includes('verbs/light'))).toBe(false);
    expect(screen.getByRole('switch', { name: 'Light :' })).not.toBeChecked();
  });

  it('move only after the device accepted, writing both store copies', async () => {
    serve({ 7: sampleOf({ battery_Voltage: 4 }) });
    const bodies: unknown[] = [];
    server.use(
      http.post(url(7, '/verbs/light'), async ({ request }) => {
        bodies.push(await request.json());
        // Holds the answer back long enough for the check right after the tap to see the switch
        // before the device has accepted.
        await delay(100);
        return HttpResponse.json({ status: 'on' });
      }),
    );
    const { user, store } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await screen.findByText('Battery : 67%');
    const light = screen.getByRole('switch', { name: 'Light :' });
    await user.click(light);
    // The switch does not move ahead of the answer. If it did, a refusal would have to move it
    // back.
    expect(light).not.toBeChecked();

    await waitFor(() => expect(screen.getByRole('switch', { name: 'Light :' })).toBeChecked());
    expect(bodies).toEqual([{ status: 'on' }]);
    // The current device is stored twice, as `selectedDevice` and inside `devices`, and both
    // copies must change together.
    const { selectedDevice, devices } = store.getState().data;
    // The new value is merged in: `sound: true` was there before and must survive the light's
    // change.
    expect(selectedDevice.extraData).toEqual({ sound: true, light: true });
    // The bike, second in the list, still has no `extraData`.
    expect(devices.map((device) => device.extraData)).toEqual([{ sound: true, light: true }, undefined]);
    expect(screen.getByRole('switch', { name: 'Sound :' })).toBeChecked();
  });

  // A message the catalogue knows gets its own wording; an unknown message and a missing answer
  // share the general one.
  it.each([
    [
      'refused with a message the catalogue lacks',
      () => HttpResponse.json({ message: 'no' }, { status: 500 }),
      'Oops! error happened. please try again later.',
    ],
    [
      'refused with a known message',
      () => HttpResponse.json({ message: 'Device is not connected' }, { status: 409 }),
      'The device is not connected.',
    ],
    ['unanswered', () => HttpResponse.error(), 'Oops! error happened. please try again later.'],
  ])('stay where they are and say so when the request is %s', async (_, answer, said) => {
    serve({ 7: sampleOf({ battery_Voltage: 4 }) });
    server.use(http.post(url(7, '/verbs/sound'), answer));
    // Keeps errors logged during the refused request out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, store } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await screen.findByText('Battery : 67%');
    const before = store.getState().data;
    await user.click(screen.getByRole('switch', { name: 'Sound :' }));

    expect(await screen.findByText(said)).toBeVisible();
    // `toBe` compares the object itself, so even a write that put equal values back into the store
    // would fail here.
    expect(store.getState().data).toBe(before);
    // Sound starts on for the car, so staying checked means that the tap changed nothing.
    expect(screen.getByRole('switch', { name: 'Sound :' })).toBeChecked();
    errors.mockRestore();
  });

  it('move when tapped again after a refusal and the device accepts', async () => {
    serve({ 7: sampleOf({ battery_Voltage: 4 }) });
    // One answer for each tap, taken from the front: first the refusal, then the acceptance.
    const answers = [
      () => HttpResponse.json({ message: 'no' }, { status: 500 }),
      () => HttpResponse.json({ status: 'on' }),
    ];
    server.use(http.post(url(7, '/verbs/light'), () => answers.shift()!()));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await screen.findByText('Battery : 67%');
    const light = screen.getByRole('switch', { name: 'Light :' });
    await user.click(light);
    expect(await screen.findByText('Oops! error happened. please try again later.')).toBeVisible();
    expect(light).not.toBeChecked();

    // The same switch must take a second tap, so a refusal may not leave it locked as if its
    // request were still out.
    await user.click(light);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Light :' })).toBeChecked());
    // An empty list means both answers were used, so the second tap did send a request.
    expect(answers).toEqual([]);
    errors.mockRestore();
  });

  it('show progress while the request is out and send nothing for a second tap', async () => {
    serve({ 7: sampleOf({ battery_Voltage: 4 }) });
    // Does nothing until the handler runs and puts the resolver of its own promise here.
    let release = () => {};
    const bodies: unknown[] = [];
    server.use(
      http.post(url(7, '/verbs/light'), async ({ request }) => {
        bodies.push(await request.json());
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ status: 'on' });
      }),
    );
    renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await screen.findByText('Battery : 67%');
    const light = screen.getByRole('switch', { name: 'Light :' });
    // Two taps before the first is answered, with no redraw between them.
    act(() => {
      // Both clicks run inside one `act`, so a lock that only works once the switch is drawn as
      // busy would let the second through. The block has to take hold at the first click itself.
      light.click();
      light.click();
    });
    await waitFor(() => expect(light).toHaveAttribute('aria-busy', 'true'));
    // Looked for beside this switch, so a progress ring elsewhere on the screen does not count.
    expect(
      light.closest('span.MuiSwitch-root')!.parentElement!.querySelector('[role="progressbar"]'),
    ).toBeInTheDocument();
    expect(light).not.toBeChecked();
    // Must come before `release`. The handler stores the body and sets `release` in the same step,
    // so one body means the resolver is in place; called earlier, `release` would do nothing and
    // the request would stay open.
    await waitFor(() => expect(bodies).toHaveLength(1));
    release();

    await waitFor(() => expect(screen.getByRole('switch', { name: 'Light :' })).toBeChecked());
    expect(screen.getByRole('switch', { name: 'Light :' })).not.toHaveAttribute('aria-busy');
    // Checked again once the switch has moved, when a second request held back until the first was
    // done could have shown itself.
    expect(bodies).toEqual([{ status: 'on' }]);
  });
});

describe('fence list', () => {
  // Four ways of having no list: a refusal, a network failure, JSON whose `fences` is text, and a
  // 200 whose body is not JSON. The last two show that a good status is not enough.
  it.each([
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a body without a list', () => HttpResponse.json({ fences: 'none' })],
    ['HTML', () => new HttpResponse('<html>', { status: 200 })],
  ])('says it failed after %s and loads again on retry', async (_, answer) => {
    const wire = serve();
    // Read by the handler at each request, so turning it off before the button is pressed changes
    // the next answer only.
    let failing = true;
    server.use(
      http.get(url(7, '/fences'), ({ request }) => {
        wire.requests.push(`${request.method} ${new URL(request.url).pathname}`);
        return failing
          ? answer()
          : HttpResponse.json({
              fences: [
                {
                  name: 'Home',
                  enabled: true,
                  type: 'circle',
                  points: [{ latitude: 35.7, longitude: 51.4 }],
                  radius: 90,
                },
              ],
            });
      }),
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    expect(await screen.findByText('The fences could not be loaded.')).toBeVisible();
    // A failed load must not be told as "no fences", which would be a claim about the device.
    expect(screen.queryByText(/You have not defined any fence yet/)).toBeNull();

    failing = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Home')).toBeVisible();
    expect(screen.queryByText('The fences could not be loaded.')).toBeNull();
    // One failed load and one retry. A third line would mean the screen had also tried by itself.
    expect(wire.requests.filter((line) => line === 'GET /api/devices/7/fences')).toHaveLength(2);
    errors.mockRestore();
  });
});

describe('call button', () => {
  // An empty name falls back to "Device" and leaves the button usable. A missing number disables
  // it, but the label keeps the name.
  it.each([
    [car, 'Call with Car', false],
    [{ ...car, name: '' }, 'Call with Device', false],
    [{ ...car, phone_number: undefined }, 'Call with Car', true],
  ])('for %o reads "%s" (disabled: %s)', async (device, label, disabled) => {
    serve();
    renderWithApp(<Setting />, { language: 'en', data: { ...withDevices, selectedDevice: device } });
    expect(await screen.findByRole('button', { name: label })).toHaveProperty('disabled', disabled);
  });

  it("hands the tracker's number to the dialler", async () => {
    serve();
    // Replaced so that nothing is really opened and the call's arguments can be read.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { user } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await user.click(screen.getByRole('button', { name: 'Call with Car' }));
    expect(open).toHaveBeenCalledWith('tel:09121234567', '_self');
  });
});

describe('geofences', () => {
  const homeFence = {
    name: 'Home',
    enabled: true,
    type: 'circle',
    points: [{ latitude: 35.7, longitude: 51.3 }],
    radius: 90,
  };
  // Differs from the home fence only by name, so the name on the screen tells whose list is shown.
  const parkFence = { ...homeFence, name: 'Park' };

  it('load for the device tapped in the strip', async () => {
    const wire = serve({}, { 7: { fences: [homeFence] }, 8: { fences: [parkFence] } });
    const { user, store } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    // Waits for the car's list first; otherwise its later absence could just mean that it had
    // never come.
    expect(await screen.findByText('Home')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Bike' }));

    expect(await screen.findByText('Park')).toBeInTheDocument();
    expect(screen.queryByText('Home')).toBeNull();
    expect(store.getState().data.selectedDevice.id).toBe(8);
    // The bike has no sample either, so choosing it opens its own session, as the car's did on
    // entry.
    await waitFor(() => expect(wire.requests).toContain('POST /api/devices/8/verbs/status'));
  });

  it("keep the shown list while the tapped device's one is on its way, and never show an earlier tap's late answer", async () => {
    const wire = serve({}, { 7: { fences: [homeFence] } });
    server.use(
      http.get(url(8, '/fences'), async ({ request }) => {
        wire.requests.push(`GET ${new URL(request.url).pathname}`);
        // Leaves a gap after the tap in which the bike's list is still out.
        await delay(300);
        return HttpResponse.json({ fences: [parkFence] });
      }),
    );
    const { user } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    expect(await screen.findByText('Home')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Bike' }));
    // Read at once after the tap, within the 300 ms gap: the car's fence still stands and no
    // progress ring has taken its place.
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByText('Park')).toBeInTheDocument();
    const fenceRequests = () => wire.requests.filter((line) => line.endsWith('/fences'));
    // Exact equality also rules out a repeated request for either device up to this point.
    expect(fenceRequests()).toEqual(['GET /api/devices/7/fences', 'GET /api/devices/8/fences']);
    // The list is asked for at the tap, before the new device's status.
    const bikeLines = wire.requests.filter((line) => line.includes('/8/'));
    expect(bikeLines[0]).toBe('GET /api/devices/8/fences');

    // Three quick taps that end on the car. An answer for the bike that comes in after the last
    // tap belongs to a device no longer chosen and must not replace the car's list.
    await user.click(screen.getByRole('button', { name: 'Car' }));
    await user.click(screen.getByRole('button', { name: 'Bike' }));
    await user.click(screen.getByRole('button', { name: 'Car' }));
    expect(await screen.findByText('Home')).toBeInTheDocument();
    // Home may be on the screen before the last answers are in, so it is checked again once the
    // requests have settled.
    await requestsSettled();
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(screen.queryByText('Park')).toBeNull();
  });

  it('switch a fence by sending it back as the service sent it, only "enabled" changed', async () => {
    // Read only in part: a point the client cannot read, the radius as text, a field it does not know.
    const sentFence = {
      name: 'Odd',
      enabled: true,
      type: 'circle',
      points: [{ latitude: '35.7', longitude: 51.3 }, { latitude: 'north' }],
      radius: '120',
      colour: 'red',
    };
    serve({ 7: sampleOf({ battery_Voltage: 4 }) }, { 7: { fences: [sentFence] } });
    const bodies: string[] = [];
    server.use(
      http.put(url(7, '/fences'), async ({ request }) => {
        // Kept as text, not parsed, so the comparison below covers the order of the fields too.
        bodies.push(await request.text());
        return HttpResponse.json({});
      }),
    );
    const { user } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await screen.findByText('Battery : 67%');
    await user.click(await screen.findByRole('switch', { name: 'Odd' }));

    await waitFor(() => expect(bodies).toHaveLength(1));
    // Overwriting `enabled` in a spread keeps its place among the keys. The expected text
    // therefore still has the radius as "120", the point with latitude "north" and the unknown
    // `colour`.
    expect(bodies[0]).toBe(JSON.stringify({ ...sentFence, enabled: false }));
  });

  // The refused answer carries a usable fence list, so the test also shows that a list is not
  // taken from a 500.
  it.each([
    ['a refused answer', () => HttpResponse.json({ fences: [homeFence] }, { status: 500 })],
    ['an unreadable answer', () => new HttpResponse('<html>', { status: 200 })],
  ])('never show the empty list, while loading or after %s', async (_case, answer) => {
    serve();
    let release = () => {};
    server.use(
      http.get(url(7, '/fences'), async () => {
        // The answer waits for `release`, which keeps the loading state on the screen while it is
        // checked.
        await new Promise<void>((resolve) => (release = resolve));
        return answer();
      }),
    );
    renderWithApp(<Setting />, { language: 'en', data: withDevices });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByText(/You have not defined any fence yet/)).toBeNull();
    release();
    expect(await screen.findByText('The fences could not be loaded.')).toBeVisible();
    expect(screen.queryByText(/You have not defined any fence yet/)).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('say a refused switch and show the fence as the service holds it, read again', async () => {
    // The service's own copy: the GET handler sends it as it is at that moment and the PUT handler
    // changes it.
    let held = { ...homeFence, enabled: true };
    const wire = serve({ 7: sampleOf({ battery_Voltage: 4 }) });
    server.use(
      http.get(url(7, '/fences'), ({ request }) => {
        wire.requests.push(`GET ${new URL(request.url).pathname}`);
        return HttpResponse.json({ fences: [held] });
      }),
      http.put(url(7, '/fences'), () => {
        // Switched off elsewhere meanwhile; this change is refused.
        held = { ...held, enabled: false };
        // The client gets no new fence from this answer, only a message, so it can learn the new
        // state only by reading the list again.
        return HttpResponse.json({ message: 'Invalid fence' }, { status: 400 });
      }),
    );
    const { user } = renderWithApp(<Setting />, { language: 'en', data: withDevices });
    await screen.findByText('Battery : 67%');
    const toggle = await screen.findByRole('switch', { name: homeFence.name });
    expect(toggle).toBeChecked();
    await user.click(toggle);
    expect(
      await screen.findByText('This fence cannot be saved; please check its name and shape.'),
    ).toBeVisible();
    await waitFor(() => expect(screen.getByRole('switch', { name: homeFence.name })).not.toBeChecked());
    // The tap also asked for "off", so the switch alone does not tell a fresh reading from a tap
    // simply left in place. The second GET does.
    expect(wire.requests.filter((line) => line === 'GET /api/devices/7/fences')).toHaveLength(2);
  });

  it('show the empty list for a device without fences', async () => {
    // The list is given outright as empty: this is the one case in which the text about having no
    // fences is right.
    serve({}, { 7: { fences: [] } });
    renderWithApp(<Setting />, { language: 'en', data: withDevices });
    expect(await screen.findByText(/You have not defined any fence yet/)).toBeVisible();
  });
});

describe('without a current device', () => {
  it('sends nothing and offers nothing', async () => {
    const wire = serve();
    // No store data is passed, so there is no current device and no id to build a request from.
    renderWithApp(<Setting />, { language: 'en' });
    await requestsSettled(0);

    // The empty log covers the status, the fences and the session request alike, since `serve`
    // notes all three.
    expect(wire.requests).toEqual([]);
    expect(screen.getByText('Battery : _')).toBeInTheDocument();
    expect(screen.getByText(/first define your device from the profile section/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add fence' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Light :' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Sound :' })).toBeDisabled();
    // With neither a name nor a number, the button shows the fallback label and is disabled, both
    // rules of the call button at once.
    expect(screen.getByRole('button', { name: 'Call with Device' })).toBeDisabled();
  });
});
