/*
 * Runs the session reducer directly, with no store and no rendered component: `after` builds a
 * start state and applies one action, and the tests look at the state that comes back. Some
 * compare references as well as values, because screens reading a field through `useData` redraw
 * only when that field is replaced.
 */
import { dataReducer, dataSliceActions as act, initialDataState, type DataState } from './dataSlice';

const a = { id: 1, name: 'a', state: 'Active' };
const b = { id: 2, name: 'b', state: 'Active' };
const c = { id: 3, name: 'c', state: 'Pending' };

/**
 * Fields missing from `start` come from `initialDataState`, so a test names just those its action
 * depends on.
 */
const after = (start: Partial<DataState>, action: Parameters<typeof dataReducer>[1]) =>
  dataReducer({ ...initialDataState, ...start }, action);

describe('session store actions', () => {
  it('setAllDevices with a first device makes it current and the only opened one', () => {
    const state = after(
      { activeDevices: [b] },
      act.setAllDevices({ devices: [a, b], allDevices: [a, b, c], activeDevices: a }),
    );
    expect(state).toMatchObject({
      devices: [a, b],
      allDevices: [a, b, c],
      activeDevices: [a],
      selectedDevice: a,
    });
  });

  // The reducer tests the first device for truthiness, so null and undefined both leave the
  // session's selection alone while the two lists are still replaced.
  it.each([
    ['nothing', null],
    ['left out', undefined],
  ])('setAllDevices with the first device given as %s keeps the current and opened devices', (_, first) => {
    const state = after(
      { activeDevices: [b], selectedDevice: b },
      act.setAllDevices({ devices: [a], allDevices: [a, c], activeDevices: first }),
    );
    expect(state).toMatchObject({ devices: [a], allDevices: [a, c], activeDevices: [b], selectedDevice: b });
  });

  it('setAllDevices replaces the devices list with a new one even when equal', () => {
    const start = { ...initialDataState, devices: [a] };
    const state = dataReducer(start, act.setAllDevices({ devices: [a], allDevices: [a] }));
    // `isDeviceListLoaded` also works by reference: a stored list, even an empty one, must be a
    // different array from the start value.
    expect(state.devices).not.toBe(start.devices);
  });

  it('selection actions change only the current device or the opened list', () => {
    expect(after({ selectedDevice: a }, act.setSelectedDevice(b)).selectedDevice).toBe(b);
    expect(after({ selectedDevice: a }, act.updateDevices(b)).selectedDevice).toBe(b);
    const opened = after({ activeDevices: [a] }, act.updateActiveDevices(b));
    expect(opened.activeDevices).toEqual([a, b]);
    // Opening a device does not make it current: the start value `{}` is still there.
    expect(opened.selectedDevice).toEqual({});
  });

  it('updateDevicesData changes devices and the current device but not allDevices', () => {
    // A copy, so the shared `a` stays as it is for the other tests.
    const lit = { ...a, extraData: { light: true } };
    const state = after(
      { devices: [a, b], allDevices: [a, b, c] },
      act.updateDevicesData({ devices: [lit, b], selectedDevice: lit }),
    );
    expect(state).toMatchObject({ devices: [lit, b], selectedDevice: lit, allDevices: [a, b, c] });
  });

  // The second case removes id "1" while the state holds id 1: ids are compared as strings, so
  // they match. In the first, `devices` goes from [a, b] to [b] before its first entry is read as
  // the new current device, giving b; the other order would pick the removed a again.
  it.each([
    ['the current device', a, { devices: [b], allDevices: [b, c], activeDevices: [b], selectedDevice: b }],
    ['the last active device', { ...a, id: '1' }, null],
    ['another device', b, { devices: [a], allDevices: [a, c], activeDevices: [a], selectedDevice: a }],
  ])('forgetDevice drops %s from every list and moves the current device on', (_case, removed, expected) => {
    const start =
      expected === null
        ? { devices: [a], allDevices: [a], activeDevices: [a], selectedDevice: a }
        : { devices: [a, b], allDevices: [a, b, c], activeDevices: [a, b], selectedDevice: a };
    const state = after(start, act.forgetDevice(removed));
    expect(state).toMatchObject(
      expected ?? { devices: [], allDevices: [], activeDevices: [], selectedDevice: {} },
    );
  });

  it('forgetDevice keeps a list that does not hold the device (no rebuild of the screen)', () => {
    const start = { ...initialDataState, devices: [a], allDevices: [a, c], activeDevices: [a] };
    const state = dataReducer(start, act.forgetDevice(c));
    // `toBe`, not `toEqual`: a filter that removes nothing would still give an equal but new
    // array.
    expect(state.devices).toBe(start.devices);
    expect(state.activeDevices).toBe(start.activeDevices);
    expect(state.allDevices).toEqual([a]);
  });

  it('setUserInfo, setMobile and setDirection replace their fields', () => {
    expect(after({}, act.setUserInfo({ username: 'u' })).userInfo).toEqual({ username: 'u' });
    expect(after({}, act.setMobile('۰۹۱۲')).mobile).toBe('۰۹۱۲');
    expect(after({}, act.setDirection('ltr')).dir).toBe('ltr');
  });

  it('resetData empties the session but keeps the direction', () => {
    const state = after(
      {
        dir: 'ltr',
        devices: [a],
        allDevices: [a],
        activeDevices: [a],
        selectedDevice: a,
        userInfo: { username: 'u' },
        mobile: '0912',
      },
      act.resetData(),
    );
    // Compares the whole state, so a field that outlived the reset would fail here; `dir` is the
    // one exception.
    expect(state).toEqual({ ...initialDataState, dir: 'ltr' });
  });
});
