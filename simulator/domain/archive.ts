// The stored GPS history of a tracker: 30 days back, one sample every 30 seconds.
import { AnswerMemo } from './answerMemo';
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
  const span = archiveSpan(tracker, startS, endS, nowMs);
  return span ? spanSamples(profile, span) : [];
}

/** What an archive answer holds: an even spread of `count` samples, or the stored ones of [fromMs, toMs]. */
interface ArchiveSpan {
  fromMs: number;
  toMs: number;
  count?: number;
}

function archiveSpan(tracker: Tracker, startS: number, endS: number, nowMs: number): ArchiveSpan | undefined {
  if (tracker.state !== 'Active' || endS < startS) return undefined;
  const count = tracker.behaviour.archiveSamples;
  if (count !== undefined) return { fromMs: startS * 1000, toMs: endS * 1000, count };
  const fromMs = Math.max(startS * 1000, nowMs - archiveDays * 24 * 3600 * 1000, tracker.createdAt);
  const toMs = Math.min(endS * 1000, nowMs);
  return fromMs > toMs ? undefined : { fromMs, toMs };
}

function spanSamples(profile: TrackProfile, { fromMs, toMs, count }: ArchiveSpan): PositionSample[] {
  return count === undefined
    ? positionsBetween(profile, fromMs, toMs, archiveIntervalMs)
    : positionsSpread(profile, fromMs, toMs, count);
}

/** A few days of samples, about 150 bytes each: 100 000 samples are 15 MB. */
export const archiveMemo = new AnswerMemo({ entries: 3, bytes: 48 * 1024 * 1024 });

/**
 * The archive answer's JSON body, `{"data": [...]}`, as UTF-8. The samples are a pure function of the
 * device's profile and the span, so a recent answer is served again from `memo`.
 */
export function archiveAnswer(
  tracker: Tracker,
  profile: TrackProfile,
  startS: number,
  endS: number,
  nowMs: number,
  memo: AnswerMemo = archiveMemo,
): Uint8Array<ArrayBuffer> {
  const span = archiveSpan(tracker, startS, endS, nowMs);
  const encode = (data: PositionSample[]) => new TextEncoder().encode(JSON.stringify({ data }));
  if (!span) return encode([]);
  const key = [profile.seed, profile.mode ?? '', span.fromMs, span.toMs, span.count ?? ''].join('|');
  return memo.answer(key, () => encode(spanSamples(profile, span)));
}
