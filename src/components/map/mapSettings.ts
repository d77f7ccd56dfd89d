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
/** A disc of radius 5 px with a 1 px outline, both in the main colour. */
export const routeDotStyle = { radius: 5, color: '#0a81d7', weight: 1 };
/** A thin line under the dots, broken where two samples are more than 10 minutes apart. */
export const routeLineStyle = { color: '#0a81d7', width: 2, maxGapMs: 10 * 60 * 1000 };
