/*
 * Drives the history screen through its visible controls against a faked archive service, and
 * reads the result from the pin, the slider, the alerts and the chart. A typical test registers
 * its answers first, renders with a token and two devices, then opens the sheet and presses the
 * check button. The clock is faked before each test, so answers, waits and playback pass only as
 * `tick` or the real time behind the clock moves them; the slider and replay groups install a
 * stricter clock that stands still between ticks. Expected times come from the same fixtures that
 * were served, so a pin's text tells which sample it stands on.
 */
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import type { Device, PositionSample } from '../../service/records';
import { staticData } from '../../service/staticData';
import { dataSliceActions } from '../../store/dataSlice';
import { loginTokenCookie, setCookie } from '../../service/cookies';
import { present } from '../../testing/present';
import { renderWithApp } from '../../testing/renderWithApp';
import { server } from '../../testing/server';
import { History } from './History';

/**
 * The two devices differ in id, which is what the archive's path carries: 7 in a recorded request
 * means the bike, 8 the car.
 */
const bike: Device = { id: 7, name: 'Bike', state: 'Active', image_url: '' };
const car: Device = { id: 8, name: 'Car', state: 'Active', image_url: '' };
const devices = [bike, car];

// Built in local time, so the expectations hold in any time zone.
const now = new Date(2026, 11, 22, 10, 30);
/**
 * Unix seconds as text, ready to be put into an expected query string. The dates used here fall on
 * whole minutes, so the division leaves no fraction.
 */
const seconds = (date: Date) => String(date.getTime() / 1000);

/** Ten samples a minute apart from 08:00, the n-th (from 1) at 08:0(n-1). */
const tenSamples: PositionSample[] = Array.from({ length: 10 }, (_, index) => ({
  mode: '1',
  latitude: 35.7 + index / 1000,
  longitude: String(51.4 + index / 1000),
  timestamp: new Date(2026, 11, 22, 8, index).toISOString(),
}));

/**
 * An answer is a function, not a finished response, because a response's body can be read once. A
 * repeated answer must therefore be built anew for the next request.
 */
type Answer = () => Response | Promise<Response>;

/** The archive as a stand-in service: one answer per request (the last repeats), and what was asked. */
function fakeArchive(...answers: Answer[]) {
  // The array is handed back while still empty and filled by the handler later, so a test reads it
  // after the request has gone out.
  const asked: { id: string; query: string; auth: string | null }[] = [];
  server.use(
    http.get(`${staticData.devices_api}:id/archive/gps`, ({ params, request }) => {
      asked.push({
        id: String(params['id']),
        query: new URL(request.url).search,
        auth: request.headers.get('authorization'),
      });
      // With two answers the first request takes the first one out of the list; the second and
      // later requests find one left and keep getting it. A test with a single answer can thus
      // fetch as often as it likes.
      return present(answers.length > 1 ? answers.shift() : answers[0], 'an answer')();
    }),
  );
  return asked;
}

/**
 * Takes the body now and builds the response when it is asked for, so one value can sit in a case
 * table and still give a fresh response per request.
 */
const route =
  (data: JsonBodyType, status = 200): Answer =>
  () =>
    HttpResponse.json(data, { status });

/**
 * Sets the token before rendering, so that the request carries `Bearer tok`. The fallback to the
 * bike applies when no device is given; an empty object counts as given, which is how a test gets
 * a screen without a current device. The user events wait on the fake clock through
 * `advanceTimers`, as they would otherwise hang on timers nobody moves.
 */
function renderHistory(options: { selectedDevice?: Device; language?: 'fa' | 'en' } = {}) {
  setCookie(loginTokenCookie, 'tok', 3);
  return renderWithApp(<History />, {
    language: options.language ?? 'en',
    data: { devices, activeDevices: devices, selectedDevice: options.selectedDevice ?? bike },
    userOptions: { advanceTimers: (ms) => act(() => vi.advanceTimersByTimeAsync(ms)) },
  });
}

/**
 * Moves the clock inside `act`, so React has applied the resulting updates when the next
 * expectation reads the page. The async form also lets promises settle between timers, which the
 * faked answers need.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const handle = () => screen.getByRole('button', { name: 'Open or close the span' });
const isOpen = () => handle().getAttribute('aria-expanded') === 'true';
const slider = () => screen.getByRole('slider', { name: 'Place along the route' });
const checkButton = () => screen.getByRole('button', { name: 'Check the history' });
const field = (box: string, label: string) =>
  within(screen.getByRole('group', { name: box })).getByLabelText<HTMLInputElement>(label);
/** The route pin's pop-up text (also its alternative text), or null without a pin. */
const pinText = (container: HTMLElement) =>
  container.querySelector('img.leaflet-marker-icon')?.getAttribute('alt') ?? null;
/** The pin's text for a sample of a fixture. */
const jalali = (sample: PositionSample | undefined) => {
  // Only the clock time is taken from the sample. The day is written out, since 22 December 2026
  // is 1 Dey 1405, and the seconds are fixed at 00, so this fits samples on that day at whole
  // minutes. The sample at index 3 gives `1405/10/01 08:03:00`.
  const moment = new Date(present(sample?.timestamp, 'a sample time'));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `1405/10/01 ${pad(moment.getHours())}:${pad(moment.getMinutes())}:00`;
};

/** Opens the sheet if needed and presses the button (events without a pointer, so any fake clock works). */
async function fetchRoute() {
  // The handle toggles, so pressing it on an open sheet would close it. After a failed request the
  // sheet is still open, after a successful one it is closed, and this works from both.
  if (!isOpen()) fireEvent.click(handle());
  fireEvent.click(checkButton());
  // Gives the faked answer time to arrive and be drawn. Tests that add up waits must count these
  // 50 ms too.
  await tick(50);
}

/** The same in Persian. */
async function fetchRoutePersian() {
  // The sheet is found by its Persian name here, because `handle` and `checkButton` look for the
  // English ones.
  const sheetHandle = screen.getByRole('button', { name: 'باز یا بسته کردن بازه' });
  if (sheetHandle.getAttribute('aria-expanded') !== 'true') fireEvent.click(sheetHandle);
  fireEvent.click(screen.getByRole('button', { name: 'بررسی تاریخچه' }));
  await tick(50);
}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also creeps on with real time, so queries that poll
  // for an element can finish without a tick. Checks near a time limit must leave room for that
  // drift.
  vi.useFakeTimers({ shouldAdvanceTime: true, now });
});

describe('History archive request', () => {
  it('asks for today from 00:00 to 23:59 by default, end first, in Unix seconds', async () => {
    const asked = fakeArchive(route({ data: tenSamples }));
    const { user, container } = renderHistory();
    // The sheet starts closed, and its fields are read after it has been opened.
    expect(isOpen()).toBe(false);
    await user.click(handle());
    expect(isOpen()).toBe(true);
    expect(field('Start date', 'Date').value).toBe('12-22-26');
    expect(field('Start date', 'Time').value).toBe('00:00');
    expect(field('End date', 'Time').value).toBe('23:59');

    await user.click(checkButton());
    await tick(50);
    // The fields hold minutes, so the day ends at 23:59:00 and not at its last second. The
    // recorded query is compared as text, which fixes the order of the two parameters as well as
    // their values.
    const end = seconds(new Date(2026, 11, 22, 23, 59));
    const start = seconds(new Date(2026, 11, 22, 0, 0));
    expect(asked).toEqual([{ id: '7', query: `?end_time=${end}&start_time=${start}`, auth: 'Bearer tok' }]);
    // Success closes the sheet, enables the slider and puts the pin on the first sample, 08:00.
    // The failure tests below expect the opposite of the first two.
    expect(isOpen()).toBe(false);
    expect(slider()).not.toBeDisabled();
    expect(pinText(container)).toBe(jalali(tenSamples[0]));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the day chosen in the calendar, which closes at once', async () => {
    const asked = fakeArchive(route({ data: tenSamples }));
    const { user } = renderHistory();
    await user.click(handle());
    await user.click(field('Start date', 'Date'));
    const calendar = await screen.findByRole('dialog');
    await user.click(within(calendar).getByRole('gridcell', { name: '20' }));
    // Time for the calendar to leave the page. No confirming press was made, so the choice of the
    // day alone has to close it.
    await tick(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Start date', 'Date').value).toBe('12-20-26');

    await user.click(checkButton());
    await tick(50);
    // Only the start moves, to 20 December at 00:00; the end keeps its default of 22 December at
    // 23:59. The span sent is therefore almost three days long.
    expect(asked[0]?.query).toBe(
      `?end_time=${seconds(new Date(2026, 11, 22, 23, 59))}&start_time=${seconds(new Date(2026, 11, 20, 0, 0))}`,
    );
  });

  it('shows Jalali dates in Persian', async () => {
    const { user } = renderHistory({ language: 'fa' });
    await user.click(screen.getByRole('button', { name: 'باز یا بسته کردن بازه' }));
    const box = within(screen.getByRole('group', { name: 'تاریخ شروع' }));
    // The same day as the English `12-22-26`, now written in the Jalali calendar. The calendar
    // opened below must head its page with that month, Dey 1405.
    expect(box.getByLabelText<HTMLInputElement>('تاریخ').value).toBe('1405/10/01');
    await user.click(box.getByLabelText('تاریخ'));
    expect(await screen.findByText('دی 1405')).toBeInTheDocument();
  });

  it.each([['an empty list', route({ data: [] })]])(
    'shows "history.noHistory" for %s and leaves the map empty',
    async (_case, answer) => {
      fakeArchive(answer);
      const { container } = renderHistory();
      await fetchRoute();
      expect(screen.getByRole('alert')).toHaveTextContent('History not found!');
      // An empty history is a valid answer, so the sheet closes as for a route. The failures in
      // the next table leave it open.
      expect(isOpen()).toBe(false);
      expect(slider()).toBeDisabled();
      expect(pinText(container)).toBeNull();
      // The fake clock also runs with real time (a busy machine's), so the checks keep clear of the 3 s mark.
      await tick(2500);
      expect(screen.getByText('History not found!')).toBeVisible();
      // The 50 ms of `fetchRoute` and the 2500 ms above make 2550, still short of three seconds;
      // these 800 bring it to 3350, so the message must be gone.
      await tick(800);
      expect(screen.queryByText('History not found!')).toBeNull();
    },
  );

  // Separates "there is no history" from "the history could not be read". An empty list counts as
  // no history only with a success status: the same body with 503 lands here. So does a list that
  // has entries but no usable position among them.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>down</html>', { status: 502 })],
    ['no answer', () => HttpResponse.error()],
    ['a refusal with a readable body', route({ message: 'no archive' }, 500)],
    ['an accepted answer without a data list', route({ message: 'no archive' })],
    ['a data field that is not a list', route({ data: 'none' })],
    ['an empty list with a failure status', route({ data: [] }, 503)],
    [
      'samples none of which has a readable position',
      route({ data: [{ latitude: 'x', longitude: 51 }, {}] }),
    ],
  ])('says the shared failure words for %s, never "History not found!"', async (_case, answer) => {
    // Keeps any error output of these deliberate failures out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeArchive(answer);
    const { container } = renderHistory();
    await fetchRoute();
    expect(screen.getByRole('alert')).toHaveTextContent('Oops! error happened. please try again later.');
    expect(screen.queryByText('History not found!')).toBeNull();
    // The sheet stays open after a failure, with the span at hand for another try.
    expect(isOpen()).toBe(true);
    expect(slider()).toBeDisabled();
    expect(pinText(container)).toBeNull();
  });

  it('draws the readable samples and leaves the others out', async () => {
    fakeArchive(route({ data: [{ latitude: 'x', longitude: 51 }, tenSamples[1], tenSamples[2]] }));
    const { container } = renderHistory();
    await fetchRoute();
    expect(screen.queryByRole('alert')).toBeNull();
    // The unreadable entry is dropped before the route is counted, so the pin starts on the second
    // fixture sample, 08:01, as the first point of a route of two.
    expect(pinText(container)).toBe(jalali(tenSamples[1]));
    expect(slider()).not.toBeDisabled();
  });

  // The served message has no full stop and the expected text has one. The match therefore proves
  // that the words came from the catalogue and not straight from the service.
  it("words a refusal with the catalogue's text for the service's message", async () => {
    fakeArchive(route({ message: 'Invalid phone number' }, 400));
    renderHistory();
    await fetchRoute();
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid phone number.');
  });

  it('keeps the route on the map when a later request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first fetch takes the route, the second the network error. The pin and the enabled
    // slider at the end must thus come from the earlier answer, next to the alert of the later
    // one.
    fakeArchive(route({ data: tenSamples }), () => HttpResponse.error());
    const { container } = renderHistory();
    await fetchRoute();
    await fetchRoute();
    expect(screen.getByRole('alert')).toHaveTextContent('Oops! error happened.');
    expect(pinText(container)).toBe(jalali(tenSamples[0]));
    expect(slider()).not.toBeDisabled();
  });

  it('sends nothing without a current device', async () => {
    const asked = fakeArchive(route({ data: tenSamples }));
    // An empty object is a device without an id, so there is nothing to put into the request's
    // path. The button is pressed in spite of being disabled, to show that no request slips out.
    const { user } = renderHistory({ selectedDevice: {} });
    await user.click(handle());
    expect(checkButton()).toBeDisabled();
    fireEvent.click(checkButton());
    await tick(100);
    expect(asked).toEqual([]);
  });
});

describe('History span and waiting', () => {
  it('refuses an end before the start and sends nothing', async () => {
    const asked = fakeArchive(route({ data: tenSamples }));
    const { user } = renderHistory();
    await user.click(handle());
    await user.click(field('End date', 'Date'));
    const calendar = await screen.findByRole('dialog');
    // Moves the end to 20 December at 23:59 while the start stays at 22 December 00:00, so the
    // span is reversed. The check must come before the request: an alert, the sheet still open and
    // an empty record.
    await user.click(within(calendar).getByRole('gridcell', { name: '20' }));
    await tick(400);
    await user.click(checkButton());
    await tick(50);
    expect(asked).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('The end of the span is before its start.');
    expect(isOpen()).toBe(true);
  });

  it('offers no day after today', async () => {
    const { user } = renderHistory();
    await user.click(handle());
    await user.click(field('Start date', 'Date'));
    const calendar = await screen.findByRole('dialog');
    // The fake clock stands on the 22nd, so today itself can be chosen and the next day cannot.
    // The 31st shows that the limit holds to the end of the month.
    expect(within(calendar).getByRole('gridcell', { name: '22' })).not.toBeDisabled();
    expect(within(calendar).getByRole('gridcell', { name: '23' })).toBeDisabled();
    expect(within(calendar).getByRole('gridcell', { name: '31' })).toBeDisabled();
  });

  it('shows progress while the request is out and sends it once for quick presses', async () => {
    // The answer is held for two seconds, leaving time to look at the waiting screen and press
    // again while the first request is still out.
    const asked = fakeArchive(async () => {
      await delay(2000);
      return HttpResponse.json({ data: tenSamples });
    });
    const { container } = renderHistory();
    fireEvent.click(handle());
    fireEvent.click(checkButton());
    await tick(100);
    expect(screen.getByRole('progressbar', { name: 'Loading the history' })).toBeVisible();
    // Waiting shows in three places: the named progress bar, the busy mark on the sheet and a
    // spinner beside the pressed button. The end of the test checks that both progress signs are
    // gone.
    expect(screen.getByRole('region', { name: 'Route span' })).toHaveAttribute('aria-busy', 'true');
    // And on the button that was pressed.
    expect(checkButton().parentElement!.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    // Two more presses about 100 ms into the request. They must neither start a second request nor
    // restart the first, hence the single entry in `asked` once the answer is in.
    fireEvent.click(checkButton());
    fireEvent.click(checkButton());
    await tick(2000);
    expect(asked).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.MuiCircularProgress-root')).toBeNull();
    expect(pinText(container)).toBe(jalali(tenSamples[0]));
  });

  // The car's answer takes 3000 ms and the bike's 100, so the request made first is answered last.
  // The routes start at different times, 08:05 for the car and 08:00 for the bike, which makes the
  // pin tell whose route is drawn.
  it("never puts the car's late answer on the bike", async () => {
    const bikeRoute = tenSamples.slice(0, 3);
    const carRoute = tenSamples.slice(5);
    const asked: string[] = [];
    server.use(
      http.get(`${staticData.devices_api}:id/archive/gps`, async ({ params }) => {
        asked.push(String(params['id']));
        if (params['id'] === '8') {
          await delay(3000);
          return HttpResponse.json({ data: carRoute });
        }
        await delay(100);
        return HttpResponse.json({ data: bikeRoute });
      }),
    );
    const { user, container } = renderHistory({ selectedDevice: car });
    fireEvent.click(handle());
    fireEvent.click(checkButton());
    await tick(200);
    await user.click(screen.getByRole('button', { name: 'Bike' }));
    fireEvent.click(checkButton());
    await tick(300);
    expect(pinText(container)).toBe(jalali(bikeRoute[0]));
    // Carries the clock well past the 3000 ms of the car's answer. Without this wait the test
    // would pass before the late answer had any chance to do harm.
    await tick(3500);
    expect(asked).toEqual(['8', '7']);
    expect(pinText(container)).toBe(jalali(bikeRoute[0]));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The same race within one device: the default span is slow, the one starting on the 20th is
  // fast. Here the test also looks at the connection itself, since a superseded request must be
  // aborted and not merely ignored.
  it("never shows an earlier span's late answer, and ends its request", async () => {
    const todayRoute = tenSamples.slice(5);
    const earlierRoute = tenSamples.slice(0, 3);
    // The query of the default span, by which the handler tells the slow request from the fast
    // one.
    const today = `?end_time=${seconds(new Date(2026, 11, 22, 23, 59))}&start_time=${seconds(new Date(2026, 11, 22, 0, 0))}`;
    const asked: string[] = [];
    const ended: string[] = [];
    server.use(
      http.get(`${staticData.devices_api}:id/archive/gps`, async ({ request }) => {
        const query = new URL(request.url).search;
        asked.push(query);
        // Records an abort under the query that it ended. A request that runs to its answer adds
        // nothing, so `[today]` means that the first was ended and the second was not.
        request.signal.addEventListener('abort', () => ended.push(query));
        await delay(query === today ? 3000 : 100);
        return HttpResponse.json({ data: query === today ? todayRoute : earlierRoute });
      }),
    );
    const { user, container } = renderHistory();
    fireEvent.click(handle());
    fireEvent.click(checkButton());
    await tick(200);
    // The span is changed while the first request is still out, so the fields have to stay usable
    // during the wait.
    await user.click(field('Start date', 'Date'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '20' }));
    await tick(400);
    fireEvent.click(checkButton());
    await tick(300);
    expect(pinText(container)).toBe(jalali(earlierRoute[0]));
    await tick(3500);
    expect(asked).toHaveLength(2);
    expect(asked[0]).toBe(today);
    expect(ended).toEqual([today]);
    expect(pinText(container)).toBe(jalali(earlierRoute[0]));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('History long requests', () => {
  /** An archive answer that sends the first `share` of its body and then holds the rest until it is ended. */
  function heldArchive(share: number, headers: Record<string, string> = {}) {
    // Encoded to bytes first, because `Content-Length` counts bytes and the share is cut from the
    // same array. The progress shown can then be compared with the share sent.
    const body = new TextEncoder().encode(JSON.stringify({ data: tenSamples }));
    const ended: string[] = [];
    server.use(
      http.get(`${staticData.devices_api}:id/archive/gps`, ({ request }) => {
        const part = body.slice(0, Math.floor(body.length * share));
        // The stream sends its part and is never closed, so the request stays pending for as long
        // as the test wants. It ends through the signal alone.
        const stream = new ReadableStream<Uint8Array>({
          start: (controller) => {
            controller.enqueue(part);
            // On an abort the stream fails with an `AbortError`, so whoever reads the body is
            // released. The query is noted as well, which lets a test count how many requests were
            // ended.
            request.signal.addEventListener('abort', () => {
              ended.push(new URL(request.url).search);
              controller.error(new DOMException('ended', 'AbortError'));
            });
          },
        });
        // The caller's headers are spread last, so a test can replace the true length, as the one
        // without a known size does with an empty value.
        return new HttpResponse(stream, {
          headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length), ...headers },
        });
      }),
    );
    return ended;
  }

  // Labels needed to walk through the same steps in both languages, so one test body serves both
  // rows of the table.
  const words = {
    en: { handle: 'Open or close the span', start: 'Start date', date: 'Date', previous: 'Previous month' },
    fa: { handle: 'باز یا بسته کردن بازه', start: 'تاریخ شروع', date: 'تاریخ', previous: 'ماه گذشته' },
  } as const;

  it.each([
    ['en', 'Receiving the route… 50 %', 'Cancel', 'Check the history', 'Loading the history'],
    ['fa', 'دریافت مسیر… ۵۰٪', 'لغو', 'بررسی تاریخچه', 'در حال دریافت تاریخچه'],
  ] as const)(
    'in %s, tells how far a long request has come, and its cancel button ends it and keeps the span typed',
    async (language, receiving, cancel, check, loading) => {
      const ended = heldArchive(0.5);
      const { user, container } = renderHistory({ language });
      const named = words[language];
      const sheetHandle = screen.getByRole('button', { name: named.handle });
      fireEvent.click(sheetHandle);
      const startDate = within(
        screen.getByRole('group', { name: named.start }),
      ).getByLabelText<HTMLInputElement>(named.date);
      await user.click(startDate);
      const calendar = within(await screen.findByRole('dialog'));
      // Goes back a month because today is 1 Dey in the Jalali calendar: day 20 of the shown month
      // would lie in the future there and be disabled. Day 20 of the month before is past in both
      // calendars.
      await user.click(calendar.getByRole('button', { name: named.previous }));
      await tick(400);
      await user.click(calendar.getByRole('gridcell', { name: '20' }));
      await tick(400);
      // Kept before the request goes out, so the value after the cancel can be compared with what
      // was chosen rather than with the default date.
      const typed = startDate.value;
      fireEvent.click(screen.getByRole('button', { name: check }));
      await tick(300);
      // Half of the announced length has arrived, so the words and the bar's value must both say
      // 50, the words in the language's own digits.
      expect(screen.getByRole('status')).toHaveTextContent(receiving);
      expect(screen.getByRole('progressbar', { name: loading })).toHaveAttribute('aria-valuenow', '50');

      fireEvent.click(screen.getByRole('button', { name: cancel }));
      await tick(100);
      // The button must abort the request itself, exactly once. Hiding the progress alone would
      // leave the connection open and the list empty.
      expect(ended).toHaveLength(1);
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('button', { name: cancel })).toBeNull();
      // Ending a request on purpose is no failure, so no error words may appear. The sheet also
      // stays open, unlike after an empty answer.
      expect(screen.queryByRole('alert')).toBeNull();
      // Back to the span as it was typed, ready to ask again.
      expect(sheetHandle).toHaveAttribute('aria-expanded', 'true');
      expect(startDate.value).toBe(typed);
      expect(screen.getByRole('button', { name: check })).not.toBeDisabled();
      expect(pinText(container)).toBeNull();
    },
  );

  it('tells the size received when the answer does not say its length', async () => {
    // Without a length there is no total to take a percentage of. The text falls back to the
    // amount received, a few hundred bytes here and so 0.0 MB, and the bar carries no value.
    heldArchive(0.5, { 'Content-Length': '' });
    renderHistory();
    await fetchRoute();
    await tick(300);
    expect(screen.getByRole('status')).toHaveTextContent(/^Receiving the route… 0\.0 MB$/);
    expect(screen.getByRole('progressbar', { name: 'Loading the history' })).not.toHaveAttribute(
      'aria-valuenow',
    );
  });

  it.each([
    ['en', 'No answer in time: the span may be too long for this connection. Try a shorter one.'],
    ['fa', 'پاسخ در زمان مقرر نرسید؛ شاید این بازه برای این اتصال بیش از حد طولانی باشد.'],
  ] as const)(
    'in %s, says a request ended by its time limit may be asking too long a span',
    async (language, said) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // A fifth of the body arrives and then nothing more, so the request has begun to answer and
      // yet never completes.
      const ended = heldArchive(0.2);
      const { container } = renderHistory({ language });
      if (language === 'en') await fetchRoute();
      else await fetchRoutePersian();
      // With the 50 ms of the fetch about 59.05 seconds have passed and there is no alert; the
      // 1100 ms below bring it to about 60.15. The time limit has to fall between the two.
      await tick(59_000);
      expect(screen.queryByRole('alert')).toBeNull();
      await tick(1_100);
      expect(screen.getByRole('alert')).toHaveTextContent(said);
      // Running out of time ends the request as the cancel button does, but unlike a cancel it is
      // told to the user.
      expect(ended).toHaveLength(1);
      expect(screen.queryByRole('status')).toBeNull();
      expect(pinText(container)).toBeNull();
      expect(screen.getByRole('button', { name: words[language].handle })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
    },
  );
});

describe('History slider', () => {
  // The clock moves only when the test moves it, so 499 ms means 499 ms.
  beforeEach(() => {
    // Runs after the outer setup and replaces its clock, this time without `shouldAdvanceTime`.
    // The drift with real time would make a check at 499 ms unreliable.
    vi.useFakeTimers({ now });
  });

  // A slider place is turned into a sample by its share of the route: 37 % of ten is 3.7, which
  // falls in the fourth sample at index 3. At 100 the share would be index 10, past the end, so
  // the last sample at index 9 is taken.
  it('moves the pin 500 ms after the last movement: 37 of 10 is the fourth sample, 100 the tenth', async () => {
    fakeArchive(route({ data: tenSamples }));
    const { container } = renderHistory();
    await fetchRoute();
    fireEvent.change(slider(), { target: { value: 20 } });
    await tick(300);
    fireEvent.change(slider(), { target: { value: 37 } });
    // By now 799 ms have passed since the move to 20, yet the pin has not stirred. The move to 37
    // must have restarted the wait; had it not, the pin would stand on the third sample.
    await tick(499);
    expect(pinText(container)).toBe(jalali(tenSamples[0]));
    await tick(1);
    expect(pinText(container)).toBe(jalali(tenSamples[3]));
    fireEvent.change(slider(), { target: { value: 100 } });
    await tick(500);
    expect(pinText(container)).toBe(jalali(tenSamples[9]));
  });

  it('keeps the slider where it was for a new route', async () => {
    const short = tenSamples.slice(0, 4);
    fakeArchive(route({ data: tenSamples }), route({ data: short }));
    const { container } = renderHistory();
    await fetchRoute();
    fireEvent.change(slider(), { target: { value: 50 } });
    await tick(500);
    expect(pinText(container)).toBe(jalali(tenSamples[5]));
    await fetchRoute();
    // The slider still stands at 50. For ten samples that was index 5; for the new route of four
    // it is index 2, at 08:02. A slider set back to the start would give 08:00.
    expect(pinText(container)).toBe(jalali(short[2]));
  });
});

describe('History sheet', () => {
  // A press is a pair of pointer events on the handle, with no movement in between, so the
  // difference between the two heights decides what it was. A smaller second value means up.
  const press = (fromY: number, toY: number) => {
    fireEvent.pointerDown(handle(), { clientY: fromY, button: 0, pointerId: 1 });
    fireEvent.pointerUp(handle(), { clientY: toY, button: 0, pointerId: 1 });
  };

  // A swipe needs more than 50 px: exactly 50 changes nothing, neither as a swipe nor as a tap. A
  // swipe has a direction, so up on an open sheet leaves it open, while a tap toggles. Two pixels
  // of movement still count as a tap.
  it.each([
    ['a swipe of exactly 50 px up', false, 400, 350, false],
    ['a swipe of 51 px up', false, 400, 349, true],
    ['a swipe of 51 px down on a closed sheet', false, 400, 451, false],
    ['a swipe of exactly 50 px down', true, 400, 450, true],
    ['a swipe of 51 px down', true, 400, 451, false],
    ['a swipe of 80 px up on an open sheet', true, 400, 320, true],
    ['a tap on a closed sheet', false, 400, 402, true],
    ['a tap on an open sheet', true, 400, 400, false],
  ])('%s', async (_case, startOpen, fromY, toY, endOpen) => {
    fakeArchive(route({ data: [] }));
    const { user } = renderHistory();
    if (startOpen) await user.click(handle());
    expect(isOpen()).toBe(startOpen);
    act(() => press(fromY, toY));
    expect(isOpen()).toBe(endOpen);
  });

  it('opens for another device chosen in the strip and keeps the old route', async () => {
    const asked = fakeArchive(route({ data: tenSamples }));
    const { user, container } = renderHistory();
    await fetchRoute();
    expect(isOpen()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Car' }));
    // A change of device opens the sheet but sends nothing and clears nothing. The bike's route
    // stays on the map until the user asks for the car's, which is when the second entry appears.
    expect(isOpen()).toBe(true);
    expect(pinText(container)).toBe(jalali(tenSamples[0]));
    expect(asked.map((entry) => entry.id)).toEqual(['7']);
    await user.click(checkButton());
    await tick(50);
    expect(asked.map((entry) => entry.id)).toEqual(['7', '8']);
  });

  it('stays closed when the store refreshes with the same device', async () => {
    const { store } = renderHistory();
    act(() => {
      // The copy is a new object with the same id, as a refresh of the store would bring. Telling
      // a change by object identity instead of by device would open the sheet here.
      store.dispatch(dataSliceActions.setSelectedDevice({ ...bike }));
    });
    await tick(50);
    expect(isOpen()).toBe(false);
  });

  // Two things must not reopen a sheet that the user has closed: the change that opened it before,
  // and a refreshed copy of the current device.
  it('opens once per change of device: closed again, it stays closed through refreshes of the new one', async () => {
    const { user, store } = renderHistory();
    await user.click(screen.getByRole('button', { name: 'Car' }));
    expect(isOpen()).toBe(true);
    await user.click(handle());
    expect(isOpen()).toBe(false);
    act(() => {
      store.dispatch(dataSliceActions.setSelectedDevice({ ...car }));
    });
    await tick(50);
    expect(isOpen()).toBe(false);
    act(() => {
      // A real change of device made through the store, without a press in the strip. It opens the
      // sheet again, so the earlier close holds for that one device and not for good.
      store.dispatch(dataSliceActions.setSelectedDevice({ ...bike }));
    });
    expect(isOpen()).toBe(true);
  });
});

describe('History replay', () => {
  // The clock, the animation frames and performance.now move only when the test moves them.
  beforeEach(() => {
    // Replaces the outer clock. The list must name the animation frames and `performance` next to
    // the timers, so that playback takes its steps and its elapsed time from the same clock that
    // `tick` moves.
    vi.useFakeTimers({
      now,
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });

  const startOfRoute = new Date(2026, 11, 22, 8, 0, 0).getTime();
  /** Samples a second apart from 08:00:00, with an hour's pause before each index in `pausesBefore`. */
  const secondly = (count: number, pausesBefore: number[] = []): PositionSample[] => {
    // The long step replaces the one-second step. For `secondly(20, [10])` index 9 is at 08:00:09
    // and index 10 at 09:00:09. Without pauses the index equals the seconds after 08:00:00, which
    // `shownSecond` relies on.
    let at = startOfRoute;
    return Array.from({ length: count }, (_, index) => {
      if (index > 0) at += pausesBefore.includes(index) ? 3_600_000 : 1000;
      return {
        mode: '1',
        latitude: 35.7 + index / 100_000,
        longitude: 51.4,
        timestamp: new Date(at).toISOString(),
      };
    });
  };
  const playButton = () => screen.getByRole('button', { name: 'Play' });
  const pauseButton = () => screen.getByRole('button', { name: 'Pause' });
  const speedChooser = () => screen.getByRole('combobox', { name: 'Playback speed' });
  /** The sample under the slider, from the time it shows (seconds after 08:00:00, for pause-free routes). */
  const shownSecond = () => {
    // Reads the last clock time in the slider's text, whichever date stands before it: 08:16:39
    // gives 16 × 60 + 39 = 999. If no time is found the result is not a number, and the
    // expectation comparing it fails.
    const text = slider().getAttribute('aria-valuetext') ?? '';
    const [, hours, minutes, secs] = /(\d\d):(\d\d):(\d\d)$/.exec(text) ?? [];
    return (Number(hours) - 8) * 3600 + Number(minutes) * 60 + Number(secs);
  };
  /** The pin's pop-up ends with the same clock time as the slider's text. */
  const pinMatchesSlider = (container: HTMLElement) =>
    expect(pinText(container)?.slice(-8)).toBe(slider().getAttribute('aria-valuetext')?.slice(-8));

  it.each([1, 10, 60, 300])(
    'at %ix one second of playback moves the slider and the pin by that many seconds of route',
    async (speed) => {
      fakeArchive(route({ data: secondly(1000) }));
      const { container } = renderHistory();
      await fetchRoute();
      expect(speedChooser()).toHaveValue('60');
      // The speed is chosen from 60x, the value checked above. The route spans 999 seconds, so
      // even the second at 300x ends well before the last sample.
      fireEvent.change(speedChooser(), { target: { value: String(speed) } });
      expect(shownSecond()).toBe(0);
      fireEvent.click(playButton());
      await tick(1000);
      // Up to one frame (16 ms of playback) short of the full second.
      expect(shownSecond()).toBeGreaterThanOrEqual(Math.floor(speed * 0.984) - 1);
      // The time shown may lag the full second by a frame but must not run ahead of it. At 60x the
      // bounds are 58 and 60.
      expect(shownSecond()).toBeLessThanOrEqual(speed);
      pinMatchesSlider(container);
      fireEvent.click(pauseButton());
      const paused = shownSecond();
      // Another second on the clock after the pause has to leave the time where it was; a frame
      // loop still running would move it on.
      await tick(1000);
      expect(shownSecond()).toBe(paused);
      expect(playButton()).toBeInTheDocument();
    },
  );

  it('seeks while playing and goes on from there', async () => {
    fakeArchive(route({ data: secondly(1000) }));
    const { container } = renderHistory();
    await fetchRoute();
    fireEvent.change(speedChooser(), { target: { value: '10' } });
    fireEvent.click(playButton());
    await tick(1000);
    fireEvent.change(slider(), { target: { value: 50 } });
    // Place 50 of 1000 samples is index 500, shown at once without a tick. The 10x playback then
    // continues from there, so a second later the time lies near 510 and not near the 20 of an
    // undisturbed run.
    expect(shownSecond()).toBe(500);
    await tick(1000);
    expect(shownSecond()).toBeGreaterThanOrEqual(508);
    expect(shownSecond()).toBeLessThanOrEqual(510);
    // The slider's settling does not take the pin back while playing.
    await tick(500);
    // Three half seconds have passed since the seek, more than the 500 ms that the pin waits for
    // when the slider is moved at rest. The time must have gone on past 510 and the pin with it.
    expect(shownSecond()).toBeGreaterThan(510);
    pinMatchesSlider(container);
  });

  it('stops at the end, and plays again from the start', async () => {
    fakeArchive(route({ data: secondly(1000) }));
    const { container } = renderHistory();
    await fetchRoute();
    fireEvent.change(speedChooser(), { target: { value: '300' } });
    fireEvent.click(playButton());
    // At 300x four seconds would cover 1200 seconds of route, more than the 999 there are.
    // Playback stops on the last sample, the button offers Play again and the slider stands at
    // 100.
    await tick(4000);
    expect(playButton()).toBeInTheDocument();
    expect(shownSecond()).toBe(999);
    expect(slider()).toHaveAttribute('aria-valuenow', '100');
    pinMatchesSlider(container);
    fireEvent.click(playButton());
    await tick(100);
    // A tenth of a second at 300x is at most 30 seconds of route, so the second run began at the
    // first sample. One that went on from the end would still show 999.
    expect(shownSecond()).toBeLessThanOrEqual(30);
    expect(pauseButton()).toBeInTheDocument();
  });

  it('skips a pause longer than two seconds of playback', async () => {
    // Ten samples, an hour's pause, ten more: at 1x the hour would take an hour to play.
    const samples = secondly(20, [10]);
    fakeArchive(route({ data: samples }));
    const { container } = renderHistory();
    await fetchRoute();
    // At 1x the hour between the samples would last 3600 seconds of playback, far over the
    // two-second limit, so it is skipped.
    fireEvent.change(speedChooser(), { target: { value: '1' } });
    fireEvent.click(playButton());
    await tick(8500);
    expect(slider().getAttribute('aria-valuetext')).toMatch(/08:00:0[78]$/);
    // Playback has now run for 10.5 seconds. Nine of them reach 08:00:09, the hour is passed over,
    // and the remaining second and a half counts on from 09:00:09.
    await tick(2000);
    // Past 08:00:09, then at once 09:00:10 and on.
    expect(slider().getAttribute('aria-valuetext')).toMatch(/09:00:1[01]$/);
    pinMatchesSlider(container);
  });

  it('starts from where the slider stands', async () => {
    fakeArchive(route({ data: secondly(1000) }));
    renderHistory();
    await fetchRoute();
    // Place 30 is index 300 of 1000. After a second at the default 60x the time lies near 360; a
    // start from the first sample would show about 60.
    fireEvent.change(slider(), { target: { value: 30 } });
    await tick(500);
    expect(shownSecond()).toBe(300);
    fireEvent.click(playButton());
    await tick(1000);
    expect(shownSecond()).toBeGreaterThanOrEqual(358);
    expect(shownSecond()).toBeLessThanOrEqual(360);
  });
});

describe('History route facts', () => {
  // Each step of the ten samples is 0.001° north and 0.001° east at 35.7° N: 111.19 m north and
  // 111.19 × cos 35.7° = 90.30 m east, 143.24 m in a minute (8.59 km/h); nine steps are 1289.2 m in 9 minutes.
  it('shows the time under the slider, the start and end marks and the trip summary', async () => {
    fakeArchive(route({ data: tenSamples }));
    const { container } = renderHistory();
    await fetchRoute();
    const summary = within(screen.getByLabelText('Trip summary'));
    // A figure is found through its label, as the text of the element right after it. The tests
    // rely on that order of label and value in the summary.
    const figure = (label: string) => summary.getByText(label).nextElementSibling?.textContent;
    // The 1289.2 m round to 1.3 km and the 8.59 km/h to 9. The steps are alike, so top and average
    // speed agree, and with no stop the moving time equals the whole duration.
    expect(figure('Distance')).toBe('1.3 km');
    expect(figure('Duration')).toBe('0 h 9 min');
    expect(figure('Moving time')).toBe('0 h 9 min');
    expect(figure('Top speed')).toBe('9 km/h');
    expect(figure('Average speed')).toBe('9 km/h');
    expect(figure('Stops')).toBe('0');
    expect(screen.getByRole('status')).toHaveTextContent('2026-12-22 08:00:00');
    expect(slider()).toHaveAttribute('aria-valuetext', '2026-12-22 08:00:00');
    fireEvent.change(slider(), { target: { value: 37 } });
    // The time under the slider changes with the movement itself, without a tick. Only the pin
    // waits for the slider to settle.
    expect(screen.getByRole('status')).toHaveTextContent('2026-12-22 08:03:00');
    expect(screen.getByRole('img', { name: 'Start of the route' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'End of the route' })).toBeInTheDocument();
    expect(container.querySelectorAll('.vr-route-mark')).toHaveLength(2);
  });

  it('writes them in Persian with Persian digits and the Jalali calendar', async () => {
    fakeArchive(route({ data: tenSamples }));
    renderHistory({ language: 'fa' });
    await fetchRoutePersian();
    const summary = within(screen.getByLabelText('خلاصه سفر'));
    const figure = (label: string) => summary.getByText(label).nextElementSibling?.textContent;
    // Persian output differs in more than its digits: the decimal sign is the Persian one as well.
    // The date below is the Jalali form of the same 22 December.
    expect(figure('مسافت')).toBe('۱٫۳ کیلومتر');
    expect(figure('مدت')).toBe('۰ ساعت و ۹ دقیقه');
    expect(figure('بیشترین سرعت')).toBe('۹ کیلومتر بر ساعت');
    expect(figure('توقف‌ها')).toBe('۰');
    expect(screen.getByRole('status')).toHaveTextContent('۱۴۰۵/۱۰/۰۱ ۰۸:۰۰:۰۰');
    expect(screen.getByRole('combobox', { name: 'سرعت پخش' })).toHaveDisplayValue('۶۰x');
    expect(screen.getByRole('button', { name: 'پخش' })).toBeEnabled();
    expect(screen.getByRole('img', { name: 'شروع مسیر' })).toBeInTheDocument();
  });

  it('has no figures, replay or export without a route', async () => {
    fakeArchive(route({ data: [] }));
    renderHistory();
    // Checked before the fetch and again after an empty answer, since both states have no route.
    // The controls for replay are disabled, while the export and the figures are absent from the
    // page.
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    await fetchRoute();
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    expect(screen.getByRole('combobox', { name: 'Playback speed' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Export GPX' })).toBeNull();
    expect(screen.queryByText('Distance')).toBeNull();
  });
});

describe('History GPX export', () => {
  const downloads: { name: string; text: Promise<string> }[] = [];
  beforeEach(() => {
    // The list is shared by the group, so it is emptied in place before each test; the click
    // handler below keeps writing to the same array.
    downloads.length = 0;
    const blobs = new Map<string, Blob>();
    let next = 0;
    // Keeps each blob under a numbered address of its own, so that the click on the download link
    // can be traced back to the content it would have saved.
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:test/${(next += 1)}`;
      blobs.set(url, blob);
      return url;
    };
    // Does nothing, so the blob stays in the map and its text can be read even if the screen gives
    // up the address right after the click.
    URL.revokeObjectURL = () => {};
    // Records the click instead of following the link. It is a plain function because it needs
    // `this`, the link element that carries the file name and the address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, text: blobs.get(this.href)!.text() });
    });
  });

  it('downloads the shown route as GPX 1.1 that a GPX reader reads back point for point', async () => {
    // The name holds characters that must be escaped in XML and others that the expected file name
    // leaves out, so one device covers both conversions.
    const marked: Device = { id: 9, name: 'Bike <b>&"1"</b>/x', state: 'Active', image_url: '' };
    // Heights on some samples, and a gap of 11 minutes after the fifth.
    const samples = tenSamples.map((sample, index) => ({
      ...sample,
      timestamp: new Date(2026, 11, 22, 8, index + (index >= 5 ? 11 : 0)).toISOString(),
      ...(index % 3 === 0 ? { sea_level: String(1200 + index) } : {}),
    }));
    const asked = fakeArchive(route({ data: samples }));
    renderHistory({ selectedDevice: marked });
    await fetchRoute();
    fireEvent.click(screen.getByRole('button', { name: 'Export GPX' }));
    // Still the one request of the fetch: the export is made from the route already on the screen.
    expect(asked).toHaveLength(1);
    expect(downloads).toHaveLength(1);
    const [download] = downloads;
    // A run of spaces, angle brackets, quotes or slashes becomes a single underscore, so `</`
    // after the closing quote adds one and not three. The `&` stays, and the colons of the times
    // turn into underscores too.
    expect(download?.name).toBe('Bike_b_&_1_b_x_2026-12-22_00_00_to_2026-12-22_23_59.gpx');
    const text = await present(download, 'a download').text;
    expect(text).toContain('<gpx version="1.1"');
    expect(text).toContain(
      '<name>Bike &lt;b&gt;&amp;&quot;1&quot;&lt;/b&gt;/x 2026-12-22 00:00 to 2026-12-22 23:59</name>',
    );

    // Reading the file back with an independent parser checks that it is well-formed and means
    // what was intended, which comparing strings alone would not.
    const document = new DOMParser().parseFromString(text, 'text/xml');
    const read = gpx(document);
    expect(read.features).toHaveLength(1);
    const track = read.features[0]!;
    expect(track.properties?.['name']).toBe('Bike <b>&"1"</b>/x 2026-12-22 00:00 to 2026-12-22 23:59');
    // The reader gives this type when a track has several segments; an unbroken track would come
    // back as a plain line.
    expect(track.geometry?.type).toBe('MultiLineString');
    const parts = (track.geometry as { coordinates: number[][][] }).coordinates;
    const times = (track.properties?.['coordinateProperties'] as { times: string[][] }).times;
    // The fifth sample is at 08:04 and the sixth at 08:16. The export starts a new segment at that
    // gap, so the ten points are split five and five and no line is drawn across it.
    expect(parts.map((part) => part.length)).toEqual([5, 5]);
    const points = parts.flat();
    samples.forEach((sample, index) => {
      // Coordinates to 7 places.
      const expected = [Number(sample.longitude), Number(sample.latitude)].map((value) =>
        Number(value.toFixed(7)),
      );
      // Heights were put on indices 0, 3, 6 and 9. Those points have a third coordinate, and the
      // others must have two, so a missing height is not written as zero.
      if (sample.sea_level !== undefined) expected.push(Number(sample.sea_level));
      expect(points[index]).toEqual(expected);
      expect(times.flat()[index]).toBe(sample.timestamp);
    });
  });
});

describe('History chart', () => {
  // The chart is reached by its accessible name, which tells the measure and the unit shown.
  const chart = (name: RegExp) => screen.getByRole('img', { name });
  const plotArea = (container: HTMLElement) =>
    present(container.querySelector<HTMLElement>('.u-over'), 'the chart’s plot area');
  const cursorSample = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('.vr-chart-cursor')?.dataset['sample'];
  /** A tap far beyond one end of the plot, which picks the sample at that end. */
  const tapAt = (container: HTMLElement, clientX: number) =>
    fireEvent.pointerDown(plotArea(container), { clientX, pointerId: 1 });

  it.each<['en' | 'fa', number, number]>([
    ['en', 1e6, 9],
    ['en', -1e6, 0],
    // Time runs from the right in Persian, as the slider does.
    ['fa', 1e6, 0],
    ['fa', -1e6, 9],
  ])(
    'in %s a tap at %i moves the slider, the pin and the time to sample %i at once',
    async (language, x, sample) => {
      fakeArchive(route({ data: tenSamples }));
      const { container } = renderHistory({ language });
      if (language === 'fa') await fetchRoutePersian();
      else await fetchRoute();
      const range = screen.getByRole('slider', {
        name: language === 'fa' ? 'جایگاه در مسیر' : 'Place along the route',
      });
      // From the other end first, so that every case moves the pin.
      tapAt(container, -x);
      tapAt(container, x);
      const expected = jalali(tenSamples[sample]);
      // Needed in Persian only, where the status line writes the same moment in Persian digits.
      // The pin's own text keeps Latin digits in both languages.
      const shown = language === 'fa' ? expected.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!) : '';
      expect(pinText(container)).toBe(expected);
      // Ten samples share the slider, so sample 0 covers the places from 0 to 10 and is put in the
      // middle of them, at 5. The last sample is set to 100, the slider's end, instead of 95.
      expect(Number(range.getAttribute('aria-valuenow'))).toBeCloseTo(sample === 9 ? 100 : 5, 5);
      if (language === 'fa') expect(screen.getByRole('status')).toHaveTextContent(shown);
      else expect(screen.getByRole('status')).toHaveTextContent(`2026-12-22 08:0${sample}:00`);
      expect(cursorSample(container)).toBe(String(sample));
      // The settling of the slider later changes nothing.
      await tick(600);
      expect(pinText(container)).toBe(expected);
    },
  );

  it('carries the slider along a drag, and its cursor follows the slider', async () => {
    fakeArchive(route({ data: tenSamples }));
    const { container } = renderHistory();
    await fetchRoute();
    expect(cursorSample(container)).toBe('0');
    fireEvent.change(slider(), { target: { value: 37 } });
    // Follows from the slider's 37, index 3 of ten, and holds without a tick: the chart's cursor
    // does not wait as the pin does.
    expect(cursorSample(container)).toBe('3');
    const area = plotArea(container);
    fireEvent.pointerDown(area, { clientX: -1e6, pointerId: 1 });
    // The same pointer id as the press, so this belongs to the drag. The move after the release
    // has no press behind it and must leave the cursor on sample 9.
    fireEvent.pointerMove(area, { clientX: 1e6, pointerId: 1 });
    expect(cursorSample(container)).toBe('9');
    expect(slider()).toHaveAttribute('aria-valuenow', '100');
    // A move with no finger down is no drag.
    fireEvent.pointerUp(area, { clientX: 1e6, pointerId: 1 });
    fireEvent.pointerMove(area, { clientX: -1e6, pointerId: 1 });
    expect(cursorSample(container)).toBe('9');
  });

  it('switches between speed and height, named in the shown language', async () => {
    fakeArchive(route({ data: tenSamples }));
    renderHistory();
    await fetchRoute();
    // The pattern is anchored at both ends, so the name must hold this measure and its unit and
    // nothing more.
    expect(chart(/^Chart of the route: Speed over time, km\/h$/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Height' }));
    expect(chart(/^Chart of the route: Height over time, m$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Height' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws its axis labels in Persian digits in Persian', async () => {
    const texts: string[] = [];
    // The axis labels are painted on a canvas and leave no text in the page, so the drawing
    // context is replaced by one that records `fillText`. Text widths are fixed at 10, and other
    // members read from it are functions that do nothing.
    const context = new Proxy(
      {},
      {
        get: (_, key) =>
          key === 'fillText'
            ? (text: string) => texts.push(text)
            : key === 'measureText'
              ? () => ({ width: 10 })
              : () => undefined,
        // A proxy whose `set` does not report success makes assignments throw in strict mode, so
        // styles and fonts could not be set on the context without this.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => context as unknown as CanvasRenderingContext2D,
    );
    fakeArchive(route({ data: tenSamples }));
    renderHistory({ language: 'fa' });
    await fetchRoutePersian();
    await tick(50);
    expect(screen.getByRole('img', { name: /^نمودار مسیر: سرعت/ })).toBeInTheDocument();
    expect(texts.length).toBeGreaterThan(2);
    // At least one label is a time within the hour of the route, so the check for Latin digits
    // below is not passed by an axis that drew no times.
    expect(texts.some((text) => /^۰۸:[۰-۹]{2}$/.test(text))).toBe(true);
    expect(texts.filter((text) => /[0-9]/.test(text))).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('History stops', () => {
  // Three steps, then six minutes at one place (08:03 to 08:09): one stop from the fourth sample.
  const withStop: PositionSample[] = tenSamples.map((sample, index) => ({
    ...sample,
    latitude: 35.7 + Math.min(index, 3) / 1000,
    longitude: String(51.4 + Math.min(index, 3) / 1000),
  }));

  it('marks each stop on the route; a tap on it shows its arrival, departure and stay', async () => {
    fakeArchive(route({ data: withStop }));
    const { container } = renderHistory();
    await fetchRoute();
    const marks = container.querySelectorAll('.leaflet-marker-icon.vr-route-stop-box');
    // Index 3 to 9 share one position, so the seven samples make a single stop and not one mark
    // per sample.
    expect(marks).toHaveLength(1);
    const mark = present(marks[0], 'the stop mark');
    expect(mark).toHaveAttribute('aria-label', 'Stop 1');
    fireEvent.click(mark);
    const popup = present(container.querySelector('.vr-stop-popup'), 'the stop pop-up');
    // The order of the rows is checked along with their words. Arrival is the first sample at the
    // place and departure the last, which gives the six minutes.
    expect([...popup.children].map((row) => row.textContent)).toEqual([
      'Stop 1',
      'Arrival: 2026-12-22 08:03:00',
      'Departure: 2026-12-22 08:09:00',
      'Stayed: 0 h 6 min',
    ]);
  });

  it('lists the stops from the summary’s count; choosing one moves the slider and the pin there', async () => {
    fakeArchive(route({ data: withStop }));
    const { container } = renderHistory();
    await fetchRoute();
    expect(pinText(container)).toBe(jalali(withStop[0]));
    // With a stop on the route the count is a button that opens the list, unlike the plain figure
    // shown when there is none.
    fireEvent.click(screen.getByRole('button', { name: 'Stops of the route: 1' }));
    const list = screen.getByRole('menu', { name: 'Stops of the route' });
    const item = within(list).getByRole('menuitem', { name: 'Stop 1: 08:03 to 08:09, 0 h 6 min' });
    fireEvent.click(item);
    // Choosing from the list moves the pin at once, without the slider's wait. The check 600 ms
    // later shows that the settling does not shift it from the fourth sample.
    expect(pinText(container)).toBe(jalali(withStop[3]));
    expect(screen.getByRole('status')).toHaveTextContent('2026-12-22 08:03:00');
    await tick(600);
    expect(pinText(container)).toBe(jalali(withStop[3]));
  });

  it('writes the list in Persian, and shows a plain count without stops', async () => {
    // The first fetch has a stop and the second has none, so one test sees the button and then its
    // absence on the same screen.
    fakeArchive(route({ data: withStop }), route({ data: tenSamples }));
    renderHistory({ language: 'fa' });
    await fetchRoutePersian();
    fireEvent.click(screen.getByRole('button', { name: 'توقف‌های مسیر: ۱' }));
    expect(
      screen.getByRole('menuitem', { name: 'توقف ۱: ۰۸:۰۳ تا ۰۸:۰۹، ۰ ساعت و ۶ دقیقه' }),
    ).toBeInTheDocument();
    // The menu is closed and given 400 ms to go away before the second fetch uses the sheet again.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await tick(400);
    await fetchRoutePersian();
    expect(screen.queryByRole('button', { name: /^توقف‌های مسیر/ })).toBeNull();
    const summary = within(screen.getByLabelText('خلاصه سفر'));
    expect(summary.getByText('توقف‌ها').nextElementSibling?.textContent).toBe('۰');
  });
});

describe('History route taps', () => {
  /** Where a mark stands on the map's container (the map has not been dragged, so its panes lie still). */
  const markPlace = (container: HTMLElement, selector: string) => {
    const mark = present(container.querySelector<HTMLElement>(selector), selector);
    // The position is read from the mark's inline style, and `parseFloat` drops the `px` behind
    // the number.
    return { x: parseFloat(mark.style.left), y: parseFloat(mark.style.top) };
  };
  // A map of a phone's size, so that the route is fitted into it and spread over its pixels.
  beforeEach(() => {
    // Leaflet takes the size of its map from these two properties. With no real layout in the test
    // they are given a fixed 390 by 500, so fitting the route spreads its points apart on the map.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  });
  afterEach(() => {
    // The sizes are patched on the prototype of every HTML element, so they are taken back before
    // another test renders.
    vi.restoreAllMocks();
  });
  const mapArea = (container: HTMLElement) =>
    present(container.querySelector<HTMLElement>('.leaflet-container'), 'the map');

  it('moves the slider and the pin to the sample nearest a tap on the route, telling its speed and height', async () => {
    // The heights run from 1200 to 1209 m, one metre per sample, so the height in the pin's text
    // identifies the sample as well as the time does.
    const high = tenSamples.map((sample, index) => ({ ...sample, sea_level: 1200 + index }));
    fakeArchive(route({ data: high }));
    const { container } = renderHistory();
    await fetchRoute();
    expect(pinText(container)).toBe(jalali(high[0]));
    const start = markPlace(container, '.vr-route-mark-box:has(.vr-route-start)');
    const end = markPlace(container, '.vr-route-mark-box:has(.vr-route-end)');
    // The route spreads over the map: its ends are far more than a finger apart.
    expect(Math.hypot(end.x - start.x, end.y - start.y)).toBeGreaterThan(100);
    // About 7 px from the end mark, near enough to count as a tap on the route. The tap on empty
    // ground in the next test is about 85 px away.
    fireEvent.click(mapArea(container), { clientX: end.x + 5, clientY: end.y - 5 });
    // Each step is 143.24 m in a minute: 8.59 km/h.
    expect(pinText(container)).toBe(`${jalali(high[9])} · 9 km/h · 1209 m`);
    expect(slider()).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByRole('status')).toHaveTextContent('2026-12-22 08:09:00');
    // Moved on by the slider, the pin tells the time alone again.
    fireEvent.change(slider(), { target: { value: 37 } });
    // The speed and height belong to the tap. Once the slider has settled at index 3 the pin's
    // text is the bare time again, so the details of sample 9 are not carried along.
    await tick(600);
    expect(pinText(container)).toBe(jalali(high[3]));
  });

  it('leaves the pin where it is for a tap beside the route', async () => {
    fakeArchive(route({ data: tenSamples }));
    const { container } = renderHistory();
    await fetchRoute();
    const end = markPlace(container, '.vr-route-mark-box:has(.vr-route-end)');
    // A tap off the route changes neither the pin nor the slider, even though some sample is
    // always the nearest one: distance has to limit the choice.
    fireEvent.click(mapArea(container), { clientX: end.x + 60, clientY: end.y + 60 });
    expect(pinText(container)).toBe(jalali(tenSamples[0]));
    expect(slider()).toHaveAttribute('aria-valuenow', '0');
  });
});
