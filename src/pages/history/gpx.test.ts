/*
 * Tests the file name and the GPX text built from a device name, a span and a short route, with
 * awkward names and partly unreadable samples as input.
 */
import { routeTrack } from '../../components/map/routeView';
import { gpxFile, gpxFileName } from './gpx';

/**
 * Months count from 0, so 11 is December.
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
    // For the path row, each run of slashes becomes "_", giving ".._.._etc_passwd", and then the
    // leading dots and underscores go.
    expect(gpxFileName({ deviceName, start, end })).toBe(fileName);
  });

  it('stays short for a very long name', () => {
    // The stem is cut at 120 characters and ".gpx" adds 4.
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
    // JavaScript prints this latitude as "1e-7", so it is written with nine decimals instead; the
    // unreadable time and height leave no empty elements.
    expect(text).toContain('<trkpt lat="0.000000100" lon="51.4"></trkpt>');
    expect(text).toContain(
      '<trkpt lat="35.7" lon="51.4"><ele>1200.5</ele><time>2026-12-22T08:00:00.000Z</time>',
    );
    expect(text).toContain('<name>ab &amp; c 2026-12-22 00:00 to 2026-12-22 23:59</name>');
    // The sample without a readable time must not split the track.
    expect(text.match(/<trkseg>/g)).toHaveLength(1);
  });
});
