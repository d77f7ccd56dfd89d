/*
 * Checks that `request` can take its outcome from a request sent ahead of it, instead of asking
 * the network again. Such answers come from two sources: entries the page's head leaves on
 * `window[earlyRequestsGlobal]`, and `askEarly`. The tests share the login cookie, the page's list
 * and the answers the module holds, so these are set or cleared around each test. The recorded
 * network calls matter as much as the outcome, since they show whether an answer was reused or
 * fetched again.
 */
import { http, HttpResponse } from 'msw';
import { requestsSettled } from '../testing/requestsSettled';
import { server } from '../testing/server';
import { loginTokenCookie, setCookie } from './cookies';
import {
  askEarly,
  dropEarlyAnswers,
  earlyRequestsGlobal,
  type EarlyAnswer,
  type EarlyRequest,
} from './earlyAnswers';
import { request } from './request';
import { onSessionRefused } from './sessionEnd';

const url = 'http://localhost:3000/api/devices/';
const list = { devices: [{ id: 7, name: 'car', state: 'Active' }] };

/** Counts the requests that reach the network (MSW) for `url`, answering each with `answer`. */
function network(answer: () => Response = () => HttpResponse.json({ from: 'network' })) {
  const seen: string[] = [];
  server.use(
    http.get(url, ({ request: sent }) => {
      // A request without the header is recorded as an empty text, so it still counts.
      seen.push(sent.headers.get('authorization') ?? '');
      return answer();
    }),
  );
  // The array is returned while still empty and fills as requests arrive, so tests read it after
  // awaiting.
  return seen;
}

/** What the head's script writes: one request sent ahead, with `answer` as its outcome. */
function fromHead(answer: Promise<EarlyAnswer | null>, token = 'tok', address = url): void {
  const early: EarlyRequest = { url: address, token, answer };
  window[earlyRequestsGlobal] = [early];
}

/**
 * The body stays unparsed text, as an early answer carries it; `request` is expected to return it
 * parsed.
 */
const answered = (status: number, text: string): Promise<EarlyAnswer> =>
  Promise.resolve({ status, ok: status >= 200 && status < 300, text, retryAfter: null });

// The same token as the default in `fromHead`: an early answer is handed over only when its token
// matches the one being sent.
beforeEach(() => setCookie(loginTokenCookie, 'tok', 3));
// Early answers can sit in two places, in the module once adopted and on the page before that; one
// left in either could answer the next test's request.
afterEach(() => {
  dropEarlyAnswers();
  window[earlyRequestsGlobal] = undefined;
});

describe('answers sent ahead, handed to the request', () => {
  it('hands a readable 2xx answer to the first matching request, once; the next goes to the network', async () => {
    const seen = network();
    fromHead(answered(200, JSON.stringify(list)));
    expect(await request(url)).toEqual({ kind: 'answer', ok: true, status: 200, body: list });
    expect(seen).toEqual([]);
    expect(await request(url)).toEqual({ kind: 'answer', ok: true, status: 200, body: { from: 'network' } });
    expect(seen).toEqual(['Bearer tok']);
    // Taken off the page as it was adopted.
    expect(Array.isArray(window[earlyRequestsGlobal])).toBe(false);
  });

  it('takes what the head sends after the app has started, and matches a write by its body', async () => {
    const open = `${url}7/verbs/status`;
    let posted = 0;
    server.use(http.post(open, () => (posted++, HttpResponse.json({ status: 'network' }))));
    fromHead(answered(200, JSON.stringify(list)));
    // This first request makes the app adopt the head's list, so the push below goes to what the
    // app put in its place.
    await request(url);
    // The head's list answered: it sends the open-session request onto the list the app now holds.
    window[earlyRequestsGlobal]?.push({
      url: open,
      token: 'tok',
      method: 'POST',
      body: '{"status":"open"}',
      answer: answered(200, '{"status":"open"}'),
    });
    // The body differs from the early one, so this write goes to the network and leaves the early
    // answer for the matching write after it.
    expect(await request(open, { method: 'POST', json: { status: 'close' } })).toMatchObject({
      body: { status: 'network' },
    });
    expect(await request(open, { method: 'POST', json: { status: 'open' } })).toMatchObject({
      body: { status: 'open' },
    });
    // Only the "close" write was posted; the "open" one was answered from ahead.
    expect(posted).toBe(1);
  });

  // The rows hold functions so that each promise is made inside its own test. A rejected promise
  // made while the table is built would have nothing handling it yet.
  it.each([
    ['a refusal', () => answered(403, JSON.stringify({ message: 'Forbidden' }))],
    ['a server failure', () => answered(500, JSON.stringify({ message: 'Internal' }))],
    ['a 2xx answer that is not JSON', () => answered(200, '<html>gateway</html>')],
    ['no answer', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('sends the request as usual after %s, with that answer as its outcome', async (_, early) => {
    // The network's 404 differs from every early status in the table, so the outcome shows which
    // of the two answers was used.
    const seen = network(() => HttpResponse.json({ message: 'User not found' }, { status: 404 }));
    fromHead(early());
    const outcome = await request(url);
    expect(seen).toEqual(['Bearer tok']);
    expect(outcome).toEqual({ kind: 'answer', ok: false, status: 404, body: { message: 'User not found' } });
  });

  // A 401 is the exception among the failed early answers: it is returned without a second
  // request, and the listeners for a refused session are told once.
  it('hands a refusal of the token over as it is: the session is over, and nothing is asked again', async () => {
    const seen = network();
    let refusals = 0;
    const stop = onSessionRefused(() => (refusals += 1));
    fromHead(answered(401, JSON.stringify({ message: 'Unauthorized' })));
    expect(await request(url)).toEqual({
      kind: 'answer',
      ok: false,
      status: 401,
      body: { message: 'Unauthorized' },
    });
    stop();
    expect(refusals).toBe(1);
    expect(seen).toEqual([]);
  });

  // In the first two rows only the token or only the address differs from the request. The third
  // entry has no token and no answer, and must be passed over without an error.
  it.each([
    ['another token (another account signed in meanwhile)', () => fromHead(answered(200, '{}'), 'other')],
    ['another address', () => fromHead(answered(200, '{}'), 'tok', `${url}7/ws/GPS`)],
    ['a head that wrote something else', () => (window[earlyRequestsGlobal] = [{ url }] as EarlyRequest[])],
  ])('is not handed over for %s', async (_, prepare) => {
    const seen = network();
    prepare();
    expect(await request(url)).toMatchObject({ body: { from: 'network' } });
    expect(seen).toHaveLength(1);
  });

  it('is not handed to a write, a request without the token, or after the session ended', async () => {
    const seen = network();
    let posted = 0;
    server.use(http.post(url, () => (posted++, HttpResponse.json({ posted: true }))));
    fromHead(answered(200, JSON.stringify(list)));
    expect(await request(url, { method: 'POST', json: {} })).toMatchObject({ body: { posted: true } });
    expect(await request(url, { auth: false })).toMatchObject({ body: { from: 'network' } });
    expect(posted).toBe(1);
    // The write went to its own handler, so the single entry is the GET sent without a token.
    expect(seen).toEqual(['']);
    // The early answer would fit the plain GET that follows; dropping it is what sends that
    // request to the network.
    dropEarlyAnswers();
    expect(await request(url)).toMatchObject({ body: { from: 'network' } });
    expect(seen).toHaveLength(2);
  });

  it('waits for an answer still out, within the request time limit', async () => {
    const seen = network();
    let arrive: (answer: EarlyAnswer) => void = () => undefined;
    // A promise runs its function at once, so `arrive` is already the real resolver when it is
    // called below.
    fromHead(new Promise((resolve) => (arrive = resolve)));
    // Not awaited yet: the request has to start while the early answer is still open.
    const pending = request(url);
    arrive({ status: 200, ok: true, text: JSON.stringify(list), retryAfter: null });
    expect(await pending).toMatchObject({ body: list });

    // Never answered: the request's own time limit ends it, and the request sent ahead with it.
    const stop = vi.fn();
    const never: EarlyRequest = { url, token: 'tok', answer: new Promise(() => undefined), stop };
    window[earlyRequestsGlobal] = [never];
    // The 20 ms limit covers the wait for the early answer too. When it runs out the outcome is a
    // failure, with no second try over the network.
    expect(await request(url, { timeoutMs: 20 })).toMatchObject({ kind: 'failed' });
    expect(stop).toHaveBeenCalledOnce();
    expect(seen).toEqual([]);
  });
});

describe('askEarly', () => {
  it('sends the GET with the token at once; a body it does not accept leaves the request to the network', async () => {
    const gps = `${url}7/ws/GPS`;
    const sent: string[] = [];
    let answer: { data: { mode: string }[] } = { data: [] };
    server.use(
      http.get(
        gps,
        ({ request: r }) => (sent.push(r.headers.get('authorization') ?? ''), HttpResponse.json(answer)),
      ),
    );
    // Stands for a caller's own test of a body: a 2xx answer with an empty `data` list is
    // readable, yet of no use here.
    const holdsSample = (body: unknown) => ((body as { data: unknown[] }).data ?? []).length > 0;
    askEarly(gps, 'tok', { accept: holdsSample });
    // The handler has to build the empty answer before `answer` is changed below; otherwise the
    // early request could already bring a sample.
    await vi.waitFor(() => expect(sent).toEqual(['Bearer tok']));
    answer = { data: [{ mode: '1' }] };
    // The early answer held no sample: this request is sent, and gets one.
    expect(await request(gps)).toMatchObject({ body: { data: [{ mode: '1' }] } });
    // One request sent ahead and refused by `accept`, then the request's own.
    expect(sent).toHaveLength(2);
    askEarly(gps, 'tok', { accept: holdsSample });
    expect(await request(gps)).toMatchObject({ body: { data: [{ mode: '1' }] } });
    // Three, not four: this time the early answer held a sample and served the request.
    expect(sent).toHaveLength(3);
  });

  // With a sample from the head, nothing is sent and the body says "ahead". With null, exactly one
  // request goes out, so `askEarly` and the later `request` share it instead of sending one each.
  it.each([
    ['sends nothing while the one on its way brings a sample', { data: [{ mode: '1' }] }, 0, 'ahead'],
    ['sends its own once the one on its way proves unusable', null, 1, 'network'],
  ])('%s', async (_, headBody, sentCount, from) => {
    const gps = `${url}7/ws/GPS`;
    let sent = 0;
    server.use(http.get(gps, () => (sent++, HttpResponse.json({ data: [{ mode: '2' }], from: 'network' }))));
    let arrive: (answer: EarlyAnswer | null) => void = () => undefined;
    fromHead(new Promise((resolve) => (arrive = resolve)), 'tok', gps);
    askEarly(gps, 'tok');
    // The head's request for the same address is still open, so `askEarly` holds back its own.
    expect(sent).toBe(0);
    // A null `headBody` passes through as null, which means that the head got no answer.
    arrive(
      headBody && {
        status: 200,
        ok: true,
        text: JSON.stringify({ ...headBody, from: 'ahead' }),
        retryAfter: null,
      },
    );
    expect(await request(gps)).toMatchObject({ body: { from } });
    expect(sent).toBe(sentCount);
  });

  it('sends nothing without a token', async () => {
    const seen = network();
    askEarly(url, undefined);
    expect(await request(url)).toMatchObject({ body: { from: 'network' } });
    // The one request seen is the one `request` sent itself.
    expect(seen).toHaveLength(1);
  });

  it('drops an answer kept longer than it may be, for every later request', async () => {
    // Early and later answers have the same body here, so only the number of requests tells a kept
    // answer from a dropped one.
    const seen = network(() => HttpResponse.json({ from: 'ahead' }));
    let now = 1000;
    // The clock moves only when the test changes `now`, so the age of an answer is exact to the
    // millisecond.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    askEarly(url, 'tok', { keepMs: 4000 });
    // The answer has to be in before the clock moves, so that its age is counted from 1000.
    await requestsSettled(1);
    // Answered: 4 s later it is still this request's.
    now += 4000;
    // At 5000 the answer is exactly 4000 ms old, which is still within the limit.
    expect(await request(url)).toMatchObject({ body: { from: 'ahead' } });
    expect(seen).toHaveLength(1);

    askEarly(url, 'tok', { keepMs: 4000 });
    await requestsSettled(2);
    now += 4001;
    expect(await request(url)).toMatchObject({ body: { from: 'ahead' } });
    // One request from the first round, then the second early one, and one more because at 4001 ms
    // its answer was too old to use.
    expect(seen).toHaveLength(3);
  });
});
