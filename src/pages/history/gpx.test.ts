/*
 * Compares the GPX writer's output with exact text: file names, numbers, times and fragments of a
 * whole document. Samples pass through `routeTrack` first, as `gpxFile` takes a route's columns,
 * so the document cases also cover how unreadable input arrives there. File names and titles use
 * local time, while track points use UTC.
 */
import { routeTrack } from '../../components/map/routeView';
import { decimal, gpxFile, gpxFileName, gpxTime } from './gpx';

/**
 * Built from local parts (month 11 is December) because `routeName` prints local time; the
 * expected names then don't depend on the machine's time zone.
 */
const start = new Date(2026, 11, 22, 0, 0).getTime();
const end = new Date(2026, 11, 22, 23, 59).getTime();

describe('gpxFileName', () => {
  it.each([
    ['Bike', 'Bike_2026-12-22_00_00_to_2026-12-22_23_59.gpx'],
    ['موتور پیک', 'موتور_پیک_2026-12-22_00_00_to_2026-12-22_23_59.gpx'],
    ['../../etc/passwd', 'etc_passwd_2026-12-22_00_00_to_2026-12-22_23_59.gpx'],
    ['a:b*c?d"e<f>g|h\\i', 'a_b_c_d_e_f_g_h_i_2026-12-22_00_00_to_2026-12-22_23_59.gpx'],
    ['tab\there\nnew\u0000line', 'tab_here_new_line_2026-12-22_00_00_to_2026-12-22_23_59.gpx'],
    ['   ', 'device_2026-12-22_00_00_to_2026-12-22_23_59.gpx'],
  ])('%j becomes %s', (deviceName, fileName) => {
    expect(gpxFileName({ deviceName, start, end })).toBe(fileName);
  });

  it('stays short for a very long name', () => {
    // 124 is the stem's cut at 120 characters plus the 4 of ".gpx"; for this name the cut drops
    // the span too.
    expect(gpxFileName({ deviceName: 'x'.repeat(500), start, end }).length).toBeLessThanOrEqual(124);
  });
});

describe('gpxFile', () => {
  it('writes plain decimals, leaves out unknown times and heights, and drops what XML cannot carry', () => {
    const text = gpxFile(
      routeTrack([
        { latitude: 1e-7, longitude: '51.4', timestamp: 'never', sea_level: 'high' },
        { latitude: 35.7, longitude: 51.4, timestamp: '2026-12-22T08:00:00.000Z', sea_level: 1200.5 },
      ]),
      { deviceName: 'a\u0001b & c', start, end },
    );
    // `String(1e-7)` is "1e-7", so this value has to go through `toFixed`.
    expect(text).toContain('<trkpt lat="0.0000001" lon="51.4"></trkpt>');
    expect(text).toContain(
      '<trkpt lat="35.7" lon="51.4"><ele>1200.5</ele><time>2026-12-22T08:00:00.000Z</time>',
    );
    expect(text).toContain('<name>ab &amp; c 2026-12-22 00:00 to 2026-12-22 23:59</name>');
    // The unreadable time of the first sample must not split the track.
    expect(text.match(/<trkseg>/g)).toHaveLength(1);
  });
});

/** The first moment of a year, UTC (years below 100 included). */
const utcYear = (year: number) => new Date(0).setUTCFullYear(year, 0, 1);

describe('what GPX readers take', () => {
  // -1e-8 rounds to "-0.0000000", is trimmed to "-0", and must lose its sign.
  it.each<[number, number, string]>([
    [1e-7, 7, '0.0000001'],
    [1e-8, 7, '0'],
    [-1e-8, 7, '0'],
    [35.123456789, 7, '35.1234568'],
    [-51.4, 7, '-51.4'],
    [1200.456, 2, '1200.46'],
    [1200, 2, '1200'],
  ])('%d to %i places is %s', (value, places, text) => {
    expect(decimal(value, places)).toBe(text);
  });

  it.each<[string, number, string | undefined]>([
    ['year 1', utcYear(1), '0001-01-01T00:00:00.000Z'],
    ['year 9999', utcYear(9999) + 364 * 86_400_000, '9999-12-31T00:00:00.000Z'],
    ['year 0', utcYear(0), undefined],
    ['year 10000', utcYear(10_000), undefined],
    ['a year before the era', utcYear(-5), undefined],
    ['no time', Number.NaN, undefined],
  ])('%s', (_name, ms, text) => {
    expect(gpxTime(ms)).toBe(text);
  });

  // The second timestamp is the first millisecond of year 10000, so its point keeps the height but
  // gets no time. `gpxFile` itself skips only NaN heights, so 99,999 must already be NaN in the
  // route.
  it('leaves out implausible heights and writes times only with four-digit years', () => {
    const text = gpxFile(
      routeTrack([
        { latitude: 35.7, longitude: 51.4, timestamp: '2026-12-22T08:00:00.000Z', sea_level: 99_999 },
        { latitude: 35.71, longitude: 51.41, timestamp: 253_402_300_800_000, sea_level: -430.123 },
      ]),
      { deviceName: 'Bike', start, end },
    );
    expect(text).toContain('<trkpt lat="35.7" lon="51.4"><time>2026-12-22T08:00:00.000Z</time></trkpt>');
    expect(text).toContain('<trkpt lat="35.71" lon="51.41"><ele>-430.12</ele></trkpt>');
  });
});
