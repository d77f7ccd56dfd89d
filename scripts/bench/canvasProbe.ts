// Bundled for the history benchmark's drawing page: the route layer of the app and Leaflet itself, so both
// draw the same points on the same map.
import L from 'leaflet';
import { DotCanvasLayer } from '../../src/components/map/DotCanvasLayer';
import { routeDotStyle, routeLineStyle } from '../../src/components/map/mapSettings';
import { speedClasses } from '../../src/pages/history/speedColours';

export interface DrawingPoints {
  lats: number[];
  lngs: number[];
  times: number[];
}

/** Milliseconds from the start of the drawing to the painted frame. */
const painted = (start: number) =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))),
  );

function freshMap(preferCanvas: boolean, points: DrawingPoints): L.Map {
  document.body.innerHTML = '<div id="map" style="width:390px;height:700px"></div>';
  const map = L.map('map', { preferCanvas, zoomControl: false, fadeAnimation: false, zoomAnimation: false });
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  points.lats.forEach((lat, index) => {
    const lng = points.lngs[index] ?? Number.NaN;
    [south, north] = [Math.min(south, lat), Math.max(north, lat)];
    [west, east] = [Math.min(west, lng), Math.max(east, lng)];
  });
  map.fitBounds([
    [south, west],
    [north, east],
  ]);
  return map;
}

/**
 * The app's layer, dots only or dots over the line: the drawing's own work (until its pixels can be read), and
 * the time to the painted frame.
 */
export async function drawOurs(
  points: DrawingPoints,
  withLine: boolean,
  bySpeed = false,
): Promise<{ work: number; painted: number }> {
  const map = freshMap(false, points);
  const lats = Float64Array.from(points.lats);
  const lngs = Float64Array.from(points.lngs);
  const times = Float64Array.from(points.times);
  const line = withLine ? { style: routeLineStyle, times } : undefined;
  // The classes come with the route, before any drawing.
  const classes = bySpeed
    ? speedClasses({ lats, lngs, times, heights: new Float64Array(lats.length) })
    : undefined;
  await painted(performance.now());
  const start = performance.now();
  new DotCanvasLayer(lats, lngs, routeDotStyle, line).setClasses(classes).addTo(map);
  // Reading a pixel makes the canvas carry out every drawing call made so far.
  document.querySelector<HTMLCanvasElement>('.vr-dot-canvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
  const work = performance.now() - start;
  const ms = await painted(start);
  map.remove();
  return { work, painted: ms };
}

/**
 * Pans of the map over the app's layer with the dots and the line: the layer's drawing is moved with the map
 * during a pan and redrawn once at its end. Milliseconds from each pan to its painted frame, and the redraw's
 * own work.
 */
export async function panOurs(
  points: DrawingPoints,
  pans: number,
): Promise<{ painted: number[]; work: number[] }> {
  const map = freshMap(false, points);
  const lats = Float64Array.from(points.lats);
  const lngs = Float64Array.from(points.lngs);
  const times = Float64Array.from(points.times);
  new DotCanvasLayer(lats, lngs, routeDotStyle, { style: routeLineStyle, times }).addTo(map);
  await painted(performance.now());
  const result = { painted: [] as number[], work: [] as number[] };
  for (let pan = 0; pan < pans; pan += 1) {
    const start = performance.now();
    // Back and forth, so every pan shows a view as full as the first.
    map.panBy(pan % 2 === 0 ? [120, 80] : [-120, -80], { animate: false });
    document.querySelector<HTMLCanvasElement>('.vr-dot-canvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
    result.work.push(performance.now() - start);
    result.painted.push(await painted(start));
  }
  map.remove();
  return result;
}

/** What a user of Leaflet would write: a circle marker per point on its Canvas renderer, and a polyline. */
export async function drawLeafletCanvas(points: DrawingPoints, withLine: boolean): Promise<number> {
  const map = freshMap(true, points);
  await painted(performance.now());
  const start = performance.now();
  const group = L.featureGroup();
  const { color, radius, weight } = routeDotStyle;
  if (withLine) {
    const latLngs = points.lats.map((lat, index): L.LatLngTuple => [lat, points.lngs[index] ?? Number.NaN]);
    L.polyline(latLngs, { color, weight: routeLineStyle.width }).addTo(group);
  }
  points.lats.forEach((lat, index) =>
    L.circleMarker([lat, points.lngs[index] ?? Number.NaN], { radius, color, weight, fillOpacity: 1 }).addTo(
      group,
    ),
  );
  group.addTo(map);
  const ms = await painted(start);
  map.remove();
  return ms;
}

declare global {
  interface Window {
    vrCanvasProbe?: {
      drawOurs: typeof drawOurs;
      drawLeafletCanvas: typeof drawLeafletCanvas;
      panOurs: typeof panOurs;
    };
  }
}
window.vrCanvasProbe = { drawOurs, drawLeafletCanvas, panOurs };
