// Fixed values of the map view.
import type { LatLngTuple } from 'leaflet';

export const startCentre: LatLngTuple = [33.142144, 53.281073];
export const maxZoom = 18;
/** The view zoom while a position is followed. */
export const followZoom = 18;
/** The zoom with no position known, and with a weak signal. */
export const wideZoom = 5;
/** Seconds of the re-centre and follow animations. */
export const recentreSeconds = 0.5;
export const routeDotStyle = { radius: 5, color: '#0a81d7', fillColor: '#0a81d7', fillOpacity: 1, weight: 1 };
