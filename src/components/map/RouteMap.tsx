import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DotClasses } from './DotCanvasLayer';
import { Follower } from './Follower';
import { getJalaliData } from './getJalaliData';
import { MapFrame } from './MapFrame';
import { RouteDots } from './RouteDots';
import { RouteFit } from './RouteFit';
import { RouteMarks } from './RouteMarks';
import { RouteTap } from './RouteTap';
import { openingView, selectedIndex, trackPoint, type RouteTrack } from './routeView';
import { TextPin } from './TextPin';
import { useFollowing } from './useFollowing';

/** A sample index that changes on its own, read at each change (a replay's, at every frame). */
export interface PinSource {
  get: () => number | undefined;
  subscribe: (listener: () => void) => () => void;
}

export interface RouteMapProps {
  /** The route drawn (`routeTrack` of the samples); an empty one draws nothing and leaves the view alone. */
  track: RouteTrack;
  /** Where along the route the pin stands, 0 to 100 percent. */
  range?: number;
  /**
   * The pin's sample, taking the place of `range` while it holds one (a replay). While it is given the view
   * is not fitted to the route again.
   */
  replayIndex?: PinSource;
  /** The view follows the pin (a replay is playing), until the user drags the map. */
  followPin?: boolean;
  /** Pixels at the bottom of the map under something else (the history sheet), kept clear of the followed pin. */
  coveredBottom?: number;
  /** Further layers of the route (its stops). */
  routeLayers?: ReactNode;
  /** The pin's text for a sample; its Jalali moment when not given. */
  routePinText?: (index: number) => string;
  /** Receives the sample nearest a tap on the route. */
  onRouteTap?: (index: number) => void;
  /** The dots filled by class (speed colours). */
  routeClasses?: DotClasses;
}

const noSource: PinSource = { get: () => undefined, subscribe: () => () => {} };

/** The route pin with its Jalali pop-up, on the replay's sample or at the slider's percentage, followed. */
function RoutePin({
  route,
  range,
  source,
  follow,
  coveredBottom,
  pinText,
}: {
  route: RouteTrack;
  range?: number;
  source: PinSource;
  follow: boolean;
  coveredBottom?: number;
  pinText?: (index: number) => string;
}) {
  const replayed = useSyncExternalStore(source.subscribe, source.get);
  const count = route.lats.length;
  const index =
    replayed === undefined
      ? selectedIndex(range, count)
      : Math.max(0, Math.min(Math.floor(replayed), count - 1));
  // Where a paused replay's pin stood when it stopped following: a seek from there is followed too.
  const [pause, setPause] = useState({ follow, index });
  if (pause.follow !== follow) setPause({ follow, index });
  const seeked = !follow && replayed !== undefined && index !== pause.index;
  // Each start of following (a replay played again, a seek while paused) follows again, also after a drag.
  const following = useFollowing(follow || (seeked && index));
  const position = trackPoint(route, index);
  if (!position) return null;
  return (
    <>
      <TextPin position={position} text={pinText?.(index) ?? getJalaliData(route.times[index])} />
      <Follower
        position={position}
        following={(follow || seeked) && following}
        edgeShare={follow ? 0.2 : 0}
        coveredBottom={coveredBottom}
      />
    </>
  );
}

/** A route of samples as dots, its start and end marks, and a pin along it moved by the slider or a replay. */
export function RouteMap({
  track,
  range,
  replayIndex,
  followPin = false,
  coveredBottom,
  routeLayers,
  routePinText,
  onRouteTap,
  routeClasses,
}: RouteMapProps) {
  const { t } = useTranslation();
  const count = track.lats.length;
  const start = trackPoint(track, 0);
  const end = trackPoint(track, count - 1);
  return (
    <MapFrame opening={openingView(undefined)}>
      {/* First, so that a new route is fitted before its layers are added: they are drawn once, in place. */}
      <RouteFit bounds={replayIndex === undefined ? track.bounds : undefined} />
      {start && end && (
        <>
          <RouteDots
            lats={track.lats}
            lngs={track.lngs}
            times={track.times}
            world={track.world}
            classes={routeClasses}
          />
          <RouteMarks
            start={start}
            end={end}
            startLabel={t('history.routeStart')}
            endLabel={t('history.routeEnd')}
          />
          {routeLayers}
          {onRouteTap && <RouteTap lats={track.lats} lngs={track.lngs} onTap={onRouteTap} />}
          <RoutePin
            route={track}
            range={range}
            source={replayIndex ?? noSource}
            follow={followPin}
            coveredBottom={coveredBottom}
            pinText={routePinText}
          />
        </>
      )}
    </MapFrame>
  );
}
