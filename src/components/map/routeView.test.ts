/*
 * Checks the pure helpers behind the tracking map: which point a percentage selects, which
 * coordinates count as a position, how samples become a track, and where a new map opens. Plain
 * values go in and come out, so no map is built.
 */
import { livePosition, openingView, routeTrack, selectedIndex } from './routeView';

describe('selectedIndex', () => {
  // The index is the floor of the percentage of the count, held between 0 and count - 1. So 50
  // over 3 gives floor(1.5) = 1, while 100 over 3 gives 3, which is cut to 2. An empty route still
  // gives 0.
  it.each([
    [undefined, 3, 0],
    [0, 3, 0],
    [50, 3, 1],
    [100, 3, 2],
    [99, 10, 9],
    [100, 10, 9],
    [37, 10, 3],
    [1, 10, 0],
    [150, 10, 9],
    [-20, 10, 0],
    [50, 0, 0],
  ])('range %p over %i points selects index %i', (range, count, expected) => {
    expect(selectedIndex(range, count)).toBe(expected);
  });
});

describe('positions', () => {
  it('reads coordinates given as text and as numbers alike', () => {
    expect(livePosition('33.142144', '53.281073')).toEqual([33.142144, 53.281073]);
    expect(livePosition(33.142144, 53.281073)).toEqual([33.142144, 53.281073]);
  });

  // Covers missing and non-numeric values as well as numbers just off the globe; one bad
  // coordinate is enough to lose the position.
  it.each([
    [undefined, 53],
    ['', '53'],
    ['north', '53'],
    [35, null],
    [35.7, 1e308],
    [-90.01, 51],
    ['35', '180.5'],
  ])('has no live position for %p, %p', (lat, lng) => {
    expect(livePosition(lat, lng)).toBeUndefined();
  });

  it('keeps route samples in order, leaves out unreadable positions and bounds the rest', () => {
    const data = [
      { latitude: 35.1, longitude: '51.1', sea_level: '1200', timestamp: '2026-01-01T00:00:00Z' },
      { latitude: 'x', longitude: 51.2 },
      { latitude: '35.3', longitude: 50.9, sea_level: 12_000 },
      { latitude: 35.2 },
      { latitude: 35.4, longitude: -1e308 },
      { latitude: 91, longitude: 51 },
    ];
    const track = routeTrack(data);
    // Two of the six samples survive, and the arrays are cut to that length. Spreading turns each
    // typed array into a plain one for the comparison.
    expect([...track.lats]).toEqual([35.1, 35.3]);
    expect([...track.lngs]).toEqual([51.1, 50.9]);
    // A height beyond the highest peak and a missing time read as unknown.
    expect([...track.heights]).toEqual([1200, Number.NaN]);
    expect([...track.times]).toEqual([Date.parse('2026-01-01T00:00:00Z'), Number.NaN]);
    // The corners mix samples: the south and east edges come from the first kept point, the north
    // and west edges from the second.
    expect(track.bounds).toEqual([
      [35.1, 50.9],
      [35.3, 51.1],
    ]);
  });

  it.each([[undefined], [[]], [[{ latitude: '', longitude: 51 }]]])(
    'has no points nor bounds for %j',
    (data) => {
      const track = routeTrack(data);
      expect(track.lats).toHaveLength(0);
      expect(track.heights).toHaveLength(0);
      expect(track.bounds).toBeUndefined();
    },
  );
});

describe('openingView', () => {
  // The second case shows that the zoom depends on whether a position is given, not on its value:
  // the fallback point itself still opens at 18.
  it.each([
    ['a position', [30, 50], [30, 50], 18],
    ['the fallback point given as a position', [33.142144, 53.281073], [33.142144, 53.281073], 18],
    ['no position', undefined, [33.142144, 53.281073], 5],
  ] as const)('with %s opens at %p, zoom %i', (_case, position, center, zoom) => {
    expect(openingView(position ? [...position] : undefined)).toEqual({ center: [...center], zoom });
  });
});
