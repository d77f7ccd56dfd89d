import type { SnackType } from '../../components/SnackField';
import { samplePoint } from '../../service/parsePositions';
import type { PositionSample } from '../../service/records';
import type { CatalogueKey } from '../../locale/catalogue/fa';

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

/**
 * The status snackbar's type and catalogue key for the newest sample; once the service has stopped
 * answering (`isConnectionLost`), that says so instead of blaming the tracker or its signal.
 */
export function liveStatus(newest: PositionSample | undefined, isConnectionLost = false): LiveStatus {
  if (isConnectionLost) return connectionLost;
  const mode = newest?.mode;
  return (mode !== undefined && Object.hasOwn(statusByMode, mode) && statusByMode[mode]) || deviceIsOff;
}

/** The weak-signal fallback point: the map view's start centre. */
export const weakSignalPoint = { lat: '33.142144', lng: '53.281073' } as const;

/** A sample whose own position can be shown: not a weak-signal one, both coordinates readable. */
export const hasUsablePosition = (sample: PositionSample | undefined): sample is PositionSample =>
  sample !== undefined && sample.mode !== '0' && samplePoint(sample) !== undefined;

export interface LiveMapInputs {
  lat?: number | string;
  lng?: number | string;
  isSignalWeak: boolean;
  /** The position is the last known one, not the newest sample's: drawn as stale. */
  isRemembered: boolean;
}

/**
 * What the map view is given for the newest sample. When that has no position to show (the tracker is
 * off, or its position is unreadable), the last known position of the visit stands in, marked as such.
 */
export function mapInputs(newest: PositionSample | undefined, lastKnown?: PositionSample): LiveMapInputs {
  if (newest?.mode === '0') return { ...weakSignalPoint, isSignalWeak: true, isRemembered: false };
  if (hasUsablePosition(newest))
    return { lat: newest.latitude, lng: newest.longitude, isSignalWeak: false, isRemembered: false };
  if (lastKnown)
    return { lat: lastKnown.latitude, lng: lastKnown.longitude, isSignalWeak: false, isRemembered: true };
  return { lat: undefined, lng: undefined, isSignalWeak: false, isRemembered: false };
}
