/*
 * Checks the headers the simulator adds to its answers, by sending requests straight to the app
 * without a network. One group covers the ban on content sniffing, over API answers, tiles and
 * controls alike. The other plays a browser page inside the Android shell: it sends an Origin,
 * with or without a preflight, and looks at which origin the answer names.
 */
import { describe, expect, it } from 'vitest';
import { demoPassword, demoPhone, testSimulator } from './testing';

describe('headers on every answer', () => {
  it.each([
    ['a JSON answer', 'GET', '/api/devices/'],
    ['a refusal', 'POST', '/api/auth/login'],
    ['an unknown endpoint', 'GET', '/api/nothing-here'],
    ['a placeholder tile', 'GET', '/tiles/3/4/2.svg'],
    ['a missing picture', 'GET', '/api/uploads/none.png'],
    ['a control', 'GET', '/__sim/codes'],
  ])('forbid sniffing on %s', async (_case, method, path) => {
    const { sim } = testSimulator();
    // Requests go without a token or body and the status is left unchecked: the header has to be
    // there whatever the outcome.
    const answer = await sim.app.request(path, { method });
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('keep a tile an SVG picture', async () => {
    const { sim } = testSimulator();
    const tile = await sim.app.request('/tiles/3/4/2.svg');
    expect(tile.status).toBe(200);
    // With sniffing forbidden a browser goes by the declared type, so a tile sent under another
    // type would not be drawn.
    expect(tile.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
  });
});

describe("the Android shell's cross-origin requests", () => {
  // Builds the OPTIONS request a browser sends ahead of the real one. It carries no token, so it
  // has to be answered before the account check, even for paths that need a sign-in.
  const preflight = (sim: ReturnType<typeof testSimulator>['sim'], path: string, origin: string) =>
    sim.app.request(path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each([
    ['https://localhost', '/api/devices/1/verbs/status'],
    ['capacitor://localhost', '/api/auth/login'],
    ['https://localhost', '/api/user/info'],
  ])('answer the preflight from %s to %s with 204 and the rules, signed in or not', async (origin, path) => {
    const { sim } = testSimulator();
    const answer = await preflight(sim, path, origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    expect(answer.headers.get('Access-Control-Allow-Methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']),
    );
    expect(answer.headers.get('Access-Control-Allow-Headers')?.toLowerCase().split(',')).toEqual(
      expect.arrayContaining(['authorization', 'content-type']),
    );
    // The answer differs by origin, so a cache must not hand one origin's answer to another.
    expect(answer.headers.get('Vary')).toMatch(/Origin/);
    expect(answer.headers.get('Access-Control-Allow-Credentials')).toBeNull();
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('name no other origin', async () => {
    const { sim } = testSimulator();
    const answer = await preflight(sim, '/api/auth/login', 'https://elsewhere.example');
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBeNull();
    const plain = await sim.app.request('/api/devices/', {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(plain.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  it("name the shell's origin on answers and refusals alike", async () => {
    const { sim } = testSimulator();
    const origin = 'https://localhost';
    // The headers are merged after init is spread, otherwise init.headers would replace Origin.
    // The merge works for plain objects; a Headers instance would spread to nothing.
    const ask = (path: string, init: RequestInit = {}) =>
      sim.app.request(path, { ...init, headers: { Origin: origin, ...init.headers } });
    const login = await ask('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: demoPhone, password: demoPassword }),
    });
    expect(login.status).toBe(200);
    const { token } = (await login.json()) as { token: string };
    const answers = [
      login,
      await ask('/api/devices/', { headers: { Authorization: `Bearer ${token}` } }),
      await ask('/api/devices/'),
      await ask('/api/devices/999', { headers: { Authorization: `Bearer ${token}` }, method: 'DELETE' }),
      await ask('/api/auth/login', { method: 'POST', body: 'not json' }),
    ];
    // In order: signed in, listed with the token, refused without it, unknown device, unreadable
    // body. The statuses prove that the check below covers real refusals.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 401, 404, 400]);
    for (const answer of answers) expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(origin);
  });
});
