/*
 * Checks how a sample's mode becomes a status type and message key, and which coordinates the map
 * receives. A lost connection outranks the mode, and a remembered position stands in only when the
 * newest sample has none to show.
 */
import { liveStatus, mapInputs } from './liveStatus';

// Modes without a status of their own read as a device that is off. The "toString" row guards
// against a plain object lookup finding an inherited member.
describe('liveStatus', () => {
  it.each([
    ['no sample', undefined, 'error', 'error.deviceIsOff'],
    ['mode "0"', { mode: '0' }, 'error', 'error.weakSignal'],
    ['mode "1"', { mode: '1' }, 'success', 'error.liveData'],
    ['mode "2"', { mode: '2' }, 'warning', 'error.lastValidData'],
    ['mode "3"', { mode: '3' }, 'error', 'error.deviceIsOff'],
    ['no mode', {}, 'error', 'error.deviceIsOff'],
    ['an inherited name', { mode: 'toString' }, 'error', 'error.deviceIsOff'],
  ])('%s reads %s %s', (_case, sample, type, message) => {
    expect(liveStatus(sample)).toEqual({ type, message });
  });

  it.each([undefined, { mode: '0' }, { mode: '1' }])('says the connection is lost over %o', (sample) => {
    expect(liveStatus(sample, true)).toEqual({ type: 'error', message: 'error.connectionLost' });
  });
});

describe('mapInputs', () => {
  // Differs from the coordinates in the samples below, so a result shows which source was used.
  const lastKnown = { mode: '1', latitude: 35.6, longitude: 51.2 };

  it('puts a weak-signal sample at the fallback point', () => {
    // The fallback point wins although both the sample and the last known position are readable.
    expect(mapInputs({ mode: '0', latitude: 35.7, longitude: 51.4 }, lastKnown)).toEqual({
      lat: '33.142144',
      lng: '53.281073',
      isSignalWeak: true,
      isRemembered: false,
    });
  });

  it('keeps the position of every other mode, "3" included', () => {
    // Coordinates pass through as received, so the latitude stays text.
    expect(mapInputs({ mode: '3', latitude: '35.7', longitude: 51.4 }, lastKnown)).toEqual({
      lat: '35.7',
      lng: 51.4,
      isSignalWeak: false,
      isRemembered: false,
    });
  });

  it.each([
    ['no sample', undefined],
    ['a sample without a readable position', { mode: '1', latitude: 'north', longitude: 51.4 }],
  ])('gives the last known position, marked, for %s', (_case, newest) => {
    expect(mapInputs(newest, lastKnown)).toEqual({
      lat: 35.6,
      lng: 51.2,
      isSignalWeak: false,
      isRemembered: true,
    });
    // With nothing remembered the coordinates stay undefined, and `isRemembered` must be false.
    expect(mapInputs(newest)).toEqual({
      lat: undefined,
      lng: undefined,
      isSignalWeak: false,
      isRemembered: false,
    });
  });
});
