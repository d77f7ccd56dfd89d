/*
 * Tests what a tracked device reports, from the HTTP interface down to the track functions. The
 * live-session and archive tests sign in to a simulator of their own through signedIn and move its
 * clock by hand, so sample counts and timestamps can be stated exactly. The track tests skip HTTP
 * and call positionsBetween and statusSample with a seed and a time span. Both ends of a span
 * count, which is why the expected numbers are one more than the span divided by the step.
 */
import { describe, expect, it } from 'vitest';
import { metresBetween } from './domain/route';
import { positionsBetween, statusSample } from './domain/tracks';
import { startMs, testSimulator } from './testing';

/**
 * The fields these tests read from a position. Answers are cast to it without a runtime check, and
 * timestamp is text that has to be parsed before comparing.
 */
type Sample = {
  mode: string;
  latitude: number;
  longitude: number;
  timestamp: string;
  number_of_satellites: number;
};

/**
 * Sets up a simulator and logs in, to be called inside each test so that sessions and behaviour
 * settings do not carry over. get gives only the parsed body, while post gives the whole answer
 * because its callers check the status.
 */
async function signedIn() {
  const simulator = testSimulator();
  const token = await simulator.login();
  const get = async (path: string) => (await simulator.call('GET', path, { token })).body;
  const post = (path: string, json: unknown) => simulator.call('POST', path, { token, json });
  return { ...simulator, token, get, post };
}

describe('live session', () => {
  it('reports only between the open and the close of a session', async () => {
    const { get, post, clock } = await signedIn();
    expect(await get('/api/devices/1/ws/GPS')).toEqual({ data: [] });
    expect(await get('/api/devices/1/ws/STATUS')).toEqual({ data: [] });

    expect((await post('/api/devices/1/verbs/status', { status: 'open' })).status).toBe(200);
    // The clock has not moved since the open, so the single sample is the one at the moment of
    // opening.
    expect(((await get('/api/devices/1/ws/GPS'))['data'] as Sample[]).length).toBe(1);
    clock.advance(30_000);
    const live = (await get('/api/devices/1/ws/GPS'))['data'] as Sample[];
    // Seven samples in 30 s fit one every 5 s with both ends counted: 30 / 5 + 1 = 7.
    expect(live.length).toBe(7);
    const times = live.map((sample) => Date.parse(sample.timestamp));
    // The copy is needed because sort works in place; sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(live.at(-1)?.timestamp).toBe(new Date(startMs + 30_000).toISOString());
    const status = (await get('/api/devices/1/ws/STATUS'))['data'] as Record<string, unknown>[];
    expect(status.length).toBeGreaterThan(0);
    // arrayContaining lets the report carry further fields; only these three are required.
    expect(Object.keys(status[0]!)).toEqual(
      expect.arrayContaining(['battery_Voltage', 'gprs_snr', 'best_satellite_snr']),
    );
    // The other device was never opened.
    expect(await get('/api/devices/2/ws/GPS')).toEqual({ data: [] });

    expect((await post('/api/devices/1/verbs/status', { status: 'close' })).status).toBe(200);
    expect(await get('/api/devices/1/ws/GPS')).toEqual({ data: [] });
    expect(await get('/api/devices/1/ws/STATUS')).toEqual({ data: [] });
  });

  // The two refusals differ in kind: 400 for a status word that is not known, 409 for a valid
  // request that the device's present state does not allow.
  it.each([
    ['an unknown status', 1, { status: 'start' }, 400],
    ['a device waiting for activation', 3, { status: 'open' }, 409],
  ])('refuses to open a session with %s', async (_case, id, json, status) => {
    const { post } = await signedIn();
    expect((await post(`/api/devices/${id}/verbs/status`, json)).status).toBe(status);
  });

  // The same light request is sent before and after the open, so the session is what turns 409
  // into 200. With the session open, an unknown value gives 400 and an unknown verb 404.
  it('switches light and sound only while the device reports', async () => {
    const { post } = await signedIn();
    expect((await post('/api/devices/1/verbs/light', { status: 'on' })).status).toBe(409);
    await post('/api/devices/1/verbs/status', { status: 'open' });
    expect((await post('/api/devices/1/verbs/light', { status: 'on' })).status).toBe(200);
    expect((await post('/api/devices/1/verbs/sound', { status: 'off' })).status).toBe(200);
    expect((await post('/api/devices/1/verbs/sound', { status: 'loud' })).status).toBe(400);
    expect((await post('/api/devices/1/verbs/horn', { status: 'on' })).status).toBe(404);
  });

  it('follows the controls: a silent device reports nothing, a forced mode holds for every sample', async () => {
    const { get, post, call, clock } = await signedIn();
    await post('/api/devices/1/verbs/status', { status: 'open' });
    await call('POST', '/__sim/devices/1/behaviour', { json: { silent: true } });
    expect(await get('/api/devices/1/ws/GPS')).toEqual({ data: [] });
    // Lifts the silence and forces the mode in one request, this time addressing the devices
    // together through "all".
    await call('POST', '/__sim/devices/all/behaviour', { json: { silent: false, mode: '0' } });
    clock.advance(20_000);
    const modes = ((await get('/api/devices/1/ws/GPS'))['data'] as Sample[]).map((sample) => sample.mode);
    // Comparing sets checks every sample at once and also fails on an empty list, whose set would
    // have no member.
    expect(new Set(modes)).toEqual(new Set(['0']));
    expect((await call('POST', '/__sim/devices/1/behaviour', { json: { mode: '7' } })).status).toBe(400);
  });
});

describe('simulated tracks', () => {
  // One simulated day, computed once while the tests are collected and only read by them: 86 400 s
  // / 30 s + 1 = 2881 samples.
  const day = positionsBetween({ seed: 1 }, startMs, startMs + 24 * 3600_000, 30_000);

  it('drive through Tehran at city speeds', () => {
    for (const sample of day) {
      expect(sample.latitude).toBeGreaterThan(35.6);
      expect(sample.latitude).toBeLessThan(35.8);
      expect(sample.longitude).toBeGreaterThan(51.3);
      expect(sample.longitude).toBeLessThan(51.5);
    }
    // Between live fixes; a fix regained after a weak stretch jumps to where the device went meanwhile.
    const speeds = day.slice(1).flatMap((sample, i) => {
      // `day[i]` is the sample before this one.
      const before = day[i]!;
      // Returning an empty array makes flatMap drop the pair, so a speed is kept only where both
      // neighbours have mode 1.
      if (sample.mode !== '1' || before.mode !== '1') return [];
      const metres = metresBetween(
        { lat: before.latitude, lng: before.longitude },
        { lat: sample.latitude, lng: sample.longitude },
      );
      // Metres over the 30 s step, turned from m/s into km/h: 500 m gives 16.7 m/s, or 60 km/h.
      return [(metres / 30) * 3.6];
    });
    expect(Math.max(...speeds)).toBeLessThan(70);
    // Besides asking that the device moves for more than half of the pairs, this guards the line
    // above: with no speeds at all Math.max gives -Infinity and would pass, but 0 > 0 fails here.
    expect(speeds.filter((speed) => speed > 5).length).toBeGreaterThan(speeds.length / 2);
  });

  it('are live most of the time, with regular stretches of approximate and weak positions', () => {
    // The fraction of the day's samples in one mode. The three lower limits add up to 0.83, which
    // leaves room for the shares to shift.
    const share = (mode: string) => day.filter((sample) => sample.mode === mode).length / day.length;
    expect(share('1')).toBeGreaterThan(0.75);
    expect(share('2')).toBeGreaterThan(0.05);
    expect(share('0')).toBeGreaterThan(0.03);
  });

  it('drain and recharge the battery between 3.6 and 4.2 volts, with signal figures around 20', () => {
    // 24 * 12 = 288 reports, 300 000 ms (five minutes) apart, cover one day.
    const reports = Array.from({ length: 24 * 12 }, (_, i) =>
      statusSample({ seed: 2 }, startMs + i * 300_000),
    );
    const volts = reports.map((report) => report.battery_Voltage);
    expect(Math.min(...volts)).toBeGreaterThanOrEqual(3.6);
    expect(Math.max(...volts)).toBeLessThanOrEqual(4.2);
    // The limits above allow a swing of 0.6 V at most, so more than 0.5 V means the battery really
    // runs through nearly its whole range within the day.
    expect(Math.max(...volts) - Math.min(...volts)).toBeGreaterThan(0.5);
    const snr = reports.map((report) => report.gprs_snr);
    expect(Math.min(...snr)).toBeLessThan(20);
    expect(Math.max(...snr)).toBeGreaterThan(20);
  });

  it('are the same on every run', () => {
    // Ten minutes hold 600 / 30 + 1 = 21 samples. They must equal the start of the longer run, so
    // a sample may depend on the seed and its time but not on where the span ends.
    expect(positionsBetween({ seed: 1 }, startMs, startMs + 600_000, 30_000)).toEqual(day.slice(0, 21));
  });
});

describe('archive', () => {
  // The archive takes whole seconds while startMs is in milliseconds; a fraction here would be
  // refused with 400, as a test below shows.
  const nowS = startMs / 1000;
  const archive = (
    get: (path: string) => Promise<Record<string, unknown>>,
    start: number | string,
    end: number | string,
  ) => get(`/api/devices/1/archive/gps?end_time=${end}&start_time=${start}`);

  it('answers the samples of the span, oldest first, one every 30 seconds', async () => {
    const { get } = await signedIn();
    const data = (await archive(get, nowS - 3600, nowS - 1800))['data'] as Sample[];
    // Half an hour with both ends included: 1800 / 30 + 1 = 61.
    expect(data.length).toBe(61);
    const times = data.map((sample) => Date.parse(sample.timestamp) / 1000);
    expect(times[0]).toBe(nowS - 3600);
    expect(times.at(-1)).toBe(nowS - 1800);
    // After slice(1) the index lags by one, so times[i] is the sample before time.
    expect(times.slice(1).every((time, i) => time - times[i]! === 30)).toBe(true);
  });

  // Such spans are well formed and merely hold nothing, so the body is an empty list rather than
  // an error.
  it.each([
    ['a reversed span', nowS, nowS - 3600],
    ['a span in the future', nowS + 60, nowS + 3600],
    ['a span before the 30 days kept', nowS - 40 * 86400, nowS - 35 * 86400],
  ])('answers no samples for %s', async (_case, start, end) => {
    const { get } = await signedIn();
    expect(await archive(get, start, end)).toEqual({ data: [] });
  });

  it.each([
    ['missing times', '/api/devices/1/archive/gps'],
    ['times that are not whole seconds', '/api/devices/1/archive/gps?end_time=2025-03-20&start_time=1.5'],
  ])('refuses %s', async (_case, path) => {
    const { call, token } = await signedIn();
    expect((await call('GET', path, { token })).status).toBe(400);
  });

  it('answers a week (about 20 000 samples) and a benchmark count on request', async () => {
    const { get, call } = await signedIn();
    // 604 800 s / 30 s + 1 = 20 161.
    expect(((await archive(get, nowS - 7 * 86400, nowS))['data'] as Sample[]).length).toBe(20_161);
    await call('POST', '/__sim/devices/1/behaviour', { json: { archiveSamples: 100_000 } });
    const data = (await archive(get, nowS - 86400, nowS))['data'] as Sample[];
    // A day at the usual step would give 2881 samples, so this number can only come from the count
    // set through the control.
    expect(data.length).toBe(100_000);
    expect(Date.parse(data[0]!.timestamp)).toBeLessThan(Date.parse(data.at(-1)!.timestamp));
  });

  // Pins the limit from both sides: exactly a million is accepted and one more is not, and the
  // count must be a whole number that is not negative.
  it.each([
    [1_000_000, 200],
    [1_000_001, 400],
    [-1, 400],
    [2.5, 400],
  ])('takes a benchmark count of %d samples with status %d: up to a million', async (count, status) => {
    const { call } = await signedIn();
    const answer = await call('POST', '/__sim/devices/1/behaviour', { json: { archiveSamples: count } });
    expect(answer.status).toBe(status);
  });
});
