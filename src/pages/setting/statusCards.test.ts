/*
 * Pins the thresholds and fallbacks that turn a status sample into card texts and pictures,
 * including text figures, unreadable ones and a missing sample.
 */
import { describe, expect, it } from 'vitest';
import { batteryCard, signalCards, strengthPicture } from './statusCards';

describe('battery card', () => {
  // 3.95 V gives 0.25 / 0.45, so 56% and the middle picture; 3.9 V gives 44%, just under its limit
  // of 45. 4.5 V is capped at 100%. At or below 3.7 V, or with no readable voltage, the text is a
  // bare 0.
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
  // The limit is exclusive: 20 is weak, 21 strong. `gps` follows `gprs_snr`, and `internet`
  // follows `best_satellite_snr`.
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
    expect(signalCards(undefined)).toEqual({ gps: undefined, internet: undefined });
  });
});
