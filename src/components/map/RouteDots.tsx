import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import { DotCanvasLayer } from './DotCanvasLayer';
import { routeDotStyle } from './mapSettings';

/**
 * A small dot at every route point; no line joins them. A week of samples is tens of thousands of points,
 * so they are drawn together on one canvas rather than as a map object each.
 */
export function RouteDots({ lats, lngs }: { lats: Float64Array; lngs: Float64Array }) {
  const map = useMap();
  const [layer] = useState(() => new DotCanvasLayer(lats, lngs, routeDotStyle));

  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);

  useEffect(() => {
    layer.setPoints(lats, lngs);
  }, [layer, lats, lngs]);

  return null;
}
