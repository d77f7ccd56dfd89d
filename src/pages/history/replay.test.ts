/*
 * Checks the replay's arithmetic without a clock: a row hands route times, a starting sample,
 * elapsed playback and a speed to `advance`, then compares the sample reached, the route time and
 * the end flag. Rows give times in seconds, which `seconds` turns into the milliseconds `advance`
 * works in. The last test feeds one result into the next call, as the frame loop does.
 */
import { advance, atSample } from './replay';

const seconds = (...values: number[]) => Float64Array.from(values, (value) => value * 1000);

describe('advance', () => {
  it.each([
    // [case, times (s), from index, elapsed playback (ms), speed, index, route time reached (s), ended]
    ['1x: a second and a half of playback is 1.5 s of route', seconds(0, 1, 2, 3), 0, 1500, 1, 1, 1.5, false],
    ['10x: one second of playback is 10 s of route', seconds(0, 10, 20), 0, 1000, 10, 1, 10, false],
    ['60x: one second is a minute', seconds(0, 30, 60, 90, 120), 0, 1000, 60, 2, 60, false],
    ['300x: one second is five minutes', seconds(0, 100, 200, 300, 400), 1, 1000, 300, 4, 400, true],
    ['a pause of exactly 2 s of playback is played', seconds(0, 1, 3), 0, 1500, 1, 1, 1.5, false],
    ['a pause of more than 2 s of playback is skipped', seconds(0, 1, 3.001, 4), 0, 1500, 1, 2, 3.501, false],
    ['at 60x a stop of 3 minutes is skipped', seconds(0, 60, 240, 300), 0, 1500, 60, 2, 270, false],
    ['a sample without a time is taken at once', seconds(0, Number.NaN, 2), 0, 1000, 1, 1, 1, false],
    ['a step back in time is taken at once', seconds(0, 2, 1, 3), 0, 2500, 1, 2, 1.5, false],
    ['the end stops the replay', seconds(0, 1, 2), 0, 60_000, 1, 2, 2, true],
    ['a route of one sample is at its end', seconds(5), 0, 100, 1, 0, 5, true],
  ])('%s', (_case, times, from, elapsed, speed, index, at, ended) => {
    const reached = advance(times, atSample(times, from), elapsed, speed);
    expect(reached.index).toBe(index);
    expect(reached.at / 1000).toBeCloseTo(at, 6);
    expect(reached.ended).toBe(ended);
  });

  it('goes on from the middle of a step', () => {
    const times = seconds(0, 10, 20);
    const half = advance(times, atSample(times, 0), 500, 10);
    // 500 ms at 10x is 5000 ms of route, half of the first step. The next 600 ms bring 6000: 5000
    // finish the step and 1000 are left, hence 11 000.
    expect(half).toEqual({ index: 0, at: 5000, ended: false });
    expect(advance(times, half, 600, 10)).toEqual({ index: 1, at: 11_000, ended: false });
  });
});
