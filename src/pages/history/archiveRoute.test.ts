/*
 * Checks the way from an archive answer's body to a finished route, and the projection, chart
 * thinning and time reading it rests on. Where a faster or combined calculation is used, its
 * result is held against a reference: Leaflet's projection, `sampleTime`, or the summary, stop and
 * colour functions run directly on the route's own arrays.
 */
import L from 'leaflet';
import { worldPixels } from '../../components/map/worldPixels';
import { chartPoints, wholeSeries, type ChartPoints } from './chartSeries';
import { readArchiveRoute, readTime, thinSeries } from './archiveRoute';
import { sampleTime } from '../../service/parsePositions';
import { speedClasses } from './speedColours';
import { tripStops, tripSummary } from './tripSummary';

/**
 * `at(3)` gives 2026-12-22T08:03:00.000Z, as months count from 0. That shape and a day below 29
 * let `readTime` take its digit path.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 22, 8, minute)).toISOString();

describe('readArchiveRoute', () => {
  // The first three have no `data` list; the last has one, but none of its three entries yields a
  // point.
  it.each<[string, unknown]>([
    ['no body', null],
    ['a body without a data list', { message: 'no archive' }],
    ['a data field that is not a list', { data: 'none' }],
    ['samples none of which has a readable position', { data: [{ latitude: 'x', longitude: 51 }, {}, 7] }],
  ])('finds no route in %s', (_case, body) => {
    expect(readArchiveRoute(body)).toBeUndefined();
  });

  // Zero entries mean an empty span, which is still a route, unlike entries that all prove
  // unreadable.
  it('reads an empty list as an empty route', () => {
    const route = readArchiveRoute({ data: [] })!;
    expect(route.lats).toHaveLength(0);
    expect(route.summary).toBeUndefined();
    expect(route.bounds).toBeUndefined();
    expect(route.stops).toEqual([]);
  });

  it('keeps the readable samples in order, with unknown heights and times where they cannot be read', () => {
    const route = readArchiveRoute({
      data: [
        { latitude: '35.7', longitude: 51.4, sea_level: '1200', timestamp: at(0) },
        'not a sample',
        { latitude: 35.8, longitude: 'x', timestamp: at(1) },
        { latitude: 35.71, longitude: '51.41', sea_level: 20_000, timestamp: 'soon' },
        { latitude: 91, longitude: 51 },
        { latitude: 35.72, longitude: 51.39, sea_level: -20, timestamp: at(3), extra: { nested: true } },
      ],
    })!;
    expect([...route.lats]).toEqual([35.7, 35.71, 35.72]);
    expect([...route.lngs]).toEqual([51.4, 51.41, 51.39]);
    // A height of 20,000 or the time 'soon' turns into NaN while its point stays: only an
    // unreadable position drops a sample.
    expect([...route.heights]).toEqual([1200, Number.NaN, -20]);
    expect([...route.times]).toEqual([Date.parse(at(0)), Number.NaN, Date.parse(at(3))]);
    expect(route.bounds).toEqual([
      [35.7, 51.39],
      [35.72, 51.41],
    ]);
    // Each array has a buffer of its own, so that it can be handed over alone.
    const buffers = [route.lats, route.lngs, route.times, route.heights, route.world].map(
      (array) => array.buffer,
    );
    expect(new Set(buffers).size).toBe(5);
    // Three doubles of 8 bytes: the arrays are cut to the points kept, not left at the six entries
    // they were sized for.
    expect(route.lats.buffer.byteLength).toBe(3 * 8);
  });

  it('carries the figures the sheet shows, as worked out from its points', () => {
    // A stay of 8 minutes, then a drive.
    const data = Array.from({ length: 20 }, (_, minute) => ({
      latitude: minute < 8 ? 35.7 : 35.7 + (minute - 8) / 100,
      longitude: 51.4,
      sea_level: 1000 + minute,
      timestamp: at(minute),
    }));
    const route = readArchiveRoute({ data })!;
    // Worked out here without the step lengths and stops that `completeRoute` shares between its
    // calculations, so sharing them must not alter a figure.
    const track = { lats: route.lats, lngs: route.lngs, times: route.times, heights: route.heights };
    expect(route.summary).toEqual(tripSummary(track));
    expect(route.stops).toEqual(tripStops(track));
    expect(route.stops).toHaveLength(1);
    // 20 points are far below the 1500 * 6 at which thinning starts, so the series is whole.
    expect(route.series).toEqual(wholeSeries(chartPoints(track)));
    expect([...route.speedClasses]).toEqual([...speedClasses(track).classes]);
  });
});

describe('worldPixels', () => {
  // Latitudes of 89.9 lie beyond the roughly 85.05 degrees where Leaflet's projection cuts off, so
  // the cut has to agree too.
  it.each<[number, number]>([
    [35.7, 51.4],
    [0, 0],
    [-33.9, 151.2],
    [89.9, -179.9],
    [-89.9, 179.9],
  ])("matches the map's own projection at zoom 0 for %f, %f", (lat, lng) => {
    const [x, y] = worldPixels([lat], [lng]);
    const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0);
    expect(x).toBeCloseTo(point.x, 9);
    expect(y).toBeCloseTo(point.y, 9);
  });
});

describe('thinSeries', () => {
  // Steps of 10 for x and 2 for samples keep the index, x and sample apart: point 4 has x 40 and
  // sample 8.
  const seriesOf = (speeds: (number | null)[], heights: (number | null)[] = speeds): ChartPoints => ({
    xs: Float64Array.from(speeds, (_, index) => index * 10),
    speeds: Float64Array.from(speeds, (speed) => speed ?? Number.NaN),
    heights: Float64Array.from(heights, (height) => height ?? Number.NaN),
    samples: Int32Array.from(speeds, (_, index) => index * 2),
  });

  it('keeps a series of few points whole', () => {
    const series = seriesOf([1, null, 3, 4, 5, 6]);
    // Six points in one column is the largest series still kept whole.
    expect(thinSeries(series, 1)).toEqual({
      ...series,
      speeds: [1, null, 3, 4, 5, 6],
      heights: [1, null, 3, 4, 5, 6],
    });
  });

  it("keeps each column's ends, lowest and highest values and first gap, in time order", () => {
    // Two columns of 10 points; the first has a spike and a gap, the second a dip.
    const speeds = [5, 6, 90, 6, null, 6, 5, 6, 5, 6, 30, 31, 32, 2, 33, 34, 35, 36, 37, 38];
    // On level heights the lowest and highest both fall on a column's first point, which is kept
    // anyway, so the speeds alone decide.
    const heights = speeds.map(() => 100);
    const thin = thinSeries(seriesOf(speeds, heights), 2);
    // The first column keeps points 0, 2 (the 90), 4 (the gap) and 9; the second keeps 10, 13 (the
    // 2) and 19, its last and highest at once and kept only once.
    expect([...thin.xs]).toEqual([0, 20, 40, 90, 100, 130, 190]);
    expect(thin.speeds).toEqual([5, 90, null, 6, 30, 2, 38]);
    expect([...thin.samples]).toEqual([0, 4, 8, 18, 20, 26, 38]);
    expect(Math.max(...thin.speeds.map((speed) => speed ?? 0))).toBe(90);
  });
});

describe('readTime', () => {
  // Days past the 28th, fields out of range and years below 1000 must fall through to the full
  // reader; `Date.UTC` would take year 50 as 1950.
  it.each<[unknown]>([
    ['2027-01-03T08:00:00.000Z'],
    ['2027-01-03T23:59:59.999Z'],
    ['2027-01-03T08:00:00Z'],
    ['1999-12-28T00:00:00.123Z'],
    ['2026-02-29T08:00:00.000Z'],
    ['2027-01-31T08:00:00.000Z'],
    ['2027-13-03T08:00:00.000Z'],
    ['2027-01-03T24:00:00.000Z'],
    ['2027-01-03T08:60:00.000Z'],
    ['0050-01-03T08:00:00.000Z'],
    ['2027-01-03 08:00:00.000Z'],
    ['2027-01-03T08:00:00.00xZ'],
    ['2027-01-03T08:00:00+03:30'],
    ['2027-01-03'],
    ['soon'],
    [''],
    [1_798_934_400],
    [1_798_934_400_000],
    [Number.NaN],
    [null],
  ])('reads %j as the full reader does', (value) => {
    // `toBe` counts NaN as equal to NaN, so unreadable values are compared as well.
    expect(readTime(value)).toBe(sampleTime(value) ?? Number.NaN);
  });
});
