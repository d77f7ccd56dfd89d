// The stored GPS history of a tracker: 30 days back, one sample every 30 seconds.
import { AnswerMemo, type AnswerGatherer } from './answerMemo';
import { archiveJson, archiveJsonPieces } from './archiveJson';
import type { Tracker } from './devices';
import {
  intervalMoments,
  positionsOf,
  spreadMoments,
  type PositionSample,
  type ReportMoments,
  type TrackProfile,
} from './tracks';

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
  return span ? positionsOf(profile, spanMoments(span)) : [];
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

const spanMoments = ({ fromMs, toMs, count }: ArchiveSpan): ReportMoments =>
  count === undefined ? intervalMoments(fromMs, toMs, archiveIntervalMs) : spreadMoments(fromMs, toMs, count);

/** A few days of samples, about 150 bytes each: 100 000 samples are 15 MB. */
export const archiveMemo = new AnswerMemo({ entries: 3, bytes: 48 * 1024 * 1024 });

/** Answers of up to this many samples (about 600 KB) are made whole; longer ones are sent as they are made. */
export const wholeAnswerSamples = 4096;

/** The fewest bytes a sample takes: its field names, a digit for each number, its moment and a comma. */
export const leastSampleBytes = 131;

/** How many pieces (64 KB each) of an answer are made ahead of their sending. */
const piecesAhead = 4;

/** A body sent as it is read: each piece made when the reader is ready for it, and gathered if asked. */
export function piecesStream(
  pieces: Iterator<Uint8Array<ArrayBuffer>, void, undefined>,
  gatherer?: AnswerGatherer,
): ReadableStream<Uint8Array<ArrayBuffer>> {
  return new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      pull(controller) {
        const next = pieces.next();
        if (next.done) {
          gatherer?.done();
          controller.close();
          return;
        }
        gatherer?.add(next.value);
        controller.enqueue(next.value);
      },
      cancel() {
        pieces.return?.();
      },
    },
    { highWaterMark: piecesAhead },
  );
}

/**
 * The archive answer's JSON body, `{"data": [...]}`, as UTF-8: whole for a short span, else a stream made
 * as it is sent. The samples are a pure function of the device's profile and the span, so a recent
 * answer is served again from `memo`.
 */
export function archiveAnswer(
  tracker: Tracker,
  profile: TrackProfile,
  startS: number,
  endS: number,
  nowMs: number,
  memo: AnswerMemo = archiveMemo,
): Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array<ArrayBuffer>> {
  const span = archiveSpan(tracker, startS, endS, nowMs);
  const moments = span ? spanMoments(span) : spreadMoments(0, 0, 0);
  if (!span) return archiveJson(profile, moments);
  const key = [profile.seed, profile.mode ?? '', span.fromMs, span.toMs, span.count ?? ''].join('|');
  if (moments.count <= wholeAnswerSamples) return memo.answer(key, () => archiveJson(profile, moments));
  const kept = memo.find(key);
  if (kept) return piecesStream(kept[Symbol.iterator]());
  return piecesStream(
    archiveJsonPieces(profile, moments),
    memo.gather(key, moments.count * leastSampleBytes),
  );
}
