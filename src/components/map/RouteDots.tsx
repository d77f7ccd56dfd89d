import L, { type LatLngTuple } from 'leaflet';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { routeDotStyle } from './mapSettings';

/** A small dot at every route point; no line joins them. */
export function RouteDots({ points }: { points: readonly LatLngTuple[] }) {
  const map = useMap();
  useEffect(() => {
    const layer = L.layerGroup(points.map((point) => L.circleMarker(point, routeDotStyle))).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, points]);
  return null;
}
