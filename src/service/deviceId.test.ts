/*
 * Checks which ids may go into a request path, that the list parser applies the same rule, and
 * when two records count as one device.
 */
import { isUsableId, listsDevice, sameDevice, usableDeviceId } from './deviceId';
import { readDeviceList } from './parse';
import type { Device } from './records';
import { present } from '../testing/present';

describe('device ids read from a list', () => {
  // Three dots pass because only a text of exactly one or two dots is refused.
  it.each([
    [1, true],
    ['dev-1', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    [null, false],
    [{ value: 1 }, false],
  ])('id %j usable: %s', (id, usable) => {
    expect(isUsableId(id)).toBe(usable);
    expect(usableDeviceId({ id } as Device)).toBe(usable ? id : undefined);
    // A device with an unusable id stays in the list but loses the id.
    expect(
      present(readDeviceList({ devices: [{ id, name: 'x' }] })?.[0], 'the device').id !== undefined,
    ).toBe(usable);
  });
});

describe('sameDevice', () => {
  // Two records without ids are not the same device, although undefined equals undefined.
  it.each<[Device, Device, boolean]>([
    [{ id: 1 }, { id: '1' }, true],
    [{ id: 'a', name: 'x' }, { id: 'a', name: 'y' }, true],
    [{ id: 1 }, { id: 2 }, false],
    [{}, {}, false],
    [{ id: 1 }, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameDevice(a, b)).toBe(same);
    expect(listsDevice([{ id: 'other' }, a], b)).toBe(same);
  });
});
