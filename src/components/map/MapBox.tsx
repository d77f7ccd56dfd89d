import 'leaflet/dist/leaflet.css';
import './mapBox.css';
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MapContainer, TileLayer, ZoomControl, useMapEvents } from 'react-leaflet';
import type { Device, PositionSample } from '../../service/records';
import { mapTilesShown } from '../../theme/typefaces';
import { getJalaliData } from './getJalaliData';
import { LocationButton } from './LocationButton';
import { AfterOneTask, useMapMayStart } from './mapHold';
import { maxZoom } from './mapSettings';
import {
  livePosition,
  mapMode,
  openingView,
  routeTrack,
  selectedIndex,
  trackPoint,
  type MapMode,
  type RouteTrack,
} from './routeView';
import type { DotClasses } from './DotCanvasLayer';
import { RouteDots } from './RouteDots';
import { PinFollower } from './PinFollower';
import { RouteMarks } from './RouteMarks';
import { RouteTap } from './RouteTap';
import { TextPin } from './TextPin';
import { tileLayerSettings } from './tiles';
import { TrackLocation } from './TrackLocation';
import { ViewKeeper } from './ViewKeeper';

export interface MapBoxProps {
  /** Live mode: the position shown, as text or number. */
  lat?: number | string;
  lng?: number | string;
  /** Only `name` is read, for the live pin's pop-up. */
  device?: Device;
  /** Route mode when true. */
  polyline?: boolean;
  /** Route mode: the samples, in drawing order. */
  fullData?: readonly PositionSample[];
  /** Route mode: where along the route the pin stands, 0 to 100 percent. */
  range?: number;
  /** Live mode: the position is the weak-signal fallback; shown at the wide zoom. */
  isSignalWeak?: boolean;
  /** Live mode: the position may be old (the last known one, or no answer lately); the pin is greyed. */
  isStale?: boolean;
  /** Live mode: whenever this changes (another device chosen), following starts again, also after a drag. */
  followKey?: unknown;
  /** A position is on its way (a newly chosen device's first answer): the view waits where it is for it. */
  isAwaitingPosition?: boolean;
  /**
   * Route mode: the pin's sample, taking the place of `range` while it holds one (a replay). While it is given
   * the view is not fitted to the route again.
   */
  replayIndex?: PinSource;
  /** Route mode: the view follows the pin (a replay is playing). */
  followPin?: boolean;
  /** Pixels at the bottom of the map under something else (the history sheet), kept clear of the followed pin. */
  coveredBottom?: number;
  /** Route mode: `routeTrack(fullData)` when the caller has it already; read instead of `fullData`. */
  track?: RouteTrack;
  /** Route mode: further layers of the route (its stops). */
  routeLayers?: ReactNode;
  /** Route mode: the pin's text for a sample; its Jalali moment when not given. */
  routePinText?: (index: number) => string;
  /** Route mode: receives the sample nearest a tap on the route. */
  onRouteTap?: (index: number) => void;
  /** Route mode: the dots filled by class (speed colours). */
  routeClasses?: DotClasses;
}

/** A sample index that changes on its own, read at each change (a replay's, at every frame). */
export interface PinSource {
  get: () => number | undefined;
  subscribe: (listener: () => void) => () => void;
}

/** Once the visible tiles are in, a typeface held back for them may load (theme/typefaces.ts). */
const tileEvents = { load: mapTilesShown };

const noSource: PinSource = { get: () => undefined, subscribe: () => () => {} };

/** The route pin with its Jalali pop-up, on the replay's sample or at the slider's percentage. */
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
  const position = trackPoint(route, index);
  if (!position) return null;
  return (
    <>
      <TextPin position={position} text={pinText?.(index) ?? getJalaliData(route.times[index])} />
      <PinFollower position={position} active={follow} coveredBottom={coveredBottom} />
    </>
  );
}

/** Ends following at the first drag by the user, in live mode only. */
function DragWatch({ mode, onDrag }: { mode: MapMode; onDrag: () => void }) {
  useMapEvents({
    dragstart: () => {
      if (mode === 'live') onDrag();
    },
  });
  return null;
}

/** The tracking map: a followed live position, or a route of samples with a pin along it. */
export function MapBox({
  lat,
  lng,
  device,
  polyline,
  fullData,
  range,
  isSignalWeak,
  isStale = false,
  followKey,
  isAwaitingPosition = false,
  replayIndex,
  followPin = false,
  coveredBottom,
  track,
  routeLayers,
  routePinText,
  onRouteTap,
  routeClasses,
}: MapBoxProps) {
  const { t, i18n } = useTranslation();
  const [following, setFollowing] = useState(true);
  const [followingFor, setFollowingFor] = useState(followKey);
  if (followingFor !== followKey) {
    setFollowingFor(followKey);
    setFollowing(true);
  }
  const { mayStart, waited } = useMapMayStart();
  const position = livePosition(lat, lng);
  const mode = mapMode(polyline, position);
  const ownTrack = useMemo(() => (track ? undefined : routeTrack(fullData)), [track, fullData]);
  const route = track ?? ownTrack!;
  const count = route.lats.length;
  const hasPin = mode === 'route' && count > 0;
  const routeStart = trackPoint(route, 0);
  const routeEnd = trackPoint(route, count - 1);
  const pinName = device?.name || undefined;
  const pinText = pinName ? t('map.popup') : t('map.popupDefault');
  const liveText = isStale ? `${pinText} ${t('map.stale')}` : pinText;
  // Read by the map only when it is created.
  const opening = openingView(mode, position, isSignalWeak);

  // The bare map area stands in while the map is held back.
  if (!mayStart) return <div className="vr-map vr-map-waiting" />;

  return (
    <MapContainer
      center={opening.center}
      zoom={opening.zoom}
      maxZoom={maxZoom}
      zoomControl={false}
      className="vr-map"
      style={{ height: '100%', width: '100%' }}
    >
      {/* A map that waited is built in two steps, each its own task: the map, then its layers. */}
      <AfterOneTask defer={waited}>
        <TileLayer {...tileLayerSettings} eventHandlers={tileEvents} />
      </AfterOneTask>
      <ZoomControl
        key={i18n.language}
        position="topright"
        zoomInTitle={t('map.zoomIn')}
        zoomOutTitle={t('map.zoomOut')}
      />
      <DragWatch mode={mode} onDrag={() => setFollowing(false)} />
      {mode === 'live' && position && (
        <>
          <TextPin position={position} name={pinName} text={liveText} isStale={isStale} />
          <LocationButton lat={position[0]} lng={position[1]} />
          <TrackLocation lat={position[0]} lng={position[1]} shouldFocus={following} />
        </>
      )}
      {mode === 'route' && routeStart && routeEnd && (
        <>
          <RouteDots
            lats={route.lats}
            lngs={route.lngs}
            times={route.times}
            world={route.world}
            classes={routeClasses}
          />
          <RouteMarks
            start={routeStart}
            end={routeEnd}
            startLabel={t('history.routeStart')}
            endLabel={t('history.routeEnd')}
          />
          {routeLayers}
          {onRouteTap && <RouteTap lats={route.lats} lngs={route.lngs} onTap={onRouteTap} />}
        </>
      )}
      {hasPin && (
        <RoutePin
          route={route}
          range={range}
          source={replayIndex ?? noSource}
          follow={followPin}
          coveredBottom={coveredBottom}
          pinText={routePinText}
        />
      )}
      <ViewKeeper
        mode={mode}
        following={following && !(mode === 'idle' && isAwaitingPosition)}
        position={position}
        isSignalWeak={isSignalWeak}
        routeBounds={replayIndex === undefined ? route.bounds : undefined}
      />
    </MapContainer>
  );
}
