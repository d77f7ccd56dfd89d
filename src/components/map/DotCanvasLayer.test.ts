/*
 * Checks the canvas layer on a real Leaflet map by recording what it draws. The canvas context is
 * replaced by a recorder of discs, line ends and colours, and the recorded places are carried back
 * into the map pane to compare them with Leaflet's own. Small sets of points are drawn at once, so
 * their results can be read straight after a call; the large route is drawn over several tasks and
 * needs fake timers. The last groups cover dots coloured by class and the order in which classes
 * are drawn.
 */
import L, { type LatLngTuple } from 'leaflet';
import { DotCanvasLayer, orderByClass, stepsPerTask } from './DotCanvasLayer';
import { worldPixels } from './worldPixels';

/** A drawing context that keeps the discs of each fill. */
function recordingContext() {
  const record = {
    fills: [] as { color: string; discs: { x: number; y: number; r: number }[] }[],
    /** Ends of the line's segments, in drawing order. */
    lines: [] as { x: number; y: number }[],
    strokes: [] as string[],
  };
  let path: { x: number; y: number; r: number }[] = [];
  const context = {
    fillStyle: '',
    setTransform: () => {},
    // A new array for each path, not an emptied one: the fills already recorded keep a reference
    // to theirs.
    beginPath: () => (path = []),
    // Starting points are not recorded, so `lines` holds one entry for each segment drawn, its
    // end.
    moveTo: () => {},
    arc: (x: number, y: number, r: number) => path.push({ x, y, r }),
    strokeStyle: '',
    lineWidth: 0,
    lineJoin: '',
    lineCap: '',
    lineTo: (x: number, y: number) => record.lines.push({ x, y }),
    stroke: () => record.strokes.push(context.strokeStyle),
    fill: (rule: string) => {
      // With the nonzero rule, discs that overlap in one path stay solid; the even-odd rule would
      // leave holes where two of them cross.
      expect(rule).toBe('nonzero');
      if (path.length > 0) record.fills.push({ color: context.fillStyle, discs: path });
    },
  };
  // `discs` reads `record.fills` at each call, so a test can put an empty array there and see only
  // what is drawn afterwards.
  return { context, record, discs: () => record.fills.flatMap((fill) => fill.discs) };
}

const style = { radius: 5, color: '#0a81d7', weight: 1 };
let map: L.Map;
let drawing: ReturnType<typeof recordingContext>;

beforeEach(() => {
  drawing = recordingContext();
  // Every canvas gets the same recorder, so when the layer draws on a second canvas its discs are
  // added to those of the first.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => drawing.context as unknown as CanvasRenderingContext2D,
  );
  const box = document.createElement('div');
  // The test DOM does no layout, so the box is given its 400 x 300 px here; Leaflet takes the size
  // of the map from these two properties.
  Object.defineProperty(box, 'clientWidth', { value: 400 });
  Object.defineProperty(box, 'clientHeight', { value: 300 });
  document.body.appendChild(box);
  // Without animations a move is complete when the call returns, and its redraw can be checked on
  // the next line.
  map = L.map(box, { zoomAnimation: false, fadeAnimation: false }).setView([35.7, 51.4], 14);
});

afterEach(() => {
  map.remove();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const canvas = () => map.getPane('overlayPane')!.querySelector('canvas');
const layerFor = (points: LatLngTuple[]) =>
  new DotCanvasLayer(
    Float64Array.from(points, ([lat]) => lat),
    Float64Array.from(points, ([, lng]) => lng),
    style,
  );
/** Where a disc lands in the map pane: the canvas position plus the disc's place on the canvas. */
const inPane = (disc: { x: number; y: number }) => L.DomUtil.getPosition(canvas()!).add([disc.x, disc.y]);
/**
 * For positions that should be equal apart from floating-point error.
 */
const near = (a: L.Point, b: L.Point) => a.distanceTo(b) < 1e-6;

describe('DotCanvasLayer', () => {
  const inView: LatLngTuple[] = [
    [35.7, 51.4],
    [35.701, 51.402],
    [35.699, 51.398],
  ];

  it('draws every point near the view at its map position, in the dot colour, on one canvas', () => {
    // The fourth point lies thousands of kilometres away, so three of the four are expected.
    const layer = layerFor([...inView, [10, 10]]).addTo(map);
    expect(map.getPane('overlayPane')!.querySelectorAll('canvas')).toHaveLength(1);
    const discs = drawing.discs();
    expect(discs).toHaveLength(3);
    expect(layer.drawnCount).toBe(3);
    discs.forEach((disc, index) => {
      expect(near(inPane(disc), map.latLngToLayerPoint(inView[index]!))).toBe(true);
      // The 1 px outline is in the fill colour, so the disc reaches half of it further out.
      expect(disc.r).toBe(5.5);
    });
    expect(drawing.record.fills.every((fill) => fill.color === '#0a81d7')).toBe(true);
  });

  it('draws points at one spot once, and points a pixel apart each', () => {
    // Three points share one spot and the fourth is a pixel to the right: four points, two discs.
    const spot = map.layerPointToLatLng([200, 150]);
    const aside = map.layerPointToLatLng([201, 150]);
    const layer = layerFor([
      [spot.lat, spot.lng],
      [aside.lat, aside.lng],
      [spot.lat, spot.lng],
      [spot.lat, spot.lng],
    ]).addTo(map);
    expect(layer.drawnCount).toBe(2);
  });

  it('fills thousands of dots in several parts', () => {
    const points = Array.from({ length: 2000 }, (_, index): LatLngTuple => {
      // A grid of 50 columns 8 px apart and 40 rows 7 px apart, up to (392, 273), so all points
      // are in view and no two share a spot. Index 51 lands at (8, 7).
      const { lat, lng } = map.containerPointToLatLng([(index % 50) * 8, Math.floor(index / 50) * 7]);
      return [lat, lng];
    });
    layerFor(points).addTo(map);
    expect(drawing.discs()).toHaveLength(2000);
    expect(drawing.record.fills.length).toBeGreaterThan(1);
  });

  it('redraws at the end of a move, takes new points, and stops with its removal', () => {
    const layer = layerFor(inView).addTo(map);
    map.panBy([120, -40], { animate: false });
    // The record still holds the drawing made when the layer was added; the last three discs are
    // those of the redraw.
    const discs = drawing.discs().slice(-3);
    discs.forEach((disc, index) =>
      expect(near(inPane(disc), map.latLngToLayerPoint(inView[index]!))).toBe(true),
    );

    drawing.record.fills = [];
    layer.setPoints(Float64Array.of(35.7), Float64Array.of(51.4));
    expect(drawing.discs()).toHaveLength(1);

    layer.remove();
    expect(canvas()).toBeNull();
    drawing.record.fills = [];
    // A listener left on the map would draw again at this move.
    map.panBy([10, 10], { animate: false });
    expect(drawing.discs()).toHaveLength(0);
  });

  it('scales its drawing to where the dots belong during a zoom animation', () => {
    const browser = L.Browser as { any3d: boolean };
    const any3d = browser.any3d;
    // Leaflet's own flag for 3D transforms, shared by all maps, so the `finally` block puts the
    // old value back even when a check fails.
    browser.any3d = true;
    try {
      layerFor(inView).addTo(map);
      map.panBy([37, -23], { animate: false });
      const discs = drawing.discs().slice(-3);
      const center = L.latLng(35.702, 51.401);
      // Fired by hand, as the map was made with zoom animation off. Going from zoom 14 to 15
      // doubles all distances, hence the scale of 2.
      map.fire('zoomanim', { center, zoom: 15, noUpdate: false });

      const element = canvas()!;
      expect(element.style.transform).toMatch(/scale\(2\)$/);
      const [, x, y] = /translate3d\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(element.style.transform)!;
      // The pixel origin the map would have once the zoom is finished; Leaflet keeps this method
      // private, so the type is widened to reach it.
      const newOrigin = (
        map as unknown as { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point }
      )._getNewPixelOrigin(center, 15);
      discs.forEach((disc, index) => {
        // A dot at `disc` on the scaled canvas shows at the canvas's shift plus twice its place.
        // Half a pixel of rounding on each axis becomes a whole one, which on the diagonal is the
        // square root of 2.
        const shown = L.point(Number(x) + 2 * disc.x, Number(y) + 2 * disc.y);
        // Within the doubled rounding to whole pixels of the drawing at zoom 14.
        expect(shown.distanceTo(map.project(inView[index]!, 15).subtract(newOrigin))).toBeLessThanOrEqual(
          Math.SQRT2,
        );
      });
    } finally {
      browser.any3d = any3d;
    }
  });

  describe('with a line', () => {
    const minute = 60_000;
    const line = { color: '#0a81d7', width: 2, maxGapMs: 10 * minute };
    // `times` runs parallel to the points, one entry in milliseconds for each.
    const lineLayer = (points: LatLngTuple[], times: number[]) =>
      new DotCanvasLayer(
        Float64Array.from(points, ([lat]) => lat),
        Float64Array.from(points, ([, lng]) => lng),
        style,
        { style: line, times: Float64Array.from(times) },
      );
    const four: LatLngTuple[] = [...inView, [35.7005, 51.401]];

    it('joins consecutive points under the dots and breaks where they are more than 10 minutes apart', () => {
      // The gaps are 1 minute, 10 minutes and 1 ms, and just under 1 minute: joined, broken,
      // joined.
      lineLayer(four, [0, minute, 11 * minute + 1, 12 * minute]).addTo(map);
      const ends = drawing.record.lines.map((end) => inPane(end));
      // Segments 1 to 2 and 3 to 4; none across the gap of ten minutes and a millisecond.
      expect(ends).toHaveLength(2);
      // Line ends are expected on whole pixels, unlike the discs, which are compared with the
      // unrounded position.
      expect(near(ends[0]!, map.latLngToLayerPoint(four[1]!).round())).toBe(true);
      expect(near(ends[1]!, map.latLngToLayerPoint(four[3]!).round())).toBe(true);
      // Both segments go into a single stroke, although the line is broken between them.
      expect(drawing.record.strokes).toEqual(['#0a81d7']);
      expect(drawing.discs()).toHaveLength(4);
    });

    it('joins points exactly 10 minutes apart, and not points whose time is unknown', () => {
      // Only the first pair is joined. The unknown time belongs to two pairs, and a difference
      // with NaN is NaN, so it can't be shown to lie within the limit; both pairs stay open.
      lineLayer(four, [0, 10 * minute, Number.NaN, 12 * minute]).addTo(map);
      expect(drawing.record.lines).toHaveLength(1);
    });

    it('goes straight past points the dots cover', () => {
      const at = (x: number): LatLngTuple => {
        const { lat, lng } = map.containerPointToLatLng([x, 150]);
        return [lat, lng];
      };
      // 2 px and 3 px on are under the dots; 30 px on is not.
      lineLayer([at(100), at(102), at(103), at(130)], [0, minute, 2 * minute, 3 * minute]).addTo(map);
      // The dot at 100 reaches 5.5 px, over the points at 102 and 103, so one segment runs
      // straight to 130.
      const ends = drawing.record.lines.map((end) => inPane(end));
      expect(ends).toHaveLength(1);
      expect(near(ends[0]!, map.latLngToLayerPoint(at(130)).round())).toBe(true);
    });

    it('leaves out segments beyond one edge of the canvas', () => {
      lineLayer(
        [
          [35.7, 51.4],
          [35.7, 60],
          [35.8, 61],
          [35.7, 51.401],
        ],
        [0, minute, 2 * minute, 3 * minute],
      ).addTo(map);
      // Into the east, then back; the stretch far east is not drawn.
      expect(drawing.record.lines).toHaveLength(2);
    });
  });
});

describe('DotCanvasLayer with a large route', () => {
  // Fake timers left on would hold back the timers of later tests.
  afterEach(() => vi.useRealTimers());

  /**
   * More points than one task draws: a grid of 40 x 25 spots taken many times over, then 10 000 points each
   * on a spot of its own, between those of the grid.
   */
  function largeRoute() {
    const rest = 10_000;
    const count = stepsPerTask + rest;
    const lats = new Float64Array(count);
    const lngs = new Float64Array(count);
    for (let index = 0; index < count; index += 1) {
      // Negative for the grid points that come first, then 0 to 9999 for the points with a spot of
      // their own.
      const own = index - stepsPerTask;
      const spot = index % 1000;
      // Grid rows are at multiples of 12 px and the other rows at 3n + 1, so the two never share a
      // spot: 1000 + 10 000 gives 11 000 different discs. For `own` 101 the spot is (6, 4).
      const { lat, lng } = map.containerPointToLatLng(
        own < 0
          ? [(spot % 40) * 10, Math.floor(spot / 40) * 12]
          : [(own % 100) * 4 + 2, Math.floor(own / 100) * 3 + 1],
      );
      [lats[index], lngs[index]] = [lat, lng];
    }
    return { lats, lngs };
  }

  it('reads the points projected beforehand, and draws them over several tasks, shown together when done', () => {
    vi.useFakeTimers();
    const { lats, lngs } = largeRoute();
    // Watched only from here on, so the check concerns the layer alone: with world pixels handed
    // in, it need not project the points through the map.
    const projected = vi.spyOn(map, 'project');
    const layer = new DotCanvasLayer(lats, lngs, style, undefined, worldPixels(lats, lngs)).addTo(map);
    expect(projected).not.toHaveBeenCalled();
    const first = canvas();
    // Nothing is shown before the drawing is done.
    expect(layer.drawnCount).toBe(0);
    // The first task has run by now and must have left some of the 11 000 discs for later ones.
    expect(drawing.discs().length).toBeLessThan(11_000);
    vi.runAllTimers();
    expect(layer.drawnCount).toBe(11_000);
    expect(drawing.discs()).toHaveLength(11_000);
    const panes = map.getPane('overlayPane')!.querySelectorAll('canvas');
    expect(panes).toHaveLength(1);
    // The finished drawing is on another canvas than any there was at the start, and that one is
    // gone.
    expect(panes[0]).not.toBe(first);
    // Where Leaflet would place them.
    const disc = drawing.discs()[0]!;
    expect(inPane(disc).distanceTo(map.latLngToLayerPoint([lats[0]!, lngs[0]!]))).toBeLessThan(1);
  });

  it('ends a drawing under way when another begins, and when the layer is removed', () => {
    vi.useFakeTimers();
    const { lats, lngs } = largeRoute();
    const layer = new DotCanvasLayer(lats, lngs, style, undefined, worldPixels(lats, lngs)).addTo(map);
    // Counted before anything else is drawn: these are the discs of the first drawing's opening
    // task.
    const firstTask = drawing.discs().length;
    map.panBy([30, 20], { animate: false });
    vi.runAllTimers();
    // The first drawing went no further than its first task.
    expect(layer.drawnCount).toBe(11_000);
    // Had the first drawing gone on beside the second, there would be 22 000 discs.
    expect(drawing.discs()).toHaveLength(firstTask + 11_000);
    map.panBy([30, 20], { animate: false });
    layer.remove();
    // Drops what was drawn before the removal, so a disc found after the timers have run could
    // only come from a task that outlived the layer.
    drawing.record.fills = [];
    vi.runAllTimers();
    expect(drawing.discs()).toHaveLength(0);
    expect(canvas()).toBeNull();
  });
});

describe('DotCanvasLayer classes', () => {
  const points: LatLngTuple[] = [
    [35.7, 51.4],
    [35.701, 51.402],
    [35.699, 51.398],
    [35.7005, 51.401],
  ];
  const fills = ['green', 'amber', 'red'];

  it('fills each dot in its class colour, one fill run per class, and goes back to one colour', () => {
    const layer = layerFor(points).addTo(map);
    drawing.record.fills = [];
    // One class for each point, used as an index into `fills`: the first and third points are red,
    // the second green and the fourth amber.
    layer.setClasses({ classes: Uint8Array.of(2, 0, 2, 1), fills });
    // Colours are kept by rounded place, because drawing by class changes the order and a disc's
    // index no longer tells which point it is.
    const colourAt = new Map<string, string>();
    for (const fill of drawing.record.fills)
      for (const disc of fill.discs) colourAt.set(`${Math.round(disc.x)},${Math.round(disc.y)}`, fill.color);
    const expected = points.map((point, index) => {
      const at = map.latLngToLayerPoint(point).subtract(L.DomUtil.getPosition(canvas()!));
      return [`${Math.round(at.x)},${Math.round(at.y)}`, fills[[2, 0, 2, 1][index]!]];
    });
    expect([...colourAt.entries()].sort()).toEqual(expected.sort());
    // One fill for each class, from the lowest up. Later fills paint over earlier ones, so where
    // dots overlap the highest class stays visible.
    expect(drawing.record.fills.map((fill) => fill.color)).toEqual(['green', 'amber', 'red']);
    drawing.record.fills = [];
    layer.setClasses(undefined);
    expect(drawing.record.fills.every((fill) => fill.color === '#0a81d7')).toBe(true);
    // Needed beside the check above, which would also pass with no fills at all.
    expect(drawing.discs()).toHaveLength(4);
  });
});

describe('orderByClass', () => {
  // The result lists point indexes by rising class, and within a class in their old order: in the
  // second row class 0 is at 1 and 3, class 1 at 2, and class 2 at 0 and 4.
  it.each<[number[], number, number[]]>([
    [[], 3, []],
    [[2, 0, 1, 0, 2], 3, [1, 3, 2, 0, 4]],
    // A class beyond the last counts as the last.
    [[5, 0, 1], 2, [1, 0, 2]],
  ])('%j in %i classes', (classes, count, order) => {
    // Spread into a plain array, as a typed array does not equal one in `toEqual`.
    expect([...orderByClass(Uint8Array.from(classes), count)]).toEqual(order);
  });
});
