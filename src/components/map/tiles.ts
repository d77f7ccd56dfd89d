// The one street-map raster layer: XYZ scheme with rotating subdomains.
import { defaultTileUrl, tileSubdomains } from './tileDefaults';
// Every map takes its tiles from here: the maps' clean-up comes with them.
import './leafletListeners';

export const tileLayerSettings = {
  url: (import.meta.env['VITE_TILE_URL'] as string | undefined) || defaultTileUrl,
  subdomains: tileSubdomains,
  attribution: '© OpenStreetMap contributors',
  maxZoom: 18,
};
