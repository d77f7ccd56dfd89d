import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../components/ButtonField';
import { hasDeviceId } from '../../components/devices/sameDevice';
import { MediumSlider } from '../../components/MediumSlider';
import { usePrevious } from '../../components/usePrevious';
import type { Device, PositionSample } from '../../service/records';
import { useData } from '../../store/store';
import { getTimeStamp } from './getTimeStamp';
import { PickerLocale } from './pickers/PickerLocale';
import { fetchArchive } from './requests';
import { SheetHandle } from './SheetHandle';
import { SpanBox, type SpanEnd } from './SpanBox';
import { useSettledValue } from './useSettledValue';

export interface RangePickerProps {
  device: Device;
  /** Receives the `data` list of each archive answer. */
  onSet: (data: PositionSample[]) => void;
  /** Disables the slider. */
  isDisabled: boolean;
  /** Receives the slider's value, 0 to 100, once it has settled. */
  onChangeRange: (range: number) => void;
}

export const closedHeightPx = 65;
export const openHeightPx = 320;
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

/** The sheet at the bottom of the history screen: the route slider, the span and the fetch button. */
export function RangePicker({ device, onSet, isDisabled, onChangeRange }: RangePickerProps) {
  const { t } = useTranslation();
  const dir = useData('dir');
  const [isOpen, setOpen] = useState(false);
  const [span, setSpan] = useState(todaySpan);
  const [slider, setSlider] = useState(0);
  const settleRange = useSettledValue(onChangeRange, rangeSettleMs);

  // A new current device invites a new span; the old route stays until the button is pressed.
  const deviceChanged = otherDevice(usePrevious(device), device);
  useEffect(() => {
    if (deviceChanged) setOpen(true);
  }, [deviceChanged, device]);

  const check = async () => {
    if (!hasDeviceId(device)) return;
    const data = await fetchArchive(device.id, {
      startTime: getTimeStamp(span.start.date, span.start.time),
      endTime: getTimeStamp(span.end.date, span.end.time),
    });
    if (data === undefined) return;
    setOpen(false);
    onSet(data);
  };

  return (
    <Box
      component="section"
      aria-label={t('history.sheet')}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 1001,
        height: isOpen ? openHeightPx : closedHeightPx,
        transition: 'height 0.5s ease',
        overflow: 'hidden',
        bgcolor: '#ffffff',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetHandle isOpen={isOpen} setOpen={setOpen} label={t('history.handle')} />
      <Box sx={{ px: 3, height: 39, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <MediumSlider
          size="small"
          min={0}
          max={100}
          step={1}
          value={slider}
          disabled={isDisabled}
          aria-label={t('history.range')}
          onChange={(_event, value) => {
            const next = Array.isArray(value) ? value[0] : value;
            setSlider(next);
            settleRange(next);
          }}
        />
      </Box>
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
        <ButtonField
          label={t('history.check')}
          color="main"
          isDisabled={!hasDeviceId(device)}
          pressHandler={() => void check()}
        />
      </Box>
    </Box>
  );
}
