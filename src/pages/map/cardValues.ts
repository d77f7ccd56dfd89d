import { readDistance, readHeight, readSatellites, readSpeed } from '../../service/parsePositions';
import type { PositionSample } from '../../service/records';
import { getSpeed } from './getSpeed';

export interface CardValues {
  speed: string;
  distance: string;
  height: string;
  /** "_" for a count no receiver reports. */
  satellites: number | string;
}

const placeholder = '_';

/** Rounds to a whole number with halves away from zero (12.5 → 13, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function metres(n: number | undefined): string {
  return n === undefined ? placeholder : `${roundHalfAwayFromZero(n)} m`;
}

/** The card's texts for the samples of the latest good answer (oldest first); units stay untranslated. */
export function cardValues(samples: readonly PositionSample[]): CardValues {
  const newest = samples.at(-1);
  if (!newest) return { speed: placeholder, distance: placeholder, height: placeholder, satellites: 0 };
  const speed = readSpeed(getSpeed(samples));
  const reported = newest.number_of_satellites;
  const satellites = readSatellites(reported);
  return {
    speed: speed === undefined ? placeholder : `${speed} km/h`,
    distance: metres(readDistance(newest.distance)),
    height: metres(readHeight(newest.sea_level)),
    satellites: satellites !== undefined ? Math.round(satellites) : reported === undefined ? 0 : placeholder,
  };
}
