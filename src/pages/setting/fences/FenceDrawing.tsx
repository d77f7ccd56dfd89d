// The drawing tools of the new-fence map: polygon, circle and removal; one shape at a time.
// The plugin extends the global Leaflet: load Leaflet itself first (a plain import, never dropped).
import 'leaflet';
import type L from 'leaflet';
import '@geoman-io/leaflet-geoman-free';
import '@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useMap } from 'react-leaflet';
import { shapeOfLayer, type DrawnShape } from './drawnShape';
import { drawToolTexts, geomanTexts } from './geomanTexts';

interface FenceDrawingProps {
  /** Receives the finished shape, or undefined once it is removed. */
  onChange: (shape: DrawnShape | undefined) => void;
}

export function FenceDrawing({ onChange }: FenceDrawingProps) {
  const map = useMap();
  const { t } = useTranslation();
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  }, [onChange]);

  // The one shape on the map; kept across a redraw of the tools.
  const drawn = useRef<L.Layer | undefined>(undefined);

  useEffect(() => {
    const created = ({ layer }: { layer: L.Layer }) => {
      const shape = shapeOfLayer(layer);
      if (!shape) {
        layer.remove();
        return;
      }
      if (drawn.current && drawn.current !== layer) drawn.current.remove();
      drawn.current = layer;
      report.current(shape);
    };
    const removed = ({ layer }: { layer: L.Layer }) => {
      if (layer !== drawn.current) return;
      drawn.current = undefined;
      report.current(undefined);
    };

    // A text set of our own, on top of the plugin's English one (typed there as a class; a plain object does).
    // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment
    map.pm.setLang('custom' as L.PM.SupportLocales, geomanTexts(drawToolTexts(t)), 'en');
    map.pm.addControls({
      position: 'topright',
      drawPolygon: true,
      drawCircle: true,
      removalMode: true,
      drawMarker: false,
      drawCircleMarker: false,
      drawPolyline: false,
      drawRectangle: false,
      drawText: false,
      editMode: false,
      dragMode: false,
      cutPolygon: false,
      rotateMode: false,
    });
    // The plugin names its buttons by a title on their box only: give each button that name.
    for (const box of map.getContainer().querySelectorAll('.leaflet-pm-toolbar .button-container')) {
      box.querySelector('a')?.setAttribute('aria-label', box.getAttribute('title') ?? '');
    }
    map.on('pm:create', created);
    map.on('pm:remove', removed);
    return () => {
      map.off('pm:create', created);
      map.off('pm:remove', removed);
      map.pm.disableDraw();
      if (map.pm.globalRemovalModeEnabled()) map.pm.disableGlobalRemovalMode();
      map.pm.removeControls();
    };
  }, [map, t]);

  return null;
}
