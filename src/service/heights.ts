// Heights of GPS samples as the screens read them.
import { numberWithin } from './parse';

/** Heights beyond these (below the lowest shore, above the highest peak) are misreadings. */
export const lowestHeightM = -500;
export const highestHeightM = 9000;

/** A sample's height above sea level in metres, when readable and plausible. */
export const sampleHeight = (seaLevel: unknown): number | undefined =>
  numberWithin(seaLevel, lowestHeightM, highestHeightM);
