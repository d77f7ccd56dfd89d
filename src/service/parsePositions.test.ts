/*
 * Feeds position answers through the readers and checks that a malformed part reads as absent
 * without taking the rest with it. A body without a `data` list gives no samples, a wrong field
 * leaves only its own sample, and a point needs both coordinates. Times are checked separately,
 * since samples carry them as text or as numbers.
 */
import { readPositionSamples, samplePoint, sampleTime } from './parsePositions';

describe('readPositionSamples', () => {
  it.each([
    ['no body', null],
    ['a list body', [{ mode: '1' }]],
    ['no data', { message: 'ok' }],
    ['data not a list', { data: { mode: '1' } }],
  ])('reads %s as no samples', (_case, body) => {
    expect(readPositionSamples(body)).toEqual([]);
  });

  // Seven entries give six samples: 'noise' is dropped, while the record whose fields are all
  // wrong stays as an empty one. An unknown key such as `extra` makes the reader rebuild the
  // sample from the known fields.
  it('keeps the order, drops entries that are not records and fields of the wrong type', () => {
    const body = {
      data: [
        {
          mode: '1',
          latitude: '35.7',
          longitude: 51.4,
          distance: 12,
          sea_level: '-3.6',
          number_of_satellites: 7,
        },
        'noise',
        { mode: 1, latitude: {}, longitude: null, number_of_satellites: 'many', timestamp: [5], extra: true },
        { mode: '1', timestamp: 1_800_000_000, extra: true },
        { mode: '1', timestamp: Number.NaN },
        { mode: '2', latitude: 35.8, timestamp: '2026-12-22T10:00:00Z', extra: { deep: true } },
        { number_of_satellites: '7' },
      ],
    };
    // The satellite count is the one field converted here, '7' to 7; '35.7' and '-3.6' stay text.
    expect(readPositionSamples(body)).toEqual([
      {
        mode: '1',
        latitude: '35.7',
        longitude: 51.4,
        distance: 12,
        sea_level: '-3.6',
        number_of_satellites: 7,
      },
      {},
      // Timestamps sent as numbers are kept: the clock of the card and the pop-ups reads them.
      { mode: '1', timestamp: 1_800_000_000 },
      { mode: '1' },
      { mode: '2', latitude: 35.8, timestamp: '2026-12-22T10:00:00Z' },
      { number_of_satellites: 7 },
    ]);
  });
});

// Numbers below 1e11 in size are taken as seconds: 1_800_000_000 is multiplied by 1000, while
// 1_800_000_000_000 is already milliseconds. `Date.UTC` counts months from 0, so 11 is December.
describe('sampleTime', () => {
  it.each([
    ['2026-12-22T10:00:00Z', Date.UTC(2026, 11, 22, 10)],
    [1_800_000_000, 1_800_000_000_000],
    [1_800_000_000_000, 1_800_000_000_000],
    ['', undefined],
    ['later', undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('reads %p as %p', (timestamp, expected) => {
    expect(sampleTime(timestamp)).toBe(expected);
  });
});

// Each coordinate is judged alone, so a bad one leaves the other in place; the limits themselves
// are valid.
describe('coordinates off the globe', () => {
  it.each([
    [{ latitude: 35.7, longitude: 1e308 }, { latitude: 35.7 }],
    [{ latitude: -90.5, longitude: 51.4 }, { longitude: 51.4 }],
    [{ latitude: '91', longitude: '-181' }, {}],
    [{ latitude: '1e400', longitude: 51.4 }, { longitude: 51.4 }],
    [
      { latitude: 90, longitude: -180 },
      { latitude: 90, longitude: -180 },
    ],
    [
      { latitude: '-90', longitude: '180' },
      { latitude: '-90', longitude: '180' },
    ],
  ])('reads %o as %o', (fields, expected) => {
    const [sample] = readPositionSamples({ data: [{ mode: '1', ...fields }] });
    expect(sample).toEqual({ mode: '1', ...expected });
  });

  it.each([
    [{ latitude: 35.7, longitude: 51.4 }, [35.7, 51.4]],
    [{ latitude: 35.7, longitude: 1e308 }, undefined],
    [{ latitude: 95, longitude: 51.4 }, undefined],
    [{ latitude: '-33.9', longitude: '-180' }, [-33.9, -180]],
  ])('gives the point of %o as %o', (sample, expected) => {
    expect(samplePoint(sample)).toEqual(expected);
  });
});
