import type { LatLngTuple } from 'leaflet';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useMap } from 'react-leaflet';
import type { Device } from '../../service/records';
import { Follower } from './Follower';
import { LocationButton } from './LocationButton';
import { MapFrame } from './MapFrame';
import { followZoom, wideZoom } from './mapSettings';
import { livePosition, openingView } from './routeView';
import { TextPin } from './TextPin';
import { useFollowing } from './useFollowing';

export interface LiveMapProps {
  /** The position shown, as text or number; none (or unreadable): no pin. */
  lat?: number | string;
  lng?: number | string;
  /** Only `name` is read, for the pin's pop-up. */
  device?: Device;
  /** The position may be old (the last known one, or no answer lately); the pin is greyed. */
  isStale?: boolean;
  /** Whenever this changes (another device chosen), following starts again, also after a drag. */
  followKey?: unknown;
  /** A position is on its way (a newly chosen device's first answer): the view waits where it is for it. */
  isAwaitingPosition?: boolean;
}

/** Without a position to follow, the wide view, unless one is on its way. */
function WideWhileIdle({ active }: { active: boolean }) {
  const map = useMap();
  // No dependency list: each refresh of the caller sets the view again.
  useEffect(() => {
    if (active && map.getZoom() !== wideZoom) map.setZoom(wideZoom);
  });
  return null;
}

/** The live map's view: the position kept in the middle at the follow zoom until the user drags the map. */
function LiveView({
  position,
  followKey,
  isAwaitingPosition,
}: {
  position?: LatLngTuple;
  followKey: unknown;
  isAwaitingPosition: boolean;
}) {
  // A drag over an empty map leaves following on for the position still to come.
  const following = useFollowing(followKey, position !== undefined);
  return (
    <>
      <Follower position={position} following={following} edgeShare={0.5} zoom={followZoom} />
      <WideWhileIdle active={following && !position && !isAwaitingPosition} />
    </>
  );
}

/** The live map: the device's position, followed, with its pin and the "show device" button. */
export function LiveMap({
  lat,
  lng,
  device,
  isStale = false,
  followKey,
  isAwaitingPosition = false,
}: LiveMapProps) {
  const { t } = useTranslation();
  const position = livePosition(lat, lng);
  const pinName = device?.name || undefined;
  const pinText = pinName ? t('map.popup') : t('map.popupDefault');
  return (
    <MapFrame opening={openingView(position)}>
      {position && (
        <>
          <TextPin
            position={position}
            name={pinName}
            text={isStale ? `${pinText} ${t('map.stale')}` : pinText}
            isStale={isStale}
          />
          <LocationButton lat={position[0]} lng={position[1]} />
        </>
      )}
      <LiveView position={position} followKey={followKey} isAwaitingPosition={isAwaitingPosition} />
    </MapFrame>
  );
}
