import { liveStatus, mapInputs, newestUsable } from './liveStatus';

const now = Date.UTC(2026, 11, 24, 12, 0, 0);
const ago = (ms: number) => new Date(now - ms).toISOString();
const fresh = ago(30_000);
const twoHours = ago(2 * 3_600_000);

describe('liveStatus', () => {
  it.each([
    ['no sample', undefined, 'error', 'error.deviceIsOff'],
    ['mode "0"', { mode: '0', timestamp: fresh }, 'error', 'error.weakSignal'],
    ['an old mode "0"', { mode: '0', timestamp: twoHours }, 'error', 'error.weakSignal'],
    ['mode "1"', { mode: '1', timestamp: fresh }, 'success', 'error.liveData'],
    ['mode "1" 2 min ahead', { mode: '1', timestamp: ago(-120_000) }, 'success', 'error.liveData'],
    ['mode "2"', { mode: '2', timestamp: fresh }, 'warning', 'error.lastValidData'],
    ['mode "1" two hours old', { mode: '1', timestamp: twoHours }, 'warning', 'map.notCurrent'],
    ['mode "1" from 2024', { mode: '1', timestamp: '2024-03-01T10:00:00Z' }, 'warning', 'map.notCurrent'],
    ['mode "2" ten minutes old', { mode: '2', timestamp: ago(600_000) }, 'warning', 'map.notCurrent'],
    ['mode "1" 3 min ahead', { mode: '1', timestamp: ago(-180_000) }, 'warning', 'map.notCurrent'],
    ['mode "1" at 1e16 ms', { mode: '1', timestamp: 1e16 }, 'warning', 'map.notCurrent'],
    ['mode "1" without a time', { mode: '1' }, 'warning', 'map.notCurrent'],
    ['mode "3"', { mode: '3', timestamp: fresh }, 'error', 'error.deviceIsOff'],
    ['no mode', { timestamp: fresh }, 'error', 'error.deviceIsOff'],
    ['an inherited name', { mode: 'toString', timestamp: fresh }, 'error', 'error.deviceIsOff'],
  ])('%s reads %s %s', (_case, sample, type, message) => {
    expect(liveStatus(sample, { now })).toEqual({ type, message });
  });

  it.each([undefined, { mode: '0' }, { mode: '1', timestamp: fresh }])(
    'says the connection is lost over %o, also while the first answer is awaited',
    (sample) => {
      expect(liveStatus(sample, { now, isConnectionLost: true, isAwaitingFirst: true })).toEqual({
        type: 'error',
        message: 'error.connectionLost',
      });
    },
  );

  it('says the position is being fetched, never that the device is off, before the first answer', () => {
    expect(liveStatus(undefined, { now, isAwaitingFirst: true })).toEqual({
      type: 'warning',
      message: 'map.fetching',
    });
  });
});

describe('mapInputs', () => {
  const lastKnown = { mode: '1', latitude: 35.6, longitude: 51.2, timestamp: ago(60_000) };
  const lastSeen = { mode: '1', latitude: 35.5, longitude: 51.1, timestamp: ago(3_600_000) };

  it.each([
    ['a live sample', { mode: '1', latitude: 35.7, longitude: 51.4, timestamp: fresh }, 'newest', false],
    ['mode "3"', { mode: '3', latitude: '35.7', longitude: 51.4, timestamp: fresh }, 'newest', false],
    [
      'a live sample two hours old',
      { mode: '1', latitude: 35.7, longitude: 51.4, timestamp: twoHours },
      'newest',
      true,
    ],
  ])('shows the own position of %s', (_case, newest, source, isRemembered) => {
    expect(mapInputs(newest, now, lastKnown, lastSeen)).toEqual({
      lat: newest.latitude,
      lng: newest.longitude,
      shown: newest,
      source,
      isRemembered,
    });
  });

  it.each([
    ['no sample', undefined],
    ['a weak-signal sample', { mode: '0', latitude: 33.142144, longitude: 53.281073, timestamp: fresh }],
    ['a sample without a readable position', { mode: '1', latitude: 'north', longitude: 51.4 }],
  ])(
    'for %s: the last known position, else the last seen, else none; never a made-up point',
    (_case, newest) => {
      expect(mapInputs(newest, now, lastKnown, lastSeen)).toEqual({
        lat: 35.6,
        lng: 51.2,
        shown: lastKnown,
        source: 'lastKnown',
        isRemembered: true,
      });
      expect(mapInputs(newest, now, undefined, lastSeen)).toEqual({
        lat: 35.5,
        lng: 51.1,
        shown: lastSeen,
        source: 'lastSeen',
        isRemembered: true,
      });
      expect(mapInputs(newest, now)).toEqual({ source: 'none', isRemembered: false });
    },
  );
});

describe('newestUsable', () => {
  it('takes the newest sample with a position, passing over weak-signal and unreadable ones', () => {
    const good = { mode: '2', latitude: 35.7, longitude: 51.4 };
    expect(
      newestUsable([
        { mode: '1', latitude: 35.6, longitude: 51.3 },
        good,
        { mode: '0', latitude: 35.8, longitude: 51.5 },
        { mode: '1', latitude: 'x', longitude: 51.5 },
      ]),
    ).toBe(good);
    expect(newestUsable([{ mode: '0', latitude: 35.8, longitude: 51.5 }])).toBeUndefined();
    expect(newestUsable([])).toBeUndefined();
  });
});
