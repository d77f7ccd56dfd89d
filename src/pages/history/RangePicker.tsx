import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, CircularProgress, IconButton, LinearProgress, NativeSelect } from '@mui/material';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../components/ButtonField';
import { usePrevious } from '../../components/usePrevious';
import { selectedIndex, type RouteTrack } from '../../components/map/routeView';
import { palette } from '../../theme/theme';
import { hasDeviceId } from '../../service/deviceId';
import { queryResult } from '../../service/queryResult';
import { refusalMessage } from '../../service/result';
import type { Device, PositionSample } from '../../service/records';
import { useData } from '../../store/store';
import { getTimeStamp } from './getTimeStamp';
import { downloadGpx, gpxFile, gpxFileName, type RouteTitle } from './gpx';
import { replaySpeeds, type ReplaySpeed } from './replay';
import { MomentLine, RouteSlider } from './ReplayParts';
import { numberText, type SheetLanguage } from './routeText';
import { RouteFacts, routeFactsHeightPx } from './RouteFacts';
import type { TripSummary } from './tripSummary';
import type { Replay } from './useReplay';
import { PickerLocale } from './pickers/PickerLocale';
import { archiveKey, archiveQuery } from './queries';
import type { ArchiveSpan } from './requests';
import { SheetHandle } from './SheetHandle';
import { SpanBox, type SpanEnd } from './SpanBox';
import { useSettledValue } from './useSettledValue';
import { runtimeKey } from '../../locale/i18n';

export interface RangePickerProps {
  device: Device;
  /** Receives the `data` list of each archive answer. */
  onSet: (data: PositionSample[]) => void;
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
  replay: Replay;
  /** Receives the sheet's height in pixels whenever it changes. */
  onHeight?: (px: number) => void;
}

export const closedHeightPx = 65;
export const openHeightPx = 320;
/** Both grow by the route's facts while a route is shown. */
const sheetHeight = (isOpen: boolean, hasRoute: boolean) =>
  (isOpen ? openHeightPx : closedHeightPx) + (hasRoute ? routeFactsHeightPx : 0);
/** The slider's value reaches the map this long after its last movement. */
export const rangeSettleMs = 500;

/** Today from 00:00 to 23:59. */
function todaySpan(): { start: SpanEnd; end: SpanEnd } {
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
  replay,
  onHeight,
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
  // The key of the archive request that is out: only its answer is shown, never a late one of an earlier span
  // or device.
  const pending = useRef<QueryKey | undefined>(undefined);
  const client = useQueryClient();
  const [isLoading, setLoading] = useState(false);
  /** The device and span of the shown route, for its file. */
  const [shownTitle, setShownTitle] = useState<RouteTitle | undefined>(undefined);
  const [invitedFor, setInvitedFor] = useState<Device | undefined>(undefined);
  if (deviceChanged && invitedFor !== device) {
    setInvitedFor(device);
    setOpen(true);
    setLoading(false);
  }
  useEffect(() => {
    if (!deviceChanged) return;
    pending.current = undefined;
    void client.cancelQueries({ queryKey: archiveKey });
  }, [deviceChanged, device, client]);
  useEffect(() => () => void client.cancelQueries({ queryKey: archiveKey }), [client]);

  const check = async () => {
    if (!hasDeviceId(device)) return;
    const asked: ArchiveSpan = {
      startTime: getTimeStamp(span.start.date, span.start.time),
      endTime: getTimeStamp(span.end.date, span.end.time),
    };
    if (Number(asked.endTime) < Number(asked.startTime)) {
      onFailure(t('history.endBeforeStart'));
      return;
    }
    const archive = archiveQuery(device.id, asked);
    // The same request is already out; another span or device replaces it.
    if (client.isFetching({ queryKey: archive.queryKey, exact: true }) > 0) return;
    void client.cancelQueries({ queryKey: archiveKey });
    const ticket = archive.queryKey;
    pending.current = ticket;
    setLoading(true);
    const result = await queryResult(client.query(archive));
    if (pending.current !== ticket) return;
    pending.current = undefined;
    setLoading(false);
    if (!result.ok) {
      const message = refusalMessage(result.failure);
      const known = message !== undefined && i18n.exists(`error.${message}`);
      onFailure(known ? t(runtimeKey(`error.${message}`)) : t('history.failed'));
      return;
    }
    setOpen(false);
    setShownTitle({
      deviceName: device.name ?? '',
      start: Number(asked.startTime) * 1000,
      end: Number(asked.endTime) * 1000,
    });
    onSet(result.value);
  };

  const count = track.samples.length;
  const hasRoute = count > 0 && summary !== undefined;
  const height = sheetHeight(isOpen, hasRoute);
  useEffect(() => onHeight?.(height), [onHeight, height]);
  const exportRoute = () => {
    const [start, end] = [track.times[0], track.times[count - 1]];
    if (!hasRoute || start === undefined || end === undefined) return;
    const title = shownTitle ?? { deviceName: device.name ?? '', start, end };
    downloadGpx(gpxFile(track, title), gpxFileName(title));
  };

  // What the memoised controls below act on, as of the latest refresh.
  const toggle = () => replay.toggle(replay.index.get() ?? selectedIndex(slider, count));
  const latest = useRef({ exportRoute, toggle, check });
  useEffect(() => {
    latest.current = { exportRoute, toggle, check };
  });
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

  // The span part does not change while a replay moves the slider.
  const spanPart = useMemo(
    () => (
      <Box
        inert={!isOpen}
        sx={{ px: 1.5, pt: 0.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 }}
      >
        <PickerLocale dir={dir}>
          <SpanBox
            dir={dir}
            caption={t('date.start')}
            value={span.start}
            onChange={(start) => setSpan((current) => ({ ...current, start }))}
          />
          <SpanBox
            dir={dir}
            caption={t('date.end')}
            value={span.end}
            onChange={(end) => setSpan((current) => ({ ...current, end }))}
          />
        </PickerLocale>
        <Box sx={{ position: 'relative' }}>
          <ButtonField
            label={t('history.check')}
            color="main"
            isDisabled={!hasDeviceId(device)}
            pressHandler={() => void latest.current.check()}
          />
          {/* The sheet's progress bar carries the name; this one shows on the button that was pressed. */}
          {isLoading && (
            <CircularProgress
              aria-hidden
              size={20}
              thickness={5}
              sx={{
                position: 'absolute',
                insetInlineEnd: 14,
                top: 12,
                color: '#ffffff',
                pointerEvents: 'none',
              }}
            />
          )}
        </Box>
      </Box>
    ),
    [isOpen, dir, span, device, isLoading, t],
  );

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
        overflow: 'hidden',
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
        />
      )}
      {spanPart}
    </Box>
  );
}
