// Replay of a route paced by its samples' own times.

export const replaySpeeds = [1, 10, 60, 300] as const;
export type ReplaySpeed = (typeof replaySpeeds)[number];
export const defaultReplaySpeed: ReplaySpeed = 60;
/** A pause in the route longer than this much playback is skipped. */
export const longestPauseMs = 2000;

export interface ReplayPosition {
  /** The sample the replay has reached. */
  index: number;
  /** Route time reached, in milliseconds: from the sample's time up to the next one's. */
  at: number;
}

/** A position at a sample. */
export const atSample = (times: ArrayLike<number>, index: number): ReplayPosition => ({
  index,
  at: times[index] ?? Number.NaN,
});

/**
 * Where a replay stands `elapsedMs` of playback after `from`, at `speed` seconds of route per second. A step
 * to a sample whose time is unknown, not later, or further than `longestPauseMs` of playback away is taken at
 * once. `ended` when the last sample is reached.
 */
export function advance(
  times: ArrayLike<number>,
  from: ReplayPosition,
  elapsedMs: number,
  speed: number,
): ReplayPosition & { ended: boolean } {
  const last = times.length - 1;
  let { index, at } = from;
  let budget = Math.max(0, elapsedMs) * speed;
  const longestStep = longestPauseMs * speed;
  while (index < last) {
    // An unknown time is NaN, as for a sample whose time cannot be read.
    const next = times[index + 1] ?? Number.NaN;
    const own = times[index] ?? Number.NaN;
    const base = Number.isNaN(own) ? at : own;
    const step = next - base;
    if (!(step > 0) || step > longestStep) {
      index += 1;
      if (!Number.isNaN(next)) at = next;
      continue;
    }
    const left = next - (Number.isNaN(at) ? base : at);
    if (budget < left) {
      at += budget;
      break;
    }
    budget -= left;
    index += 1;
    at = next;
  }
  return { index, at, ended: index >= last };
}
