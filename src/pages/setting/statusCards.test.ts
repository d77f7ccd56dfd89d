/*
 * Checks how a status sample's raw figures become the battery text, the strength words and the
 * picture codes. Voltages go through `batteryCard`, which relies on `batteryLevel`; the signal
 * figures go through `signalCards`, whose words `strengthPicture` turns into codes.
 */
import { describe, expect, it } from 'vitest';
import { batteryCard, batteryLevel, signalCards, strengthPicture } from './statusCards';

describe('battery card', () => {
  // 3.95 V gives (3.95 - 3.7) / 0.45, about 55.6, so "56%" and the middle picture; 4.5 V gives
  // about 178 and is capped at 100. A sample whose voltage is missing or not a number still reads
  // "0", not "_".
  it.each([
    [4.1, '89%', 'bf'],
    ['3.95', '56%', 'bm'],
    [3.9, '44%', 'bl'],
    [4.5, '100%', 'bf'],
    [3.7, '0', 'bl'],
    [3.5, '0', 'bl'],
    [undefined, '0', 'bl'],
    ['empty', '0', 'bl'],
  ])('voltage %s reads %s with picture %s', (voltage, text, picture) => {
    expect(batteryCard({ battery_Voltage: voltage })).toEqual({ text, picture });
  });

  it('shows the placeholder on the unknown battery without a sample', () => {
    expect(batteryCard(undefined)).toEqual({ text: '_', picture: 'bu' });
  });

  it.each([
    ['the largest number', 1e308],
    ['a negative voltage', -5],
    ['just below nothing', -0.01],
    ['just over 10 V', 10.01],
    ['a huge figure in text', '1e308'],
    ['a negative figure in text', '-5'],
    ['an endless figure in text', 'Infinity'],
    ['an endless number', Number.POSITIVE_INFINITY],
  ])('reads %s as unknown, never as a level', (_case, voltage) => {
    expect(batteryCard({ battery_Voltage: voltage })).toEqual({
      text: '_',
      picture: 'bu',
    });
    expect(batteryLevel(voltage)).toBeNaN();
  });

  // Both bounds are inclusive: 0 V computes far below zero and reads "0", while 10 V computes far
  // above 100 and is capped.
  it.each([
    [0, '0', 'bl'],
    [10, '100%', 'bf'],
    ['4.15', '100%', 'bf'],
  ])('keeps %s V, at the edges of what a battery gives, a level', (voltage, text, picture) => {
    expect(batteryCard({ battery_Voltage: voltage })).toEqual({ text, picture });
  });
});

describe('strength pictures', () => {
  it.each([
    ['signal', 'strong', 'signal'],
    ['signal', 'weak', 'signalWeak'],
    ['signal', undefined, 'signalUnknown'],
    ['gps', 'strong', 'gps'],
    ['gps', 'weak', 'gpsWeak'],
    ['gps', undefined, 'gpsUnknown'],
  ] as const)('%s %s draws %s', (kind, strength, picture) => {
    expect(strengthPicture(kind, strength)).toBe(picture);
  });
});

describe('signal cards', () => {
  // The fields cross over: `gprs_snr` feeds the GPS card and `best_satellite_snr` the internet
  // card. Strong starts above 20, so 20 itself is weak.
  it.each([
    [
      { gprs_snr: '20', best_satellite_snr: 21 },
      { gps: 'weak', internet: 'strong' },
    ],
    [
      { gprs_snr: '21', best_satellite_snr: 20 },
      { gps: 'strong', internet: 'weak' },
    ],
    [{ gprs_snr: 35 }, { gps: 'strong', internet: 'weak' }],
    [
      { best_satellite_snr: 'n/a', gprs_snr: null },
      { gps: 'weak', internet: 'weak' },
    ],
  ])('%o gives %o', (sample, expected) => {
    expect(signalCards(sample as never)).toEqual(expected);
  });

  it('has no values without a sample', () => {
    // Undefined, unlike "weak", leads to the unknown pictures.
    expect(signalCards(undefined)).toEqual({ gps: undefined, internet: undefined });
  });
});
