/*
 * Checks that the archive's JSON writer gives exactly the text JSON.stringify would, first for
 * whole archives and then for the single numbers and moments inside them. Each profile and set of
 * moments goes both to the writer and to positionsOf, and the two texts are compared. Fixed sample
 * strings pin the positions themselves, because a change in how samples are made could shift both
 * sides of that comparison alike.
 */
import { describe, expect, it } from 'vitest';
import { archiveJson, archiveJsonPieces, PieceWriter } from './domain/archiveJson';
import {
  intervalMoments,
  positionsBetween,
  positionsOf,
  positionsSpread,
  spreadMoments,
  type ReportMoments,
  type TrackProfile,
} from './domain/tracks';
import { startMs } from './testing';

const dayMs = 86_400_000;
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** What the writer must give: the samples as records, through JSON.stringify. */
const stringified = (profile: TrackProfile, moments: ReportMoments) =>
  JSON.stringify({ data: positionsOf(profile, moments) });

describe('the archive JSON writer', () => {
  it.each<[string, TrackProfile, ReportMoments]>([
    ['a day of stored samples', { seed: 1 }, intervalMoments(startMs, startMs + dayMs, 30_000)],
    [
      'a week in a forced mode, from a moment off the interval',
      { seed: 7, mode: '2' },
      intervalMoments(startMs - 7 * dayMs + 17, startMs + 3, 30_000),
    ],
    ['a forced weak mode', { seed: 8, mode: '0' }, intervalMoments(startMs, startMs + 3600_000, 30_000)],
    ['20 000 samples spread over a day', { seed: 4 }, spreadMoments(startMs, startMs + dayMs, 20_000)],
    ['a spread closer than a second', { seed: 3 }, spreadMoments(startMs, startMs + 999, 7)],
    ['no samples', { seed: 4 }, spreadMoments(startMs, startMs, 0)],
    ['one sample', { seed: 4 }, spreadMoments(startMs, startMs + dayMs, 1)],
    ['an empty span', { seed: 4 }, intervalMoments(startMs + 10, startMs + 20, 30_000)],
    ['moments before 1970', { seed: 2 }, spreadMoments(-3 * dayMs - 1234, -dayMs + 5, 500)],
    [
      'moments past the year 9999',
      { seed: 5 },
      spreadMoments(253_402_300_000_000 - dayMs, 253_402_300_900_000, 300),
    ],
  ])('writes exactly the JSON of the samples for %s', (_case, profile, moments) => {
    // Comparing text and not parsed objects also covers key order, spacing and the spelling of
    // numbers.
    expect(text(archiveJson(profile, moments))).toBe(stringified(profile, moments));
  });

  it('cuts the text into pieces of about the size asked for, each a new array', () => {
    const moments = spreadMoments(startMs, startMs + dayMs, 3000);
    const pieces = [...archiveJsonPieces({ seed: 4 }, moments, 4096)];
    // A sample takes about 155 bytes, so 3000 of them make some 465 000 bytes, or about 113 pieces
    // of 4096.
    expect(pieces.length).toBeGreaterThan(100);
    for (const piece of pieces.slice(0, -1)) {
      // A piece ends after it has reached the size asked for, so it may run over by a sample or
      // so, but not by 300 bytes. The last piece holds what is left and can be shorter, hence the
      // slice.
      expect(piece.byteLength).toBeGreaterThanOrEqual(4096);
      expect(piece.byteLength).toBeLessThan(4096 + 300);
    }
    // Distinct buffers mean that a piece still waiting to be sent is not overwritten by the next
    // one.
    expect(new Set(pieces.map((piece) => piece.buffer)).size).toBe(pieces.length);
    expect(pieces.map(text).join('')).toBe(stringified({ seed: 4 }, moments));
  });

  it('keeps the samples as the simulator has always made them', () => {
    // Around the changes of mode of a day: live, approximate and weak fixes; and a forced mode.
    const day = positionsBetween({ seed: 1 }, startMs, startMs + dayMs, 30_000);
    // With 30 seconds between samples, index 16 is 480 seconds after the 08:00 start, which gives
    // 08:08:00, and index 22 gives 08:11:00.
    expect([16, 17, 20, 22].map((index) => JSON.stringify(day[index]))).toEqual([
      '{"mode":"1","latitude":35.700267,"longitude":51.36023,"distance":188.9,"sea_level":1139.7,"number_of_satellites":9,"timestamp":"2025-03-20T08:08:00.000Z"}',
      '{"mode":"2","latitude":35.700285,"longitude":51.361377,"distance":106.3,"sea_level":1142.6,"number_of_satellites":7,"timestamp":"2025-03-20T08:08:30.000Z"}',
      '{"mode":"0","latitude":35.700285,"longitude":51.361377,"distance":188.9,"sea_level":1142.6,"number_of_satellites":2,"timestamp":"2025-03-20T08:10:00.000Z"}',
      '{"mode":"1","latitude":35.700468,"longitude":51.372864,"distance":373.7,"sea_level":1142.9,"number_of_satellites":11,"timestamp":"2025-03-20T08:11:00.000Z"}',
    ]);
    expect(JSON.stringify(positionsSpread({ seed: 4, mode: '0' }, startMs, startMs + dayMs, 3)[1])).toBe(
      '{"mode":"0","latitude":35.700608,"longitude":51.38205,"distance":345600,"sea_level":1139.7,"number_of_satellites":0,"timestamp":"2025-03-20T20:00:00.000Z"}',
    );
    // The spread includes both ends, so the step is a day divided by 99 999: 41 000 steps are 35
    // 424 354 ms, or 17:50:24.354.
    expect(JSON.stringify(positionsSpread({ seed: 6 }, startMs, startMs + dayMs, 100_000)[41_000])).toBe(
      '{"mode":"1","latitude":35.754455,"longitude":51.375575,"distance":10.7,"sea_level":1359.8,"number_of_satellites":12,"timestamp":"2025-03-20T17:50:24.354Z"}',
    );
  });
});

describe('the piece writer', () => {
  const written = (write: (writer: PieceWriter) => void) => {
    const writer = new PieceWriter(1024);
    write(writer);
    return text(writer.take());
  };
  const roundedTo = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

  // The digits are a hint about the value and not an order to round it: 0.1 + 0.2 with 6 places
  // must still come out as 0.30000000000000004. Negative zero becomes 0, and NaN and the
  // infinities become null.
  it.each([
    [0, 1],
    [-0, 6],
    [35.700375, 6],
    [-35.700375, 6],
    [51.36023, 6],
    [0.000001, 6],
    [-0.000001, 6],
    [0.1, 1],
    [1143.1, 1],
    [345600, 1],
    [12, 0],
    [-7, 0],
    [999_999_999.999999, 6],
    [99_999_999_999_999.9, 1],
    [1e15, 1],
    [1e21, 0],
    [1.5e-7, 6],
    [2.5, 0],
    [0.1 + 0.2, 6],
    [Number.MAX_SAFE_INTEGER, 0],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 6],
    [Number.NEGATIVE_INFINITY, 0],
  ])('writes %d (rounded to %d places or not) as JSON.stringify does', (value, digits) => {
    expect(written((writer) => writer.rounded(value, digits))).toBe(JSON.stringify(value));
  });

  it.each([0, 1, 6])('writes 20 000 numbers rounded to %d places as JSON.stringify does', (digits) => {
    // A fixed spread of magnitudes and signs, from tiny to beyond the fast form's range.
    let seed = 12345 + digits;
    // Math.imul keeps the product to 32 bits and the shift makes the sum unsigned, so the sequence
    // repeats on every run and stays from 0 up to, but not including, 1.
    const next = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    // The exponent runs from -3 to 14, and taking away 0.3 makes about three values in ten
    // negative.
    const values = Array.from({ length: 20_000 }, () =>
      roundedTo((next() - 0.3) * 10 ** Math.floor(next() * 18 - 3), digits),
    );
    const writer = new PieceWriter(1 << 20);
    values.forEach((value, index) => {
      if (index > 0) writer.byte(44);
      writer.rounded(value, digits);
    });
    expect(text(writer.take())).toBe(values.map((value) => JSON.stringify(value)).join(','));
  });

  // Years outside 0 to 9999 are written with a sign and six digits, and fractions are cut towards
  // zero, so -1.5 gives the moment -1.
  it.each([
    0,
    -1,
    dayMs - 1,
    951_782_400_000, // 2000-02-29
    1_742_457_600_123,
    -62_198_755_200_000, // before the year 0
    253_402_300_800_000, // the year 10000
    8.64e15,
    -8.64e15,
    1.5,
    -1.5,
  ])('writes the moment %d as toISOString does', (atMs) => {
    expect(written((writer) => writer.moment(atMs))).toBe(new Date(atMs).toISOString());
  });

  it('refuses a moment no date holds, as toISOString does', () => {
    expect(() => written((writer) => writer.moment(8.64e15 + 1))).toThrow(RangeError);
  });
});
