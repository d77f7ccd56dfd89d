import 'leaflet/dist/leaflet.css';
import './mapFrame.css';
import type { LatLngTuple } from 'leaflet';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MapContainer, TileLayer, ZoomControl } from 'react-leaflet';
import { mapTilesShown } from '../../theme/typefaces';
import { AfterOneTask, useMapMayStart } from './mapHold';
import { maxZoom } from './mapSettings';
import { tileLayerSettings } from './tiles';

export interface MapFrameProps {
  /** Where the map opens; read only when the map is created. */
  opening: { center: LatLngTuple; zoom: number };
  /** The layers and view parts of the map. */
  children?: ReactNode;
}

/** Once the visible tiles are in, a typeface held back for them may load (theme/typefaces.ts). */
const tileEvents = { load: mapTilesShown };

/** The map both tracking maps are drawn on: the tiles and the zoom buttons, held back while a hold is on. */
export function MapFrame({ opening, children }: MapFrameProps) {
  const { t, i18n } = useTranslation();
  const { mayStart, waited } = useMapMayStart();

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
      {children}
    </MapContainer>
  );
}
