// Leaflet's standard pin served from our own bundle: a production build otherwise asks for a bare
// "marker-icon.png" beside the page (or a CDN copy).
import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
// Our own shadow, drawn as a vector: sharp at every pixel density.
import shadowUrl from './pinShadow.svg';

delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({
  iconRetinaUrl,
  iconUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});
