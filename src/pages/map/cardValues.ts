import { toNumber } from '../../service/parse';
import type { PositionSample } from '../../service/records';
import { getSpeed } from './getSpeed';

export interface CardValues {
  speed: string;
  distance: string;
  height: string;
  satellites: number;
}

const placeholder = '_';

/** Rounds to a whole number with halves away from zero (12.5 → 13, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function metres(value: unknown): string {
  const n = toNumber(value);
  return n === undefined ? placeholder : `${roundHalfAwayFromZero(n)} m`;
}

/** The card's texts for the samples of the latest good answer (oldest first); units stay untranslated. */
export function cardValues(samples: readonly PositionSample[]): CardValues {
  const newest = samples.at(-1);
  if (!newest) return { speed: placeholder, distance: placeholder, height: placeholder, satellites: 0 };
  const satellites = toNumber(newest.number_of_satellites);
  return {
    speed: `${getSpeed(samples)} km/h`,
    distance: metres(newest.distance),
    height: metres(newest.sea_level),
    satellites: satellites !== undefined && satellites > 0 ? Math.round(satellites) : 0,
  };
}
