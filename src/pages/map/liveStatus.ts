import type { SnackType } from '../../components/SnackField';
import { samplePoint } from '../../service/parsePositions';
import type { PositionSample } from '../../service/records';
import type { CatalogueKey } from '../../locale/catalogue/fa';
import { isCurrentSample } from './sampleAge';

export interface LiveStatus {
  type: SnackType;
  message: CatalogueKey;
}

// The status texts, the live one too, sit in the catalogue's "error." section.
const statusByMode: Record<string, LiveStatus> = {
  '0': { type: 'error', message: 'error.weakSignal' },
  '1': { type: 'success', message: 'error.liveData' },
  '2': { type: 'warning', message: 'error.lastValidData' },
};

const deviceIsOff: LiveStatus = { type: 'error', message: 'error.deviceIsOff' };
const connectionLost: LiveStatus = { type: 'error', message: 'error.connectionLost' };
const fetching: LiveStatus = { type: 'warning', message: 'map.fetching' };
const notCurrent: LiveStatus = { type: 'warning', message: 'map.notCurrent' };

export interface LiveCircumstances {
  /** The phone's clock, ms. */
  now: number;
  /** The service has stopped answering. */
  isConnectionLost?: boolean;
  /** The device's first answer is still out: nothing is known of it yet. */
  isAwaitingFirst?: boolean;
}

/**
 * The status snackbar's type and catalogue key for the newest sample. Once the service has stopped answering
 * that says so instead of blaming the tracker or its signal; before the device's first answer, that it is
 * being asked for. A live or approximate sample counts as such only while it is recent (`isCurrentSample`).
 */
export function liveStatus(
  newest: PositionSample | undefined,
  { now, isConnectionLost = false, isAwaitingFirst = false }: LiveCircumstances,
): LiveStatus {
  if (isConnectionLost) return connectionLost;
  if (isAwaitingFirst) return fetching;
  const mode = newest?.mode;
  const byMode = mode !== undefined && Object.hasOwn(statusByMode, mode) ? statusByMode[mode] : undefined;
  if (!byMode) return deviceIsOff;
  if (mode !== '0' && !isCurrentSample(newest?.timestamp, now)) return notCurrent;
  return byMode;
}

/** A sample whose own position can be shown: not a weak-signal one, both coordinates readable. */
export const hasUsablePosition = (sample: PositionSample | undefined): sample is PositionSample =>
  sample !== undefined && sample.mode !== '0' && samplePoint(sample) !== undefined;

/** Where the shown position comes from. */
export type PositionSource = 'newest' | 'lastKnown' | 'lastSeen' | 'none';

export interface LiveMapInputs {
  lat?: number | string;
  lng?: number | string;
  /** The sample whose position is shown. */
  shown?: PositionSample;
  source: PositionSource;
  /** The position may no longer be where the device is (an old sample, or one from before): drawn greyed. */
  isRemembered: boolean;
}

const at = (sample: PositionSample, source: PositionSource, isRemembered: boolean): LiveMapInputs => ({
  lat: sample.latitude,
  lng: sample.longitude,
  shown: sample,
  source,
  isRemembered,
});

/**
 * What the map view is given. The newest sample's own position when it has one (greyed once it is no longer
 * recent); else the last position known during the visit; else where the archive last saw the device. A
 * weak-signal sample has no position of its own: no place is made up for it.
 */
export function mapInputs(
  newest: PositionSample | undefined,
  now: number,
  lastKnown?: PositionSample,
  lastSeen?: PositionSample,
): LiveMapInputs {
  if (hasUsablePosition(newest)) return at(newest, 'newest', !isCurrentSample(newest.timestamp, now));
  if (lastKnown) return at(lastKnown, 'lastKnown', true);
  if (lastSeen) return at(lastSeen, 'lastSeen', true);
  return { source: 'none', isRemembered: false };
}

/** The newest sample of a list (oldest first) with a position to show; undefined when none has one. */
export function newestUsable(samples: readonly PositionSample[]): PositionSample | undefined {
  for (let index = samples.length - 1; index >= 0; index--) {
    const sample = samples[index];
    if (hasUsablePosition(sample)) return sample;
  }
  return undefined;
}
