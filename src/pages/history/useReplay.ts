import { useEffect, useRef, useState } from 'react';
import { advance, atSample, defaultReplaySpeed, type ReplayPosition, type ReplaySpeed } from './replay';

export interface Replay {
  /** The sample the replay shows; undefined while the slider's settled value places the pin. */
  index?: number;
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
  const [index, setIndex] = useState<number | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeedState] = useState<ReplaySpeed>(defaultReplaySpeed);
  const loop = useRef<{
    position?: ReplayPosition;
    speed: ReplaySpeed;
    last: number;
    frame?: number;
  }>({ speed: defaultReplaySpeed, last: 0 });

  const stop = () => {
    const state = loop.current;
    if (state.frame !== undefined) cancelAnimationFrame(state.frame);
    state.frame = undefined;
  };

  // A new route starts afresh.
  const [shownTimes, setShownTimes] = useState(times);
  if (shownTimes !== times) {
    setShownTimes(times);
    setIndex(undefined);
    setPlaying(false);
  }
  useEffect(() => {
    stop();
    loop.current.position = undefined;
  }, [times]);
  useEffect(() => stop, []);

  const frame = () => {
    const state = loop.current;
    const now = performance.now();
    const next = advance(times, state.position ?? atSample(times, 0), now - state.last, state.speed);
    state.last = now;
    state.position = next;
    setIndex(next.index);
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
    const start = index ?? from;
    if (start >= count - 1) state.position = atSample(times, 0);
    else if (index === undefined || !state.position) state.position = atSample(times, start);
    state.last = performance.now();
    setIndex(state.position.index);
    setPlaying(true);
    state.frame = requestAnimationFrame(frame);
  };

  const seek = (to: number) => {
    if (to < 0 || to >= times.length) return;
    loop.current.position = atSample(times, to);
    loop.current.last = performance.now();
    setIndex(to);
  };

  const release = () => {
    if (loop.current.frame !== undefined) return;
    loop.current.position = undefined;
    setIndex(undefined);
  };

  const setSpeed = (next: ReplaySpeed) => {
    loop.current.speed = next;
    setSpeedState(next);
  };

  return { index, playing, speed, toggle, seek, release, setSpeed };
}
