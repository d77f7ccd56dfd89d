import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, IconButton, LinearProgress, NativeSelect } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { usePrevious } from '../../components/usePrevious';
import { selectedIndex, type RouteTrack } from '../../components/map/routeView';
import { palette } from '../../theme/theme';
import { hasDeviceId } from '../../service/deviceId';
import type { Device } from '../../service/records';
import type { ArchiveRoute } from './archiveRoute';
import { progressLinePx, progressShare } from './ProgressLine';
import { useData } from '../../store/store';
import { downloadGpx, gpxFile, gpxFileName, type RouteTitle } from './gpx';
import type { ChartSeries } from './chartSeries';
import { replaySpeeds, type ReplaySpeed } from './replay';
import { MomentLine, RouteSlider, sliderValueOf } from './ReplayParts';
import { numberText, type SheetLanguage } from './routeText';
import { RouteChart, routeChartHeightPx } from './RouteChart';
import { RouteFacts, routeFactsHeightPx } from './RouteFacts';
import type { TripStop, TripSummary } from './tripSummary';
import { StopList } from './StopList';
import type { Replay } from './useReplay';
import { SheetHandle } from './SheetHandle';
import { SpanPart } from './SpanPart';
import { useArchiveFetch, type Span } from './useArchiveFetch';
import { useSettledValue } from './useSettledValue';

export interface RangePickerProps {
  device: Device;
  /** Receives the route of each archive answer. */
  onSet: (route: ArchiveRoute) => void;
  /** Receives what to tell the user when a span is refused or its request fails, in the current language. */
  onFailure: (message: string) => void;
  /** Disables the slider. */
  isDisabled: boolean;
  /** Receives the slider's value, 0 to 100, once it has settled. */
  onChangeRange: (range: number) => void;
  /** The shown route. */
  track: RouteTrack;
  /** The shown route's figures, when it has samples. */
  summary?: TripSummary;
  /** The shown route's chart points. */
  series: ChartSeries;
  /** The shown route's stops. */
  stops: readonly TripStop[];
  replay: Replay;
  /** Receives the sheet's height in pixels whenever it changes. */
  onHeight?: (px: number) => void;
  /** The route is drawn in speed colours. */
  bySpeed: boolean;
  onBySpeed: (bySpeed: boolean) => void;
  /** Receives the function that puts the slider, the pin and the time on a sample. */
  pickRef?: RefObject<((sample: number) => void) | undefined>;
}

export const closedHeightPx = 65;
export const openHeightPx = 320;
/** Both grow by the route's facts and chart while a route is shown. */
const sheetHeight = (isOpen: boolean, hasRoute: boolean) =>
  (isOpen ? openHeightPx : closedHeightPx) + (hasRoute ? routeFactsHeightPx + routeChartHeightPx : 0);
/** The slider's value reaches the map this long after its last movement. */
export const rangeSettleMs = 500;

/** Today from 00:00 to 23:59. */
function todaySpan(): Span {
  const now = new Date();
  const at = (hour: number, minute: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  return { start: { date: at(0, 0), time: at(0, 0) }, end: { date: at(0, 0), time: at(23, 59) } };
}

/** Another device than at the previous refresh; a record without `id` counts as a device too. */
function otherDevice(previous: Device | undefined, current: Device): boolean {
  if (previous === undefined) return false;
  if (previous.id === undefined || current.id === undefined) return previous.id !== current.id;
  return String(previous.id) !== String(current.id);
}

/**
 * The sheet at the bottom of the history screen: the replay button, the route slider and the speed chooser;
 * with a route, the time under the slider, the export button and the trip's figures; the span and the fetch
 * button.
 */
export function RangePicker({
  device,
  onSet,
  onFailure,
  isDisabled,
  onChangeRange,
  track,
  summary,
  series,
  stops,
  replay,
  onHeight,
  pickRef,
  bySpeed,
  onBySpeed,
}: RangePickerProps) {
  const { t, i18n } = useTranslation();
  const language: SheetLanguage = i18n.language === 'en' ? 'en' : 'fa';
  const dir = useData('dir');
  const [isOpen, setOpen] = useState(false);
  const [span, setSpan] = useState(todaySpan);
  const [slider, setSlider] = useState(0);
  const settleRange = useSettledValue(onChangeRange, rangeSettleMs);

  // A new current device invites a new span; the old route stays until the button is pressed.
  const deviceChanged = otherDevice(usePrevious(device), device);
  const [invitedFor, setInvitedFor] = useState<Device | undefined>(undefined);
  if (deviceChanged && invitedFor !== device) {
    setInvitedFor(device);
    setOpen(true);
  }
  /** The device and span of the shown route, for its file. */
  const [shownTitle, setShownTitle] = useState<RouteTitle | undefined>(undefined);
  const { isLoading, progress, fetchSpan, cancel } = useArchiveFetch(device, deviceChanged, {
    onShown: (route, title) => {
      setOpen(false);
      setShownTitle(title);
      onSet(route);
    },
    onFailure,
  });
  const check = () => {
    fetchSpan(span);
  };

  const count = track.lats.length;
  const hasRoute = count > 0 && summary !== undefined;
  // The open sheet grows by the progress line while a request is out, so the button stays in sight.
  const height = sheetHeight(isOpen, hasRoute) + (isOpen && isLoading ? progressLinePx : 0);
  useEffect(() => onHeight?.(height), [onHeight, height]);
  const exportRoute = () => {
    const [start, end] = [track.times[0], track.times[count - 1]];
    if (!hasRoute || start === undefined || end === undefined) return;
    const title = shownTitle ?? { deviceName: device.name ?? '', start, end };
    downloadGpx(gpxFile(track, title), gpxFileName(title));
  };

  // What the memoised controls below act on, as of the latest refresh.
  const toggle = () => replay.toggle(replay.index.get() ?? selectedIndex(slider, count));
  /** Puts the slider, the pin and the time on a sample at once, a replay included. */
  const pickSample = (sample: number) => {
    const value = sliderValueOf(sample, count, true);
    setSlider(value);
    settleRange(value);
    onChangeRange(value);
    if (replay.index.get() !== undefined) replay.seek(sample);
  };
  const latest = useRef({ exportRoute, toggle, check, pickSample, cancel });
  useEffect(() => {
    latest.current = { exportRoute, toggle, check, pickSample, cancel };
  });
  const onPick = useCallback((sample: number) => latest.current.pickSample(sample), []);
  useEffect(() => {
    if (pickRef) pickRef.current = onPick;
  }, [pickRef, onPick]);
  const stopsControl = useMemo(
    () => <StopList stops={stops} language={language} onChoose={onPick} />,
    [stops, language, onPick],
  );
  const onExport = useCallback(() => latest.current.exportRoute(), []);
  const onToggle = useCallback(() => latest.current.toggle(), []);
  const { playing, speed, setSpeed } = replay;
  const playButton = useMemo(
    () => (
      <IconButton
        size="small"
        disabled={isDisabled}
        aria-label={t(playing ? 'history.pause' : 'history.play')}
        onClick={onToggle}
        sx={{ color: palette.accentText, flexShrink: 0 }}
      >
        {playing ? <Pause /> : <PlayArrow />}
      </IconButton>
    ),
    [isDisabled, playing, onToggle, t],
  );
  const speedChooser = useMemo(
    () => (
      <NativeSelect
        disableUnderline
        disabled={isDisabled}
        value={speed}
        onChange={(event) => setSpeed(Number(event.target.value) as ReplaySpeed)}
        inputProps={{ 'aria-label': t('history.speed') }}
        sx={{ flexShrink: 0, fontSize: 14, '& select': { py: 0.5 } }}
      >
        {replaySpeeds.map((choice) => (
          <option key={choice} value={choice}>
            {`${numberText(choice, language)}x`}
          </option>
        ))}
      </NativeSelect>
    ),
    [isDisabled, speed, setSpeed, language, t],
  );
  const handle = useMemo(
    () => <SheetHandle isOpen={isOpen} setOpen={setOpen} label={t('history.handle')} />,
    [isOpen, t],
  );

  const onFetch = useCallback(() => latest.current.check(), []);
  const onCancel = useCallback(() => latest.current.cancel(), []);
  const share = progressShare(progress);
  const canFetch = hasDeviceId(device);

  return (
    <Box
      component="section"
      aria-label={t('history.sheet')}
      aria-busy={isLoading}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 1001,
        height,
        transition: 'height 0.5s ease',
        // Clipped, not hidden: a control focused or scrolled to must not scroll the sheet's content away.
        overflow: 'clip',
        bgcolor: '#ffffff',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {isLoading && (
        <LinearProgress
          aria-label={t('history.loading')}
          variant={share === undefined ? 'indeterminate' : 'determinate'}
          value={share === undefined ? undefined : share * 100}
          sx={{ position: 'absolute', insetInline: 16, top: 0, height: 3, borderRadius: 2 }}
        />
      )}
      {handle}
      <Box sx={{ px: 1, height: 39, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {playButton}
        <RouteSlider
          index={replay.index}
          slider={slider}
          times={track.times}
          language={language}
          disabled={isDisabled}
          label={t('history.range')}
          onMove={(next) => {
            setSlider(next);
            settleRange(next);
            if (replay.index.get() !== undefined) replay.seek(selectedIndex(next, count));
          }}
        />
        {speedChooser}
      </Box>
      {hasRoute && (
        <RouteFacts
          moment={<MomentLine index={replay.index} slider={slider} times={track.times} language={language} />}
          summary={summary}
          language={language}
          onExport={onExport}
          stopsControl={stopsControl}
        />
      )}
      {hasRoute && (
        <RouteChart
          series={series}
          language={language}
          index={replay.index}
          slider={slider}
          count={count}
          onPick={onPick}
          bySpeed={bySpeed}
          onBySpeed={onBySpeed}
        />
      )}
      <SpanPart
        isOpen={isOpen}
        dir={dir}
        span={span}
        setSpan={setSpan}
        canFetch={canFetch}
        isLoading={isLoading}
        progress={progress}
        onFetch={onFetch}
        onCancel={onCancel}
      />
    </Box>
  );
}
