// The stored GPS history of a tracker: 30 days back, one sample every 30 seconds.
import type { Tracker } from './devices';
import { positionsBetween, positionsSpread, type PositionSample, type TrackProfile } from './tracks';

export const archiveDays = 30;
export const archiveIntervalMs = 30_000;

/** Samples of the span [startS, endS] (Unix seconds), oldest first. */
export function archiveSamples(
  tracker: Tracker,
  profile: TrackProfile,
  startS: number,
  endS: number,
  nowMs: number,
): PositionSample[] {
  if (tracker.state !== 'Active' || endS < startS) return [];
  const requested = tracker.behaviour.archiveSamples;
  if (requested !== undefined) return positionsSpread(profile, startS * 1000, endS * 1000, requested);
  const from = Math.max(startS * 1000, nowMs - archiveDays * 24 * 3600 * 1000, tracker.createdAt);
  const to = Math.min(endS * 1000, nowMs);
  return from > to ? [] : positionsBetween(profile, from, to, archiveIntervalMs);
}
