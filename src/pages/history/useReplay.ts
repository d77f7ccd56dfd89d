import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { advance, atSample, defaultReplaySpeed, type ReplayPosition, type ReplaySpeed } from './replay';

/**
 * The sample a replay shows, read by the few parts that move with it (the pin, the slider and its time), so
 * a frame of the replay refreshes only those.
 */
export class ReplayIndex {
  private value: number | undefined;
  private readonly listeners = new Set<() => void>();

  /** Undefined while the slider's settled value places the pin. */
  readonly get = (): number | undefined => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: number | undefined): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/** The replay's sample, refreshing the caller at every change. */
export const useReplayIndex = (index: ReplayIndex): number | undefined =>
  useSyncExternalStore(index.subscribe, index.get);

export interface Replay {
  index: ReplayIndex;
  /** The replay places the pin (it has been started and not handed back to the slider). */
  active: boolean;
  playing: boolean;
  speed: ReplaySpeed;
  /** Plays from `from` (a stopped replay at the end starts again from the first sample), or pauses. */
  toggle: (from: number) => void;
  /** Moves the replay to a sample; a playing replay goes on from there. */
  seek: (index: number) => void;
  /** Hands the pin back to the slider's settled value; does nothing while playing. */
  release: () => void;
  setSpeed: (speed: ReplaySpeed) => void;
}

/** A replay of a route whose samples have the `times` given (milliseconds); a new route stops it. */
export function useReplay(times: Float64Array): Replay {
  const [index] = useState(() => new ReplayIndex());
  const [active, setActive] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeedState] = useState<ReplaySpeed>(defaultReplaySpeed);
  const loop = useRef<{ position?: ReplayPosition; speed: ReplaySpeed; last: number; frame?: number }>({
    speed: defaultReplaySpeed,
    last: 0,
  });

  const stop = () => {
    const state = loop.current;
    if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    state.frame = undefined;
  };

  // A new route starts afresh.
  const [shownTimes, setShownTimes] = useState(times);
  if (shownTimes !== times) {
    setShownTimes(times);
    setActive(false);
    setPlaying(false);
  }
  useEffect(() => {
    stop();
    loop.current.position = undefined;
    index.set(undefined);
  }, [times, index]);
  useEffect(() => stop, []);

  // `now`: the frame's time, on performance.now()'s clock.
  const frame = (now: number) => {
    const state = loop.current;
    const next = advance(
      times,
      state.position ?? atSample(times, 0),
      Math.max(0, now - state.last),
      state.speed,
    );
    state.last = now;
    state.position = next;
    index.set(next.index);
    if (next.ended) {
      state.frame = undefined;
      setPlaying(false);
      return;
    }
    state.frame = requestAnimationFrame(frame);
  };

  const toggle = (from: number) => {
    const state = loop.current;
    if (state.frame !== undefined) {
      stop();
      setPlaying(false);
      return;
    }
    const count = times.length;
    if (count === 0) return;
    // A paused replay goes on where it stands; otherwise it starts at the slider's sample, or afresh at the end.
    const shown = index.get();
    const start = shown ?? from;
    if (start >= count - 1) state.position = atSample(times, 0);
    else if (shown === undefined || !state.position) state.position = atSample(times, start);
    state.last = performance.now();
    index.set(state.position.index);
    setActive(true);
    setPlaying(true);
    state.frame = requestAnimationFrame(frame);
  };

  const seek = (to: number) => {
    if (to < 0 || to >= times.length) return;
    loop.current.position = atSample(times, to);
    loop.current.last = performance.now();
    index.set(to);
  };

  const release = () => {
    if (loop.current.frame !== undefined) return;
    loop.current.position = undefined;
    index.set(undefined);
    setActive(false);
  };

  const setSpeed = (next: ReplaySpeed) => {
    loop.current.speed = next;
    setSpeedState(next);
  };

  return { index, active, playing, speed, toggle, seek, release, setSpeed };
}
