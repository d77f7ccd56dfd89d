import type { PositionSample } from '../../service/records';

export type StatusType = 'error' | 'warning' | 'success';

export interface LiveStatus {
  type: StatusType;
  message: string;
}

const statusByMode: Record<string, LiveStatus> = {
  '0': { type: 'error', message: 'error.weakSignal' },
  '1': { type: 'success', message: 'error.liveData' },
  '2': { type: 'warning', message: 'error.lastValidData' },
};

const deviceIsOff: LiveStatus = { type: 'error', message: 'error.deviceIsOff' };

/** The status snackbar's type and catalogue key for the newest sample. */
export function liveStatus(newest: PositionSample | undefined): LiveStatus {
  const mode = newest?.mode;
  return (mode !== undefined && Object.hasOwn(statusByMode, mode) && statusByMode[mode]) || deviceIsOff;
}

/** The weak-signal fallback point: the map view's start centre. */
export const weakSignalPoint = { lat: '33.142144', lng: '53.281073' } as const;

/** What the map view is given for the newest sample. */
export function mapInputs(newest: PositionSample | undefined) {
  if (!newest) return { lat: undefined, lng: undefined, isSignalWeak: false };
  if (newest.mode === '0') return { ...weakSignalPoint, isSignalWeak: true };
  return { lat: newest.latitude, lng: newest.longitude, isSignalWeak: false };
}
