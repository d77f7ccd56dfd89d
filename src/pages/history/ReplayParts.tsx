import { useEffect, useEffectEvent, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { MediumSlider } from '../../components/MediumSlider';
import { selectedIndex } from '../../components/map/routeView';
import { momentText, type SheetLanguage } from './routeText';
import { useReplayIndex, type ReplayIndex } from './useReplay';

interface ShownSampleProps {
  index: ReplayIndex;
  /** The slider's own value, which places the pin while no replay does. */
  slider: number;
  times: Float64Array;
  language: SheetLanguage;
}

/**
 * Where the slider stands for a sample of a route of `count`: the percentage that selects it, 100 at the end;
 * `centred` takes the middle of the sample's share, which selects it whatever the rounding.
 */
export function sliderValueOf(index: number, count: number, centred = false): number {
  return index >= count - 1 ? 100 : ((index + (centred ? 0.5 : 0)) / count) * 100;
}

/** The sample under the slider: the replay's, or the one the slider's value selects. */
function useShownSample({ index, slider, times }: ShownSampleProps) {
  const replayed = useReplayIndex(index);
  const count = times.length;
  const value = replayed === undefined ? slider : sliderValueOf(replayed, count);
  return { value, sample: replayed ?? selectedIndex(value, count) };
}

export interface RouteSliderProps extends ShownSampleProps {
  disabled: boolean;
  label: string;
  onMove: (value: number) => void;
}

/** Steps of the slider's place during a replay: about a pixel of its track, finer than the eye follows. */
const replayStep = 0.2;

/**
 * The route slider, moved by the replay; its spoken value is the time of the sample under it. A replay moves
 * the thumb a pixel at a time and writes the spoken value at every sample, so most frames leave the slider
 * itself alone.
 */
export function RouteSlider({ disabled, label, onMove, ...shown }: RouteSliderProps) {
  const { index, slider, times, language } = shown;
  const count = times.length;
  const value = useSyncExternalStore(index.subscribe, () => {
    const replayed = index.get();
    return replayed === undefined
      ? slider
      : Math.round(sliderValueOf(replayed, count) / replayStep) * replayStep;
  });
  const spoken = () => {
    if (count === 0) return '';
    const replayed = index.get();
    return momentText(times[replayed ?? selectedIndex(slider, count)], language);
  };
  const root = useRef<HTMLSpanElement>(null);
  // Reads the latest props at each step of the replay.
  const speak = useEffectEvent(() => {
    root.current?.querySelector('input')?.setAttribute('aria-valuetext', spoken());
  });
  useEffect(() => index.subscribe(() => speak()), [index]);
  return (
    <MediumSlider
      ref={root}
      size="small"
      min={0}
      max={100}
      step={1}
      value={value}
      disabled={disabled}
      aria-label={label}
      getAriaValueText={spoken}
      onChange={(_event, moved) => {
        const next = Array.isArray(moved) ? moved[0] : moved;
        if (next !== undefined) onMove(next);
      }}
    />
  );
}

const momentStyle: CSSProperties = { flex: 1, fontSize: 14, fontWeight: 700, color: '#222' };

/** The time of the sample under the slider, as text. */
export function MomentLine(shown: ShownSampleProps) {
  const { sample } = useShownSample(shown);
  return (
    <output aria-live="off" style={momentStyle}>
      <bdi>{shown.times.length > 0 ? momentText(shown.times[sample], shown.language) : ''}</bdi>
    </output>
  );
}
