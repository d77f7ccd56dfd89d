/*
 * Drives the simulator's own control routes under "/__sim" and checks their effect on ordinary API
 * requests. Most tests log in first, post a fault that names a path and a kind, and then send a
 * request that the fault should catch. The order matters, because a fault stays in force until its
 * count is used up or the faults are deleted. Further tests cover the SMS codes, the reset, the
 * clock and the placeholder map tiles.
 */
import { describe, expect, it } from 'vitest';
import { createSimulator } from './app';
import { silentLog } from './log';
import { testSimulator } from './testing';

describe('faults', () => {
  // Each row pairs a kind with the status expected and a check of the raw body. The non-json kind
  // keeps status 200, so a client that looks at the status alone would take it for a good answer.
  it.each([
    ['non-json', 200, (text: string) => expect(() => JSON.parse(text) as unknown).toThrow()],
    ['html-502', 502, (text: string) => expect(text).toContain('<html>')],
    ['empty-200', 200, (text: string) => expect(text).toBe('')],
    ['401', 401, (text: string) => expect(JSON.parse(text)).toHaveProperty('message')],
    ['500', 500, (text: string) => expect(JSON.parse(text)).toHaveProperty('message')],
  ])('answers a matching request with a %s fault', async (kind, status, check) => {
    const { sim, call, login } = testSimulator();
    const token = await login();
    expect((await call('POST', '/__sim/faults', { json: { path: '/api/devices/', kind } })).status).toBe(201);
    // The app is asked directly and the body read as text, since two of these bodies cannot be
    // parsed as JSON.
    const answer = await sim.app.request('/api/devices/', { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(status);
    check(await answer.text());
  });

  it('drops the fields or mixes the types of the real answer', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    await call('POST', '/__sim/faults', { json: { path: '/api/devices', kind: 'missing-fields', times: 1 } });
    // The list keeps its three entries and each loses its fields, so the shape still looks right
    // from outside.
    expect((await call('GET', '/api/devices/', { token })).body).toEqual({ devices: [{}, {}, {}] });
    await call('POST', '/__sim/faults', { json: { path: '/api/user/info', kind: 'wrong-types', times: 1 } });
    const info = (await call('GET', '/api/user/info', { token })).body;
    expect(typeof info['username']).toBe('number');
    expect(typeof info['account_expiration']).toBe('number');
  });

  it('matches by method and pattern, counts its times, and is cleared', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    await call('POST', '/__sim/faults', {
      json: { method: 'get', path: '/api/devices/*/ws/GPS', kind: 'status', status: 503, times: 2 },
    });
    const gps = () => call('GET', '/api/devices/1/ws/GPS', { token });
    // This request differs from the fault in method and path, so it must pass and must not use up
    // one of the two times.
    expect(
      (await call('POST', '/api/devices/1/verbs/status', { token, json: { status: 'open' } })).status,
    ).toBe(200);
    expect((await gps()).status).toBe(503);
    expect((await gps()).status).toBe(503);
    expect((await gps()).status).toBe(200);

    // A path without a star matches by its beginning: "/api/" also catches the GPS route.
    await call('POST', '/__sim/faults', { json: { path: '/api/', kind: '500' } });
    expect((await gps()).status).toBe(500);
    await call('DELETE', '/__sim/faults');
    expect((await gps()).status).toBe(200);
  });

  it('delays an answer', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    await call('POST', '/__sim/faults', { json: { path: '/api/devices', kind: 'delay', delayMs: 120 } });
    const started = performance.now();
    expect((await call('GET', '/api/devices/', { token })).status).toBe(200);
    // Real time is measured here, not the simulator's clock. The 20 ms of slack allow for a timer
    // that fires a little early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('holds a delayed answer until it is released, and lets it go when the faults are cleared', async () => {
    const { sim, call, login } = testSimulator();
    const token = await login();
    await call('POST', '/__sim/faults', { json: { path: '/api/devices', kind: 'delay', held: true } });
    const ask = () => {
      // The flag sits in an object so that the test can read it while the request is still
      // pending.
      const state = { answered: false };
      const answer = Promise.resolve(
        sim.app.request('/api/devices/', { headers: { Authorization: `Bearer ${token}` } }),
      ).then((response) => ((state.answered = true), response));
      return { state, answer };
    };
    const first = ask();
    // The request reaches the fault asynchronously, so the count is polled. Releasing before it
    // shows 1 could let nothing go and leave the answer waiting.
    await expect.poll(async () => (await call('GET', '/__sim/faults/held')).body['held']).toBe(1);
    expect(first.state.answered).toBe(false);
    expect((await call('POST', '/__sim/faults/release')).body).toEqual({ released: 1 });
    expect((await first.answer).status).toBe(200);

    // Releasing frees the waiting answers but leaves the fault in place, so a second request is
    // held again.
    const second = ask();
    await expect.poll(async () => (await call('GET', '/__sim/faults/held')).body['held']).toBe(1);
    expect(second.state.answered).toBe(false);
    await call('DELETE', '/__sim/faults');
    expect((await second.answer).status).toBe(200);
    // Only a delay can be held: with kind 500 the flag makes the fault malformed.
    expect(
      (await call('POST', '/__sim/faults', { json: { path: '/api/devices', kind: '500', held: true } }))
        .status,
    ).toBe(400);
  });

  it('holds a stalled request unanswered until its client gives up', async () => {
    const { sim, call, login } = testSimulator();
    const token = await login();
    await call('POST', '/__sim/faults', { json: { path: '/api/devices', kind: 'stall', times: 1 } });
    const client = new AbortController();
    let answered = false;
    const held = Promise.resolve(
      sim.app.request('/api/devices/', {
        headers: { Authorization: `Bearer ${token}` },
        signal: client.signal,
      }),
    ).then((answer) => ((answered = true), answer));
    // A pause of real time gives a wrongly early answer the chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(answered).toBe(false);
    client.abort();
    expect((await held).status).toBe(504);
    // Used up: the next request is answered as usual.
    expect((await call('GET', '/api/devices/', { token })).status).toBe(200);
  });

  it('revokes the token of a request, so that later requests with it are refused too', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    const other = await login();
    await call('POST', '/__sim/faults', { json: { path: '/api/user/info', kind: 'revoked', times: 1 } });
    expect((await call('GET', '/api/user/info', { token })).status).toBe(401);
    // The fault was for another path and is already used up, so this 401 can come only from the
    // token itself. The other token belongs to the same account and still works, so tokens are
    // revoked one by one.
    expect((await call('GET', '/api/devices/', { token })).status).toBe(401);
    expect((await call('GET', '/api/devices/', { token: other })).status).toBe(200);
  });

  it.each([
    [{ path: 'api', kind: '500' }],
    [{ path: '/api', kind: 'teapot' }],
    [{ path: '/api', kind: 'status', status: 99 }],
    [{ path: '/api', kind: '500', times: 0 }],
  ])('refuses a malformed fault %j', async (json) => {
    const { call } = testSimulator();
    expect((await call('POST', '/__sim/faults', { json })).status).toBe(400);
  });
});

describe('controls', () => {
  it('reads the codes sent by SMS, resets to the seeded state and moves the clock', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    // Asking for a password recovery code is what puts a code in the list read next.
    await call('GET', '/api/auth/password?phone_number=09120000000');
    const codes = (await call('GET', '/__sim/codes?phone=09120000000')).body;
    expect(codes['latest']).toMatch(/^\d{6}$/);
    await call('DELETE', '/api/devices/1', { token });

    const demo = (await call('POST', '/__sim/reset')).body;
    expect(demo).toMatchObject({ phone: '09120000000', deviceIds: [1, 2, 3] });
    // The reset drops sessions too, so the old token is refused and a new login is needed to see
    // device 1 back in the list.
    expect((await call('GET', '/api/devices/', { token })).status).toBe(401);
    expect(
      ((await call('GET', '/api/devices/', { token: await login() })).body['devices'] as unknown[]).length,
    ).toBe(3);
    expect((await call('GET', '/__sim/codes?phone=09120000000')).body['latest']).toBeNull();

    const before = Date.parse((await call('GET', '/__sim/clock')).body['now'] as string);
    const after = Date.parse(
      (await call('POST', '/__sim/clock', { json: { advanceMs: 60_000 } })).body['now'] as string,
    );
    // An exact difference can be relied on only if the simulator's clock does not run on between
    // the two calls.
    expect(after - before).toBe(60_000);
  });

  it('are absent unless enabled, and never under "/api"', async () => {
    const sim = createSimulator({ log: silentLog });
    expect((await sim.app.request('/__sim/health')).status).toBe(404);
    expect((await sim.app.request('/api/__sim/health')).status).toBe(404);
  });
});

describe('placeholder tiles', () => {
  it.each(['/tiles/3/2/5.svg', '/tiles/b/3/2/5.svg'])('draws %s with its coordinates', async (path) => {
    const { sim } = testSimulator();
    const answer = await sim.app.request(path);
    expect(answer.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await answer.text()).toContain('3/2/5');
  });

  // Zoom 3 has 8 columns, 0 to 7, so column 8 is outside the map. Tile 0/0 exists at any zoom, so
  // the second path fails for its zoom of 23. The others have a row that is no number and a wrong
  // extension.
  it.each(['/tiles/3/8/1.svg', '/tiles/23/0/0.svg', '/tiles/3/2/x.svg', '/tiles/3/2/1.png'])(
    'refuses %s',
    async (path) => {
      const { sim } = testSimulator();
      expect((await sim.app.request(path)).status).toBe(404);
    },
  );
});
