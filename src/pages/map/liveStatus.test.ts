import { liveStatus, mapInputs } from './liveStatus';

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
});

describe('mapInputs', () => {
  it('puts a weak-signal sample at the fallback point', () => {
    expect(mapInputs({ mode: '0', latitude: 35.7, longitude: 51.4 })).toEqual({
      lat: '33.142144',
      lng: '53.281073',
      isSignalWeak: true,
    });
  });

  it('keeps the position of every other mode, "3" included', () => {
    expect(mapInputs({ mode: '3', latitude: '35.7', longitude: 51.4 })).toEqual({
      lat: '35.7',
      lng: 51.4,
      isSignalWeak: false,
    });
  });

  it('gives no position without a sample', () => {
    expect(mapInputs(undefined)).toEqual({ lat: undefined, lng: undefined, isSignalWeak: false });
  });
});
