import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import { DotCanvasLayer, type DotClasses } from './DotCanvasLayer';
import { routeDotStyle, routeLineStyle } from './mapSettings';

export interface RouteDotsProps {
  lats: Float64Array;
  lngs: Float64Array;
  /** Milliseconds of each point: with them, a thin line joins consecutive points under the dots. */
  times?: Float64Array;
  /** Fills the dots by class (a colour scale) instead of the one route colour. */
  classes?: DotClasses;
  /** The points at zoom 0 of the map's projection, when worked out already. */
  world?: Float64Array;
}

/**
 * A small dot at every route point, over a line joining them where the samples are close in time. A week of
 * samples is tens of thousands of points, so they are drawn together on one canvas rather than as a map
 * object each.
 */
export function RouteDots({ lats, lngs, times, classes, world }: RouteDotsProps) {
  const map = useMap();
  const [layer] = useState(
    () =>
      new DotCanvasLayer(
        lats,
        lngs,
        routeDotStyle,
        times ? { style: routeLineStyle, times } : undefined,
        world,
      ),
  );

  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);

  useEffect(() => {
    layer.setPoints(lats, lngs, times, world);
  }, [layer, lats, lngs, times, world]);

  useEffect(() => {
    layer.setClasses(classes);
  }, [layer, classes]);

  return null;
}
