// Fixed values of the fence maps.
import type { LatLngTuple } from 'leaflet';

/** Where the fence maps open when there is nothing else to centre on. */
export const fenceMapCentre: LatLngTuple = [35.69980665825626, 51.33805755767131];
export const fenceMapZoom = 15;
