/*
 * Runs fetchArchiveRoute on the page against a mocked devices endpoint and checks what a caller
 * gets: the route and its progress, or a RequestFailure. answer installs the response and collects
 * what was asked, and failureOf turns an expected rejection into its failure for comparison. Each
 * test starts with a stored token, which the request must carry. The later cases cover a refused
 * session, the time limit and a caller's abort.
 */
import { delay, http, HttpResponse } from 'msw';
import { loginTokenCookie, setCookie } from '../../service/cookies';
import { RequestFailure } from '../../service/queryResult';
import { onSessionRefused } from '../../service/sessionEnd';
import { staticData } from '../../service/staticData';
import { server } from '../../testing/server';
import type { ArchiveProgress } from './archiveLoad';
import { answerMark, fetchArchiveRoute, isTimeLimit } from './archiveWorkerClient';

/**
 * Midnight to 23:59 UTC on 3 January 2027 in Unix seconds, 86,340 apart; both samples fall inside.
 */
const span = { startTime: '1798934400', endTime: '1799020740' };
const samples = [
  { latitude: 35.7, longitude: 51.4, timestamp: '2027-01-03T08:00:00Z' },
  { latitude: 35.71, longitude: 51.41, timestamp: '2027-01-03T08:01:00Z' },
];

/**
 * respond runs per request, so each one gets a fresh Response. The returned list is empty until
 * requests arrive, so read it after the fetch.
 */
function answer(respond: () => Response | Promise<Response>) {
  const asked: string[] = [];
  server.use(
    http.get(`${staticData.devices_api}:id/archive/gps`, ({ request }) => {
      asked.push(`${request.headers.get('authorization')} ${new URL(request.url).search}`);
      return respond();
    }),
  );
  return asked;
}

/** The failure a request was refused with. */
async function failureOf(run: Promise<unknown>) {
  // A request that succeeds gives undefined here, so the instance check below fails instead of the
  // test passing without a failure.
  const error: unknown = await run.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return (error as RequestFailure).failure;
}

beforeEach(() => setCookie(loginTokenCookie, 'tok', 3));

// Workers are missing here: the answer is read on the page, as the worker reads it.
describe('fetchArchiveRoute without workers', () => {
  it('reads the answer into its route, telling the bytes received, then the reading', async () => {
    expect(typeof Worker).toBe('undefined');
    const asked = answer(() => HttpResponse.json({ data: samples }));
    const told: ArchiveProgress['phase'][] = [];
    const route = await fetchArchiveRoute(7, span, { onProgress: (progress) => told.push(progress.phase) });
    expect(asked).toEqual([`Bearer tok ?end_time=${span.endTime}&start_time=${span.startTime}`]);
    expect([...route.lats]).toEqual([35.7, 35.71]);
    // A hundredth of a degree in both directions is roughly 1.4 km here, so 1000 leaves room for
    // the distance formula.
    expect(route.summary?.distanceM).toBeGreaterThan(1000);
    expect(told[0]).toBe('receiving');
    expect(told.at(-1)).toBe('reading');
    expect(performance.getEntriesByName(answerMark).length).toBeGreaterThan(0);
  });

  it.each<[string, () => Response, object]>([
    [
      'a refusal, with its status and body',
      () => HttpResponse.json({ message: 'no archive' }, { status: 500 }),
      { kind: 'answer', ok: false, status: 500, body: { message: 'no archive' } },
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>down</html>', { status: 502 }),
      { kind: 'unreadable', ok: false, status: 502 },
    ],
    [
      'an accepted answer without a route',
      () => HttpResponse.json({ data: 'none' }),
      { kind: 'answer', ok: true },
    ],
    [
      'a wait asked for',
      () => HttpResponse.json({}, { status: 429, headers: { 'Retry-After': '30' } }),
      { kind: 'answer', status: 429, retryAfterSeconds: 30 },
    ],
  ])('throws the shared request failure for %s', async (_case, respond, expected) => {
    answer(respond);
    // toMatchObject compares only the fields a row names, so a row says nothing of the others.
    expect(await failureOf(fetchArchiveRoute(7, span))).toMatchObject(expected);
  });

  it('ends the session when the stored token is refused', async () => {
    answer(() => HttpResponse.json({ message: 'expired' }, { status: 401 }));
    const ended = vi.fn();
    const stop = onSessionRefused(ended);
    try {
      await failureOf(fetchArchiveRoute(7, span));
      expect(ended).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it("fails at its time limit as a time limit, and at its caller's end silently", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no response ever sent, only the time limit or an abort can end the request.
    answer(async () => {
      await delay('infinite');
      return HttpResponse.json({ data: samples });
    });
    // The rejection is given its handler before the clock moves; otherwise it could go unhandled
    // while the timers run.
    const timedOut = failureOf(fetchArchiveRoute(7, span));
    await vi.advanceTimersByTimeAsync(60_000);
    const failure = await timedOut;
    expect(isTimeLimit(failure)).toBe(true);
    expect(logged).toHaveBeenCalled();

    // The time limit's log calls are dropped, so the last check speaks of the abort alone.
    logged.mockClear();
    const caller = new AbortController();
    const cancelled = failureOf(fetchArchiveRoute(7, span, { signal: caller.signal }));
    caller.abort();
    const ended = await cancelled;
    expect(ended.kind).toBe('failed');
    expect(isTimeLimit(ended)).toBe(false);
    expect(logged).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
