// What the three status cards show for the device's current status sample.
import { toNumber } from '../../service/parse';
import type { StatusSample } from '../../service/records';

export type BatteryPicture = 'bf' | 'bm' | 'bl' | 'bu';
export type Strength = 'strong' | 'weak';

export interface BatteryCard {
  picture: BatteryPicture;
  /**
   * "89%", "0", or "_" (drawn as the unknown battery "bu") without a sample or for a voltage no battery
   * gives.
   */
  text: string;
}

/** Volts a tracker's battery can report; a figure outside is a fault of the report, not a level. */
export const plausibleVolts = { min: 0, max: 10 } as const;

/** Whether a voltage is a figure, but one no battery gives (1e308, -5, "Infinity"). */
function isImpossibleVoltage(voltage: unknown): boolean {
  const volts =
    typeof voltage === 'number'
      ? voltage
      : typeof voltage === 'string' && voltage.trim() !== ''
        ? Number(voltage)
        : Number.NaN;
  return !Number.isNaN(volts) && !(volts >= plausibleVolts.min && volts <= plausibleVolts.max);
}

/** Battery level in percent: 3.7 V is empty, 4.15 V full; NaN when the voltage is unknown or impossible. */
export function batteryLevel(voltage: unknown): number {
  const volts = toNumber(voltage);
  return volts === undefined || isImpossibleVoltage(volts) ? Number.NaN : ((volts - 3.7) / 0.45) * 100;
}

export function batteryCard(sample: StatusSample | undefined): BatteryCard {
  if (!sample || isImpossibleVoltage(sample.battery_Voltage)) return { picture: 'bu', text: '_' };
  const level = batteryLevel(sample.battery_Voltage);
  const picture: BatteryPicture = level > 75 ? 'bf' : level > 45 ? 'bm' : 'bl';
  const text = level > 0 ? `${Math.round(Math.min(level, 100))}%` : '0';
  return { picture, text };
}

/** Signal strength: strong above 20, weak otherwise (also when missing or not a number). */
export function signalStrength(figure: unknown): Strength {
  const value = toNumber(figure);
  return value !== undefined && value > 20 ? 'strong' : 'weak';
}

export interface SignalCards {
  /** Read from `best_satellite_snr`, as the service names it. */
  internet: Strength | undefined;
  /** Read from `gprs_snr`, as the service names it: the GPS card shows the field named after the mobile network. */
  gps: Strength | undefined;
}

/** Picture code of a strength card: the weak picture for "weak", a grey one while unknown. */
export function strengthPicture(kind: 'signal' | 'gps', strength: Strength | undefined): string {
  if (strength === undefined) return `${kind}Unknown`;
  return strength === 'weak' ? `${kind}Weak` : kind;
}

export function signalCards(sample: StatusSample | undefined): SignalCards {
  if (!sample) return { internet: undefined, gps: undefined };
  return { internet: signalStrength(sample.best_satellite_snr), gps: signalStrength(sample.gprs_snr) };
}
