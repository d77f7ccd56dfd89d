import L, { type LatLngTuple } from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { routeDotStyle } from './mapSettings';

/**
 * A small dot at every route point; no line joins them. The dots are drawn on one canvas of their own:
 * a week of samples is tens of thousands of points, far too many for one DOM node each.
 */
export function RouteDots({ points }: { points: readonly LatLngTuple[] }) {
  const map = useMap();
  useEffect(() => {
    const renderer = L.canvas();
    const style = { ...routeDotStyle, renderer, interactive: false };
    const layer = L.layerGroup(points.map((point) => L.circleMarker(point, style))).addTo(map);
    return () => {
      layer.remove();
      renderer.remove();
    };
  }, [map, points]);
  return null;
}
