import { FormControlLabel, Switch, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { format as formatGregorian } from 'date-fns';
import { format as formatJalali } from 'date-fns-jalali';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { selectedIndex } from '../../components/map/routeView';
import { palette } from '../../theme/theme';
import { pointNearTime, pointOfSample, type ChartSeries } from './chartSeries';
import { numberText, persianDigits, type SheetLanguage } from './routeText';
import { speedFills, speedSteps } from './speedColours';
import type { ReplayIndex } from './useReplay';

export type ChartKind = 'speed' | 'height';

export interface RouteChartProps {
  series: ChartSeries;
  language: SheetLanguage;
  /** The replay's sample, which places the cursor while a replay does. */
  index: ReplayIndex;
  /** The slider's value, which places the cursor otherwise. */
  slider: number;
  /** Samples of the route. */
  count: number;
  /** Receives the route sample under a tap or a drag on the chart. */
  onPick: (sample: number) => void;
  /** The route is drawn in speed colours. */
  bySpeed: boolean;
  onBySpeed: (bySpeed: boolean) => void;
}

/** Room the chart and its switch take in the sheet. */
export const routeChartHeightPx = 132;
const switchRowPx = 30;
const plotHeightPx = routeChartHeightPx - switchRowPx;
const daySeconds = 86_400;

/** An axis label for a moment in seconds: the clock within a day, the date for steps of days. */
export function timeLabel(seconds: number, stepSeconds: number, language: SheetLanguage): string {
  const date = new Date(seconds * 1000);
  const pattern = stepSeconds >= daySeconds ? 'MM/dd' : 'HH:mm';
  return language === 'fa' ? persianDigits(formatJalali(date, pattern)) : formatGregorian(date, pattern);
}

const rowStyle: CSSProperties = {
  height: switchRowPx,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
};
const legendStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  fontSize: 11,
  color: '#333',
};
const swatchStyle: CSSProperties = { width: 10, height: 10, borderRadius: '50%', display: 'inline-block' };

/** The speed colours from the slowest to the fastest, with the scale's ends. */
function SpeedLegend({ language, label }: { language: SheetLanguage; label: string }) {
  const first = numberText(speedSteps[0], language);
  const last = numberText(speedSteps[speedSteps.length - 1]!, language);
  return (
    <span role="img" aria-label={label} style={legendStyle} dir="ltr">
      <span aria-hidden>{first}</span>
      {speedFills.map((fill) => (
        <span key={fill} aria-hidden style={{ ...swatchStyle, background: fill }} />
      ))}
      <span aria-hidden>{last}</span>
    </span>
  );
}
/** Written straight into the element's style, so lengths carry their unit. */
const cursorStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  top: '0',
  bottom: '0',
  left: '0',
  width: '2px',
  marginLeft: '-1px',
  background: '#d32f2f',
  pointerEvents: 'none',
  willChange: 'transform',
};

/**
 * Speed or height over time for the shown route, on a canvas. A line stands at the sample under the slider or
 * the replay; a tap or a drag on the chart picks the sample nearest its time. Time runs the way the slider
 * does: from the right in Persian, where the figures stand on the right too.
 */
export function RouteChart({
  series,
  language,
  index,
  slider,
  count,
  onPick,
  bySpeed,
  onBySpeed,
}: RouteChartProps) {
  const { t } = useTranslation();
  const [kind, setKind] = useState<ChartKind>('speed');
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | undefined>(undefined);
  const cursor = useRef<HTMLDivElement | null>(null);

  const placeCursor = useEffectEvent(() => {
    const chart = plot.current;
    const line = cursor.current;
    if (!chart || !line || series.xs.length === 0) return;
    const sample = index.get() ?? selectedIndex(slider, count);
    const x = chart.valToPos(series.xs[pointOfSample(series, sample)]!, 'x');
    line.style.transform = `translateX(${x}px)`;
    line.dataset['sample'] = String(sample);
  });
  const pick = useEffectEvent((clientX: number) => {
    const chart = plot.current;
    if (!chart || series.xs.length === 0) return;
    const left = chart.over.getBoundingClientRect().left;
    const seconds = chart.posToVal(clientX - left, 'x');
    onPick(series.samples[pointNearTime(series, seconds)]!);
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const rtl = language === 'fa';
    const font = `12px ${getComputedStyle(document.documentElement).getPropertyValue('--vr-font') || 'sans-serif'}`;
    const axis = { font, stroke: '#333', grid: { stroke: '#e6e6e6', width: 1 }, ticks: { show: false } };
    const chart = new uPlot(
      {
        width: Math.max(element.clientWidth, 100),
        height: plotHeightPx,
        legend: { show: false },
        cursor: { show: false },
        select: { show: false, left: 0, top: 0, width: 0, height: 0 },
        padding: [8, 12, 0, 12],
        scales: {
          x: { time: true, dir: rtl ? -1 : 1 },
          y: {
            range: (_chart, min, max) =>
              kind === 'speed' ? [0, Math.max(10, max * 1.1)] : [min - 5, Math.max(max + 5, min + 10)],
          },
        },
        axes: [
          {
            ...axis,
            size: 22,
            space: 64,
            values: (_chart, splits, _axis, _space, step) =>
              splits.map((split) => timeLabel(split, step, language)),
          },
          {
            ...axis,
            // The library's sides are a const enum, out of reach of single-file builds: 1 is right, 3 left.
            // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-assignment
            side: rtl ? 1 : 3,
            size: 40,
            space: 24,
            values: (_chart, splits) => splits.map((split) => numberText(split, language)),
          },
        ],
        series: [
          {},
          {
            stroke: kind === 'speed' ? palette.accent : '#2e7d32',
            width: 1.5,
            points: { show: false },
            spanGaps: false,
          },
        ],
      },
      [series.xs, kind === 'speed' ? series.speeds : series.heights],
      element,
    );
    plot.current = chart;
    const line = document.createElement('div');
    Object.assign(line.style, cursorStyle);
    line.className = 'vr-chart-cursor';
    chart.over.appendChild(line);
    cursor.current = line;
    chart.over.style.touchAction = 'pan-y';
    let dragging = false;
    const down = (event: PointerEvent) => {
      dragging = true;
      if ('setPointerCapture' in chart.over) chart.over.setPointerCapture(event.pointerId);
      pick(event.clientX);
    };
    const move = (event: PointerEvent) => {
      if (dragging) pick(event.clientX);
    };
    const up = () => {
      dragging = false;
    };
    chart.over.addEventListener('pointerdown', down);
    chart.over.addEventListener('pointermove', move);
    chart.over.addEventListener('pointerup', up);
    chart.over.addEventListener('pointercancel', up);
    placeCursor();
    const resize = new ResizeObserver(() => {
      const width = Math.max(element.clientWidth, 100);
      if (width === chart.width) return;
      chart.setSize({ width, height: plotHeightPx });
      placeCursor();
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
      plot.current = undefined;
      cursor.current = null;
    };
  }, [series, kind, language]);

  // The cursor follows the slider at each refresh, in the refresh's frame, and the replay at each of its
  // frames.
  useLayoutEffect(() => placeCursor());
  useEffect(() => index.subscribe(() => placeCursor()), [index]);

  const name = t(kind === 'speed' ? 'history.chartSpeed' : 'history.chartHeight');
  return (
    <div style={{ height: routeChartHeightPx, flexShrink: 0 }}>
      <div style={rowStyle}>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={kind}
          onChange={(_event, chosen: ChartKind | null) => {
            if (chosen) setKind(chosen);
          }}
          aria-label={t('history.chartShows')}
          sx={{ '& .MuiToggleButton-root': { py: 0, px: 1.25, height: 26, fontSize: 12 } }}
        >
          <ToggleButton value="speed">{t('history.speedTab')}</ToggleButton>
          <ToggleButton value="height">{t('history.heightTab')}</ToggleButton>
        </ToggleButtonGroup>
        <FormControlLabel
          sx={{ m: 0, flex: 1, minWidth: 0, '& .MuiFormControlLabel-label': { fontSize: 12 } }}
          control={
            <Switch size="small" checked={bySpeed} onChange={(_event, checked) => onBySpeed(checked)} />
          }
          label={t('history.bySpeed')}
        />
        {bySpeed && (
          <SpeedLegend
            language={language}
            label={t('history.speedLegend', {
              from: numberText(speedSteps[0], language),
              to: numberText(speedSteps[speedSteps.length - 1]!, language),
            })}
          />
        )}
      </div>
      <div ref={box} role="img" aria-label={`${t('history.chart')}: ${name}`} dir="ltr" />
    </div>
  );
}
