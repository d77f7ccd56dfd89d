import L from 'leaflet';

export interface DotStyle {
  /** Radius of the filled disc, in CSS pixels. */
  radius: number;
  /** Fill and outline colour. */
  color: string;
  /** Width of the outline around the disc, in CSS pixels. */
  weight: number;
}

export interface LineStyle {
  color: string;
  /** In CSS pixels. */
  width: number;
  /** Consecutive points further apart in time than this are not joined. */
  maxGapMs: number;
}

/** A colour class for each point, and the fill of each class: the dots drawn in those fills. */
export interface DotClasses {
  classes: Uint8Array;
  fills: readonly string[];
}

/** Share of the view drawn beyond each edge, so a short pan shows dots before the redraw at its end. */
const padding = 0.1;
/**
 * Points a drawing goes through in one task (each point once for the line, once for the dots); a larger
 * drawing is made over several tasks on a canvas of its own, shown in place of the last one when it is done.
 */
export const stepsPerTask = 250_000;
/** A task of a drawing over several tasks also ends after this long. */
const taskMs = 16;
const dotsPerFill = 512;
const segmentsPerStroke = 4096;
/** A point this close to the last one the line reached adds nothing the dots do not cover. */
const lineStepPx = 3;

/**
 * Dots of one style at many points, drawn on one canvas of the overlay pane; optionally a line under them
 * joining consecutive points, broken where their times are too far apart.
 *
 * Points are projected once (at zoom 0) when they are set; a redraw scales them to the current zoom, keeps
 * those near the view, one per pixel, and fills them in a few large paths. The canvas is redrawn at the end
 * of every move and follows zoom animations with a CSS transform, as Leaflet's own renderers do.
 */
export class DotCanvasLayer extends L.Layer {
  private lats: ArrayLike<number>;
  private lngs: ArrayLike<number>;
  private readonly style: DotStyle;
  private readonly line?: LineStyle;
  /** Milliseconds of each point, for the line's breaks. */
  private times?: ArrayLike<number>;
  private map?: L.Map;
  private canvas?: HTMLCanvasElement;
  /** Projected points at zoom 0: x and y interleaved. */
  private world: Float64Array = new Float64Array(0);
  /** The view of the last drawing: the canvas's top-left corner in world pixels, and the zoom. */
  private drawnAt?: { corner: L.Point; zoom: number };
  /** Canvas pixels of each point at the last drawing, shared by the line and the dots. */
  private xs = new Int32Array(0);
  private ys = new Int32Array(0);
  private drawn = 0;
  private colours?: DotClasses;
  /** The points in order of their class, for one fill per class. */
  private byClass?: Uint32Array;
  /** Points projected elsewhere (a worker), read instead of projecting them again. */
  private given?: Float64Array;
  /** The canvas a drawing over several tasks is made on, and the timer of its next task. */
  private spare?: HTMLCanvasElement;
  private nextTask?: ReturnType<typeof setTimeout>;
  /** One flag per canvas pixel: a dot is there already. */
  private taken = new Uint8Array(0);

  constructor(
    lats: ArrayLike<number>,
    lngs: ArrayLike<number>,
    style: DotStyle,
    line?: { style: LineStyle; times: ArrayLike<number> },
    world?: Float64Array,
  ) {
    super({ pane: 'overlayPane' });
    this.lats = lats;
    this.lngs = lngs;
    this.given = world;
    this.style = style;
    this.line = line?.style;
    this.times = line?.times;
  }

  /** How many dots the last drawing put on the canvas (those near the view). */
  get drawnCount(): number {
    return this.drawn;
  }

  /**
   * `times` (milliseconds of each point) place the line's breaks; `world`, the points at zoom 0 of the map's
   * projection (x and y interleaved), saves projecting them.
   */
  setPoints(
    lats: ArrayLike<number>,
    lngs: ArrayLike<number>,
    times?: ArrayLike<number>,
    world?: Float64Array,
  ): this {
    if (lats === this.lats && lngs === this.lngs && times === this.times && world === this.given) return this;
    this.lats = lats;
    this.lngs = lngs;
    this.times = times;
    this.given = world;
    if (this.map) {
      this.project(this.map);
      this.redraw();
    }
    return this;
  }

  /**
   * Fills the dots by class (a colour scale); the line under them takes the line style's colour still. None
   * for the style's one colour.
   */
  setClasses(colours: DotClasses | undefined): this {
    if (colours === this.colours) return this;
    this.colours = colours;
    this.byClass = colours ? orderByClass(colours.classes, colours.fills.length) : undefined;
    this.redraw();
    return this;
  }

  override onAdd(map: L.Map): this {
    this.map = map;
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated vr-dot-canvas');
    canvas.style.pointerEvents = 'none';
    this.canvas = canvas;
    this.getPane()?.appendChild(canvas);
    this.project(map);
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.stopDrawing();
    this.canvas?.remove();
    this.canvas = undefined;
    this.map = undefined;
    this.drawnAt = undefined;
    this.drawn = 0;
    return this;
  }

  // The same handlers at adding and at removal, so that Leaflet can take them off again.
  private readonly events = {
    moveend: () => this.redraw(),
    zoom: () => this.followZoom(),
    zoomanim: (event: L.LeafletEvent) => this.followZoomAnimation(event),
  };

  override getEvents() {
    return this.events;
  }

  private project(map: L.Map) {
    const count = Math.min(this.lats.length, this.lngs.length);
    if (this.given?.length === count * 2) {
      this.world = this.given;
      return;
    }
    const world = new Float64Array(count * 2);
    for (let index = 0; index < count; index += 1) {
      const point = map.project([this.lats[index]!, this.lngs[index]!], 0);
      world[index * 2] = point.x;
      world[index * 2 + 1] = point.y;
    }
    this.world = world;
  }

  private stopDrawing() {
    if (this.nextTask !== undefined) clearTimeout(this.nextTask);
    this.nextTask = undefined;
  }

  private redraw() {
    const { map } = this;
    if (!map || !this.canvas) return;
    this.stopDrawing();
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const width = Math.round(size.x * (1 + 2 * padding));
    const height = Math.round(size.y * (1 + 2 * padding));
    const zoom = map.getZoom();
    const corner = topLeft.add(map.getPixelOrigin());
    const { world } = this;
    const count = world.length / 2;
    const withLine = this.line !== undefined && this.times !== undefined;
    const inOneTask = count * (withLine ? 2 : 1) <= stepsPerTask;
    const canvas = inOneTask
      ? this.canvas
      : (this.spare ??= L.DomUtil.create('canvas', 'leaflet-zoom-animated vr-dot-canvas'));
    canvas.style.pointerEvents = 'none';
    if (inOneTask) this.drawnAt = { corner, zoom };

    L.DomUtil.setPosition(canvas, topLeft);
    const density = L.Browser.retina ? 2 : 1;
    // Setting the size also clears the canvas.
    canvas.width = width * density;
    canvas.height = height * density;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(density, 0, 0, density, 0, 0);

    const scale = map.getZoomScale(zoom, 0);
    const begin = () => {
      if (this.xs.length < count) [this.xs, this.ys] = [new Int32Array(count), new Int32Array(count)];
      const { xs, ys } = this;
      for (let point = 0; point < count; point += 1) {
        // Whole pixels, as Leaflet places its own markers.
        xs[point] = Math.round(world[point * 2]! * scale) - corner.x;
        ys[point] = Math.round(world[point * 2 + 1]! * scale) - corner.y;
      }
      const line = withLine ? this.lineDrawing(context, this.line, count, width, height) : undefined;
      const dots = this.dotDrawing(context, count, width, height);
      task(line, dots);
    };
    const task = (
      line: ReturnType<typeof this.lineDrawing> | undefined,
      dots: ReturnType<typeof this.dotDrawing>,
    ) => {
      const started = performance.now();
      let steps = 0;
      const more = () => inOneTask || (steps < stepsPerTask && performance.now() - started < taskMs);
      while (line && !line.done && more()) steps += line.run(inOneTask ? count : 4096);
      while ((!line || line.done) && !dots.done && more()) steps += dots.run(inOneTask ? count : 4096);
      if (!dots.done) {
        this.nextTask = setTimeout(() => task(line, dots), 0);
        return;
      }
      this.nextTask = undefined;
      this.drawn = dots.drawn;
      if (inOneTask) return;
      // The finished drawing takes the shown one's place.
      const shown = this.canvas;
      shown?.replaceWith(canvas);
      this.spare = shown;
      this.canvas = canvas;
      this.drawnAt = { corner, zoom };
    };
    // A drawing over several tasks starts in a task of its own, not in that of whatever asked for it.
    if (inOneTask) begin();
    else this.nextTask = setTimeout(begin, 0);
  }

  /** The dots, drawn a part at a time: each `run(steps)` goes through up to that many points. */
  private dotDrawing(context: CanvasRenderingContext2D, count: number, width: number, height: number) {
    // The outline has the fill's colour, so disc and outline together are one disc of the outer radius.
    const radius = this.style.radius + this.style.weight / 2;
    const [left, top, right, bottom] = [-radius, -radius, width + radius, height + radius];
    const stride = Math.ceil(right - left) + 1;
    const pixels = stride * (Math.ceil(bottom - top) + 1);
    if (this.taken.length < pixels) this.taken = new Uint8Array(pixels);
    const taken = this.taken;
    taken.fill(0, 0, pixels);
    const { colours, byClass, style } = this;
    const ordered = colours && byClass && byClass.length === count ? byClass : undefined;
    let fill = ordered ? colours!.classes[ordered[0] ?? 0]! : -1;
    context.fillStyle = ordered ? (colours!.fills[fill] ?? style.color) : style.color;
    const { xs, ys } = this;
    const state = { at: 0, drawn: 0, done: count === 0, run: (_steps: number) => 0 };
    state.run = (steps) => {
      const end = Math.min(count, state.at + steps);
      context.beginPath();
      for (let at = state.at; at < end; at += 1) {
        const point = ordered ? ordered[at]! : at;
        if (ordered && colours!.classes[point] !== fill) {
          context.fill('nonzero');
          fill = colours!.classes[point]!;
          context.fillStyle = colours!.fills[fill] ?? style.color;
          context.beginPath();
        }
        const x = xs[point]!;
        const y = ys[point]!;
        if (x < left || x > right || y < top || y > bottom) continue;
        // Another dot on the same pixel would not change the drawing.
        const pixel = Math.round(y - top) * stride + Math.round(x - left);
        if (taken[pixel] === 1) continue;
        taken[pixel] = 1;
        context.moveTo(x + radius, y);
        context.arc(x, y, radius, 0, 2 * Math.PI);
        state.drawn += 1;
        // Filling one path of thousands of overlapping discs takes far longer than filling it in parts.
        if (state.drawn % dotsPerFill === 0) {
          context.fill('nonzero');
          context.beginPath();
        }
      }
      context.fill('nonzero');
      const gone = end - state.at;
      state.at = end;
      state.done = end >= count;
      return Math.max(1, gone);
    };
    return state;
  }

  /**
   * The line under the dots, drawn a part at a time: a segment between consecutive points unless their times
   * are too far apart or unknown. A segment with both ends beyond the same edge of the canvas is left out, and
   * a point within `lineStepPx` of the last one drawn adds nothing: the dots lie over it.
   */
  private lineDrawing(
    context: CanvasRenderingContext2D,
    line: LineStyle,
    count: number,
    width: number,
    height: number,
  ) {
    const { xs, ys } = this;
    const times = this.times!;
    const margin = line.width;
    const [left, top, right, bottom] = [-margin, -margin, width + margin, height + margin];
    context.strokeStyle = line.color;
    context.lineWidth = line.width;
    // Plain joins: round ones cost far more to fill, and the dots cover every join anyway.
    context.lineJoin = 'bevel';
    context.lineCap = 'butt';
    let segments = 0;
    // Where the pen stands, and which edges that point lies beyond (a bit each).
    let penX = 0;
    let penY = 0;
    let penOut = 0;
    const state = { at: 0, done: count === 0, run: (_steps: number) => 0 };
    state.run = (steps) => {
      const end = Math.min(count, state.at + steps);
      context.beginPath();
      if (state.at > 0) context.moveTo(penX, penY);
      for (let point = state.at; point < end; point += 1) {
        const x = xs[point]!;
        const y = ys[point]!;
        const out = (x < left ? 1 : 0) | (x > right ? 2 : 0) | (y < top ? 4 : 0) | (y > bottom ? 8 : 0);
        // A point without a time is joined to neither neighbour.
        const time = times[point];
        const before = times[point - 1];
        const joined = time !== undefined && before !== undefined && time - before <= line.maxGapMs;
        if (!joined || (out & penOut) !== 0) {
          context.moveTo(x, y);
        } else if (Math.abs(x - penX) > lineStepPx || Math.abs(y - penY) > lineStepPx) {
          context.lineTo(x, y);
          segments += 1;
          if (segments % segmentsPerStroke === 0) {
            context.stroke();
            context.beginPath();
            context.moveTo(x, y);
          }
        } else continue;
        penX = x;
        penY = y;
        penOut = out;
      }
      context.stroke();
      const gone = end - state.at;
      state.at = end;
      state.done = end >= count;
      return Math.max(1, gone);
    };
    return state;
  }

  private followZoom() {
    const map = this.map;
    if (map) this.placeFor(map.getCenter(), map.getZoom());
  }

  private followZoomAnimation(event: L.LeafletEvent) {
    const { center, zoom } = event as L.ZoomAnimEvent;
    this.placeFor(center, zoom);
  }

  /** Moves and scales the last drawing to where it belongs in a view of `center` at `zoom`. */
  private placeFor(center: L.LatLng, zoom: number) {
    const { map, canvas, drawnAt } = this;
    if (!map || !canvas || !drawnAt) return;
    const scale = map.getZoomScale(zoom, drawnAt.zoom);
    const mapPane = map.getPane('mapPane');
    const panePosition = mapPane ? L.DomUtil.getPosition(mapPane) : L.point(0, 0);
    const origin = map.project(center, zoom).subtract(map.getSize().divideBy(2)).add(panePosition).round();
    const offset = drawnAt.corner.multiplyBy(scale).subtract(origin);
    if (L.Browser.any3d) L.DomUtil.setTransform(canvas, offset, scale);
    else L.DomUtil.setPosition(canvas, offset);
  }
}

/** The indices 0 to `classes.length - 1` grouped by class, in index order within each (a counting sort). */
export function orderByClass(classes: Uint8Array, classCount: number): Uint32Array {
  const starts = new Uint32Array(classCount + 1);
  for (const value of classes) starts[Math.min(value, classCount - 1) + 1]! += 1;
  for (let value = 1; value <= classCount; value += 1) starts[value]! += starts[value - 1]!;
  const order = new Uint32Array(classes.length);
  for (let index = 0; index < classes.length; index += 1) {
    const value = Math.min(classes[index]!, classCount - 1);
    order[starts[value]!] = index;
    starts[value]! += 1;
  }
  return order;
}
