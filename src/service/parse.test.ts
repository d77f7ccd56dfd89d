/*
 * Checks the text and number readers at their edges: names without a visible character, names set
 * apart by direction isolates, and numbers at or beyond a range.
 */
import { isolated } from '../locale/isolate';
import { isBlankText, numberWithin, readDeviceList } from './parse';

describe('names that show nothing', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u200b\u200c\u200d\ufeff', true],
    ['\u202e\u202c\u2066\u2069\u200e\u200f\u061c', true],
    ['\u3164\u115f\u2800\u00a0\u3000', true],
    ['Bike\u202e', false],
    ['موتور', false],
    [' x ', false],
  ])('%j shows nothing: %s', (name, blank) => {
    expect(isBlankText(name)).toBe(blank);
  });

  // Invisible characters are stripped only to test the name, not to clean it, so the second name
  // keeps its leading override.
  it('reads a device name made only of invisible characters as empty, and keeps others as sent', () => {
    const devices = readDeviceList({
      devices: [
        { id: 1, name: '\u200b\u202e ' },
        { id: 2, name: '\u202eekiB' },
      ],
    });
    expect(devices?.map((device) => device.name)).toEqual(['', '\u202eekiB']);
  });
});

// Isolate characters inside the name are removed first: a stray U+2069 would close the outer
// isolate early.
describe('isolated', () => {
  it.each([
    ['Bike', '\u2068Bike\u2069'],
    ['Bike\u202e', '\u2068Bike\u202e\u2069'],
    ['\u2069\u202eBike\u2066', '\u2068\u202eBike\u2069'],
  ])('sets %j apart as %j', (name, expected) => {
    expect(isolated(name)).toBe(expected);
  });
});

// The bounds belong to the range, so '10' passes; '1e400' converts to Infinity and is dropped
// before the comparison.
describe('numberWithin', () => {
  it.each([
    [5, 0, 10, 5],
    ['10', 0, 10, 10],
    [10.01, 0, 10, undefined],
    [-1e308, -90, 90, undefined],
    ['1e400', -90, 90, undefined],
    [Number.NaN, 0, 10, undefined],
  ])('reads %p within %p…%p as %p', (value, min, max, expected) => {
    expect(numberWithin(value, min, max)).toBe(expected);
  });
});
