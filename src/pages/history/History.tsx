/*
 * Keeps the loaded route in a reducer and shares it between two siblings: the range picker, which
 * delivers routes, failures and range changes, and the map, which draws them. Summary, series and
 * stops are read off the same route object, so both sides describe the same data. Sample indexes
 * link the parts: the replay's index places the pin on the map, and a tap on the map sends its
 * sample back to the picker through a ref. The derived props are memoised because a running replay
 * renders this component again and again.
 */
import { Box } from '@mui/material';
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DevicesList } from '../../components/devices/DevicesList';
import { RouteMap } from '../../components/map/RouteMap';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { SnackField } from '../../components/SnackField';
import { useData } from '../../store/store';
import { historyReducer, initialHistoryState } from './historyReducer';
import { RangePicker } from './RangePicker';
import { getJalaliData } from '../../components/map/getJalaliData';
import { pointOfSample } from './chartSeries';
import { StopMarks, type StopMark } from '../../components/map/StopMarks';
import { hoursMinutesText, momentText, numberText, type SheetLanguage } from './routeText';
import { speedFillsWithUnknown } from './speedColours';
import { useReplay } from './useReplay';

/** The current device's route over a chosen span, with a pin moved along it by the slider or a replay. */
export function History() {
  const { t, i18n } = useTranslation();
  // Only the exact code 'en' selects English; a regional code such as 'en-US' falls through to
  // 'fa'.
  const language: SheetLanguage = i18n.language === 'en' ? 'en' : 'fa';
  const selectedDevice = useData('selectedDevice');
  const [state, dispatch] = useReducer(historyReducer, initialHistoryState);
  const track = state.route;
  const { summary, series, stops } = track;
  const [bySpeed, setBySpeed] = useState(false);
  const routeClasses = useMemo(
    () => (bySpeed ? { classes: track.speedClasses, fills: speedFillsWithUnknown } : undefined),
    [bySpeed, track],
  );
  const stopMarks = useMemo(() => {
    // The first sample of a stop gives its position, so stop.first must be a valid index into lats
    // and lngs; the assertions do not check it. Labels count from one: the stop at index 0 is
    // number 1.
    const marks: StopMark[] = stops.map((stop, index) => ({
      position: [track.lats[stop.first]!, track.lngs[stop.first]!],
      label: t('history.stopMark', { number: numberText(index + 1, language) }),
      lines: [
        t('history.stopMark', { number: numberText(index + 1, language) }),
        t('history.arrival', { time: momentText(stop.arrival, language) }),
        t('history.departure', { time: momentText(stop.departure, language) }),
        t('history.stayed', { duration: hoursMinutesText(t, stop.departure - stop.arrival, language) }),
      ],
    }));
    return <StopMarks marks={marks} />;
  }, [stops, track, language, t]);
  const replay = useReplay(track.times);
  // The picker reports this height and the map receives it as its covered bottom part.
  const [sheetHeight, setSheetHeight] = useState(0);
  // A ref lets the tap handler call whatever function is current at tap time without being
  // rebuilt; while it is empty, a tap is only recorded.
  const pickRef = useRef<((sample: number) => void) | undefined>(undefined);
  // The sample last tapped on the route: its pin tells its speed and height too.
  const [tapped, setTapped] = useState<{ track: typeof track; sample: number } | undefined>(undefined);
  const onRouteTap = useCallback(
    (sample: number) => {
      // The route is stored with the sample because an index has meaning only within its own
      // route. Once another route loads, the identity check below fails and the old tap is
      // ignored.
      setTapped({ track, sample });
      pickRef.current?.(sample);
    },
    [track],
  );
  const routePinText = useMemo(() => {
    if (tapped?.track !== track) return undefined;
    return (index: number) => {
      const moment = getJalaliData(track.times[index]);
      if (index !== tapped.sample) return moment;
      const point = pointOfSample(series, index);
      // The point found may stand for another sample, so its speed counts only on an exact match.
      // For index 7, a point whose sample is 5 gives null and the speed is left out.
      const speed = series.samples[point] === index ? series.speeds[point] : null;
      const metres = track.heights[index];
      // A height of 0 is kept; only a missing or NaN value is dropped.
      const height = metres === undefined || Number.isNaN(metres) ? undefined : metres;
      // Empty parts are filtered out before joining, so a missing speed leaves moment and height
      // with a single separator between them.
      return [
        moment,
        speed === null || speed === undefined ? '' : t('history.kmh', { value: numberText(speed, language) }),
        height === undefined ? '' : t('history.metres', { value: numberText(height, language) }),
      ]
        .filter(Boolean)
        .join(' · ');
    };
  }, [tapped, track, series, language, t]);
  // A replay refreshes the screen at every frame; the strip has nothing to redraw then.
  const strip = useMemo(() => <DevicesList noNeedToFetch />, []);
  // A failure message takes precedence over the no-history text when both conditions hold.
  const snack = useMemo(
    () => (
      <SnackField
        isOpen={state.snack || state.failure !== undefined}
        type="error"
        message={state.failure ?? t('history.noHistory')}
        closeHandler={() => dispatch({ type: 'set_snack', open: false })}
        duration={3000}
        lowered
      />
    ),
    [state.snack, state.failure, t],
  );

  // The strip and the snack sit outside the boundary, so a render error in the map or picker
  // leaves them on screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {strip}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* Below the strip, so another device can still be chosen; a new route tries again. */}
        <ScreenErrorBoundary resetKeys={[selectedDevice.id, state.route]}>
          <RouteMap
            track={track}
            range={state.range}
            replayIndex={replay.active ? replay.index : undefined}
            followPin={replay.playing}
            coveredBottom={sheetHeight}
            routeLayers={stopMarks}
            routePinText={routePinText}
            onRouteTap={onRouteTap}
            routeClasses={routeClasses}
          />
          <RangePicker
            device={selectedDevice}
            isDisabled={track.lats.length === 0}
            onSet={(route) => dispatch({ type: 'set_polyline', route })}
            onFailure={(message) => dispatch({ type: 'set_failure', message })}
            onChangeRange={(range) => {
              dispatch({ type: 'set_range', range });
              replay.release();
            }}
            track={track}
            summary={summary}
            series={series}
            stops={stops}
            replay={replay}
            onHeight={setSheetHeight}
            pickRef={pickRef}
            bySpeed={bySpeed}
            onBySpeed={setBySpeed}
          />
        </ScreenErrorBoundary>
      </Box>
      {snack}
    </Box>
  );
}
