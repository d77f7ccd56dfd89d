/*
 * Checks that the last record of `data` is the current sample, and that a body without records
 * gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { readCurrentSample } from './parseStatus';

describe('readCurrentSample', () => {
  it.each([
    [{ data: [{ battery_Voltage: 3.8 }, { battery_Voltage: 4.0 }] }, { battery_Voltage: 4.0 }],
    [{ data: [] }, undefined],
    [{ data: 'none' }, undefined],
    [{}, undefined],
    ['text', undefined],
  ])('%o gives %o', (body, sample) => {
    expect(readCurrentSample(body)).toEqual(sample);
  });
});
