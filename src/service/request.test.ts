/*
 * Runs `request` against mocked answers at a single address and checks what comes back: the
 * headers sent, the kind an answer is sorted into, the time limit and cancellation, and which 401
 * counts as the end of the session. A case installs its handler first, sends, then reads the
 * outcome. A lost connection or a timeout is an outcome of kind `failed`, not a rejection, so
 * `request` is awaited without a catch; `requestDone` is the one that throws.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../testing/server';
import { loginTokenCookie, setCookie } from './cookies';
import { request } from './request';
import { RequestFailure, requestDone } from './queryResult';
import { doneResult, refusalMessage } from './result';
import { onSessionRefused } from './sessionEnd';

const url = 'http://localhost:3000/api/probe';

describe('request', () => {
  it('sends JSON with the bearer token from the cookie', async () => {
    setCookie(loginTokenCookie, 'tok', 3);
    let seen: { auth: string | null; type: string | null; body: unknown } | undefined;
    server.use(
      http.post(url, async ({ request: r }) => {
        seen = {
          auth: r.headers.get('authorization'),
          type: r.headers.get('content-type'),
          body: await r.json(),
        };
        return HttpResponse.json({ fine: true });
      }),
    );
    const outcome = await request(url, { method: 'POST', json: { status: 'open' } });
    expect(seen).toEqual({ auth: 'Bearer tok', type: 'application/json', body: { status: 'open' } });
    expect(outcome).toEqual({ kind: 'answer', ok: true, status: 200, body: { fine: true } });
  });

  it('sends no Authorization when asked, and a given token over the cookie', async () => {
    setCookie(loginTokenCookie, 'old', 3);
    const auths: (string | null)[] = [];
    server.use(
      http.get(url, ({ request: r }) => (auths.push(r.headers.get('authorization')), HttpResponse.json({}))),
    );
    // `auth: false` leaves the header out although a cookie is set, so the handler reads null; a
    // given `token` is taken before the cookie is looked at.
    await request(url, { auth: false });
    await request(url, { token: 'new' });
    expect(auths).toEqual([null, 'Bearer new']);
  });

  it('sends forms as multipart with only the Authorization header', async () => {
    let type: string | null = null;
    server.use(
      http.post(url, ({ request: r }) => ((type = r.headers.get('content-type')), HttpResponse.json({}))),
    );
    const form = new FormData();
    form.append('name', 'x');
    await request(url, { method: 'POST', form });
    // `buildHeaders` sets no Content-Type for a form, so that fetch can write it with the boundary
    // it chose. A fixed type would lack the boundary and the body could not be split into its
    // fields.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Columns: title, answer, expected kind, expected ok, expected message. Kind depends on whether
  // the body parses as JSON, ok on the status, so the empty 200 is `unreadable` and still ok.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'User not found' }, { status: 404 }),
      'answer',
      false,
      'User not found',
    ],
    [
      'an HTML error page',
      () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 }),
      'unreadable',
      false,
      undefined,
    ],
    ['an empty 200', () => new HttpResponse(null, { status: 200 }), 'unreadable', true, undefined],
    [
      'a message of the wrong type',
      () => HttpResponse.json({ message: { a: 1 } }, { status: 400 }),
      'answer',
      false,
      undefined,
    ],
  ])('reads %s', async (_, answer, kind, ok, message) => {
    server.use(http.get(url, answer));
    const outcome = await request(url);
    expect(outcome.kind).toBe(kind);
    expect(doneResult(outcome).ok).toBe(ok);
    expect(refusalMessage(outcome)).toBe(message);
    // A write over it settles on any 2xx, and otherwise throws the one error carrying the same kind.
    const written = await requestDone(url).then(
      () => undefined,
      (error: unknown) => error,
    );
    // With any other error thrown, the left side is false, which equals no kind, so the case
    // fails.
    if (ok) expect(written).toBeUndefined();
    else expect(written instanceof RequestFailure && written.failure.kind).toBe(kind);
  });

  it('reports a dropped connection as failed', async () => {
    server.use(http.get(url, () => HttpResponse.error()));
    const outcome = await request(url);
    expect(outcome.kind).toBe('failed');
    expect(doneResult(outcome).ok).toBe(false);
  });

  describe('time limit and cancellation', () => {
    it('fails a request that never answers once its time limit is over', async () => {
      server.use(http.get(url, () => delay('infinite')));
      const started = Date.now();
      const outcome = await request(url, { timeoutMs: 200 });
      expect(outcome.kind).toBe('failed');
      expect(outcome.kind === 'failed' && (outcome.error as Error).name).toBe('TimeoutError');
      // The bound sits well below the default limit of 15000 ms, so passing it shows that the
      // given 200 ms was used.
      expect(Date.now() - started).toBeLessThan(5000);
    });

    it('fails an answer whose body stops halfway at the same limit', async () => {
      server.use(
        http.get(
          url,
          () =>
            new HttpResponse(
              new ReadableStream({
                // The stream is never closed: the headers arrive and fetch resolves, but reading
                // the text stays pending. The timer must therefore run until the body is read, not
                // just until the headers are in.
                start(controller) {
                  controller.enqueue(new TextEncoder().encode('{"data": ['));
                },
              }),
              { headers: { 'Content-Type': 'application/json' } },
            ),
        ),
      );
      expect((await request(url, { timeoutMs: 200 })).kind).toBe('failed');
    });

    it("ends at the caller's cancellation before the limit", async () => {
      server.use(http.get(url, () => delay('infinite')));
      const caller = new AbortController();
      const pending = request(url, { signal: caller.signal });
      // Aborting without a reason gives an `AbortError`, which tells this end apart from the
      // `TimeoutError` of the limit.
      caller.abort();
      const outcome = await pending;
      expect(outcome.kind === 'failed' && (outcome.error as Error).name).toBe('AbortError');
    });

    it('keeps an answer that comes within the limit', async () => {
      server.use(http.get(url, async () => (await delay(50), HttpResponse.json({ data: [] }))));
      expect(await request(url, { timeoutMs: 2000 })).toMatchObject({ kind: 'answer', ok: true });
    });
  });

  describe('a refused token', () => {
    let refusals = 0;
    let stop: () => void = () => {};
    beforeEach(() => {
      refusals = 0;
      // Registered anew for each case and released after it, so that one refusal is not counted by
      // several listeners.
      stop = onSessionRefused(() => (refusals += 1));
    });
    afterEach(() => stop());

    const refuse = () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });

    // The last column counts reports. One needs a 401, a token sent, and that token equal to the
    // cookie's: `old` sent while the cookie holds `newer` gives 0.
    it.each([
      ['the stored token refused', { cookie: 'tok' }, {}, 401, 1],
      ['the stored token given as the token', { cookie: 'tok' }, { token: 'tok' }, 401, 1],
      ['a request sent without a token (the login)', { cookie: 'tok' }, { auth: false }, 401, 0],
      ['a token not stored yet (right after login)', {}, { token: 'new' }, 401, 0],
      ['a token stored no more (signed in again since)', { cookie: 'newer' }, { token: 'old' }, 401, 0],
      ['nobody signed in', {}, {}, 401, 0],
      ['another refusal', { cookie: 'tok' }, {}, 403, 0],
    ] as const)('%s: %s', async (_, { cookie }: { cookie?: string }, options, status, expected) => {
      // Rows without a cookie need none left over: with one still stored, "nobody signed in" would
      // send it and count 1.
      if (cookie) setCookie(loginTokenCookie, cookie, 3);
      server.use(
        http.get(url, () =>
          status === 401 ? refuse() : HttpResponse.json({ message: 'Forbidden' }, { status }),
        ),
      );
      const outcome = await request(url, options);
      // A reported 401 still reaches the caller as an ordinary answer.
      expect(outcome).toMatchObject({ kind: 'answer', ok: false, status });
      expect(refusals).toBe(expected);
    });
  });
});
