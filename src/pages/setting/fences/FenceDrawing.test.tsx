/*
 * Runs the drawing tools on a real Leaflet map and checks what they offer and report. A probe
 * inside the map container hands the map out to the tests, which then fire the plugin's create and
 * remove events on it by hand instead of drawing with the mouse. The assertions read the toolbar
 * in the page, the layers on the map and the calls of the onChange mock.
 */
import { act } from '@testing-library/react';
import L from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../testing/renderWithApp';
import { FenceDrawing } from './FenceDrawing';

/**
 * Filled by MapProbe on each render, so a test has to render before it calls finish.
 */
let map: L.Map;
/**
 * useMap works only below a MapContainer, which is why the map is fetched by a component and not
 * by the test itself.
 */
function MapProbe() {
  const shown = useMap();
  useEffect(() => {
    map = shown;
  }, [shown]);
  return null;
}

/**
 * Returns the onChange mock next to the usual render results, so each test can read the reported
 * shapes.
 */
function renderDrawing(language: 'fa' | 'en') {
  const onChange = vi.fn();
  const view = renderWithApp(
    <MapContainer center={[35.7, 51.34]} zoom={15} style={{ height: 400, width: 400 }}>
      <MapProbe />
      <FenceDrawing onChange={onChange} />
    </MapContainer>,
    { language },
  );
  return { ...view, onChange };
}

/** Finishes a drawing as the plugin does: the layer is on the map, then the map hears of it. */
function finish(layer: L.Layer, shape: string) {
  act(() => {
    // The layer goes on the map before the event, so that a later hasLayer check shows whether the
    // component took it off again.
    layer.addTo(map);
    map.fire('pm:create', { layer, shape });
  });
}

/**
 * Buttons hidden by style are left out, so the list holds just the tools a user could see, in
 * toolbar order.
 */
const toolTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('.leaflet-pm-toolbar .button-container')]
    .filter((button) => (button as HTMLElement).style.display !== 'none')
    .map((button) => button.getAttribute('title'));

describe('FenceDrawing', () => {
  beforeEach(() => vi.clearAllMocks());

  // The same three tools are expected in both languages, which also proves that the texts reach
  // the plugin.
  it.each([
    ['fa', ['ترسیم حصار چند وجهی', 'ترسیم حصار دایره ای', 'حذف لایه ها']],
    ['en', ['Draw polygon', 'Draw circle', 'Remove layers']],
  ] as const)('offers exactly polygon, circle and removal (%s)', (language, titles) => {
    const { container } = renderDrawing(language);
    expect(toolTitles(container)).toEqual(titles);
    // The toolbar has to sit at the top right in Persian as well as in English.
    expect(container.querySelector('.leaflet-top.leaflet-right .leaflet-pm-toolbar')).not.toBeNull();
  });

  it('keeps one shape at a time and forgets it when removed', () => {
    const { onChange } = renderDrawing('en');
    const circle = L.circle([35.7, 51.34], { radius: 250.5 });
    finish(circle, 'Circle');
    // The radius must come through with its fraction, 250.5 and not 250 or 251.
    expect(onChange).toHaveBeenLastCalledWith({
      kind: 'circle',
      centre: { latitude: 35.7, longitude: 51.34 },
      radius: 250.5,
    });

    const corners: L.LatLngTuple[] = [
      [35.7, 51.33],
      [35.71, 51.33],
      [35.71, 51.35],
      [35.7, 51.35],
    ];
    const polygon = L.polygon(corners);
    finish(polygon, 'Polygon');
    // Finishing the polygon has to take the earlier circle off the map, not only replace it in the
    // report.
    expect(map.hasLayer(circle)).toBe(false);
    expect(onChange).toHaveBeenLastCalledWith({
      kind: 'polygon',
      corners: corners.map(([latitude, longitude]) => ({ latitude, longitude })),
    });

    // The circle was already replaced, so news of its removal must not wipe the polygon: the count
    // stays at 2, one call for each finished shape.
    act(() => {
      circle.fire('pm:remove');
      map.fire('pm:remove', { layer: circle });
    });
    expect(onChange).toHaveBeenCalledTimes(2);
    // This time the removed layer is the current one, so undefined is reported.
    act(() => {
      polygon.remove();
      map.fire('pm:remove', { layer: polygon });
    });
    expect(onChange).toHaveBeenLastCalledWith(undefined);
  });

  // A new callback must not make the component forget its shape: the next circle still replaces
  // the one drawn before the redraw.
  it('keeps its tools and its shape when the dialog redraws with a new callback', () => {
    const { container, rerender } = renderDrawing('en');
    const circle = L.circle([35.7, 51.34], { radius: 100 });
    finish(circle, 'Circle');
    const later = vi.fn();
    rerender(
      <MapContainer center={[35.7, 51.34]} zoom={15} style={{ height: 400, width: 400 }}>
        <MapProbe />
        <FenceDrawing onChange={later} />
      </MapContainer>,
    );
    expect(toolTitles(container)).toEqual(['Draw polygon', 'Draw circle', 'Remove layers']);
    finish(L.circle([35.71, 51.34], { radius: 50 }), 'Circle');
    expect(map.hasLayer(circle)).toBe(false);
    // One call, for the second circle: the redraw alone reports nothing, and the new callback has
    // taken over from the old one.
    expect(later).toHaveBeenCalledTimes(1);
  });
});
