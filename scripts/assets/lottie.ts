// Small builders for Lottie (bodymovin 5.5.9) JSON: layers, shape groups and keyframed properties.

export type Vec = number[];
export type Json = Record<string, unknown>;

/**
 * A value `v` that holds at frame `t`; times are frame numbers, not seconds.
 */
export interface Key<T> {
  t: number;
  v: T;
}

/** Path data in Lottie's form: vertices with in/out tangents relative to each vertex. */
export interface PathData {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

const round = (n: number): number => Math.round(n * 10) / 10;
/**
 * Returns a rounded copy and leaves the input untouched. Strings and booleans pass through, so the
 * closed flag `c` of a path survives.
 */
const roundDeep = <T>(value: T): T =>
  (typeof value === 'number'
    ? round(value)
    : Array.isArray(value)
      ? value.map(roundDeep)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, roundDeep(v)]))
        : value) as T;

/** Ease in and out, the same curve for every dimension. */
const easeOut = (dims: number) => ({ x: Array(dims).fill(0.33), y: Array(dims).fill(0) });
const easeIn = (dims: number) => ({ x: Array(dims).fill(0.67), y: Array(dims).fill(1) });

/**
 * `a: 0` marks a property that does not change over time, so `k` is the bare value instead of a
 * list of keyframes.
 */
export const still = (k: unknown) => ({ a: 0, k: roundDeep(k) });

/** A keyframed multi-dimensional value (position, scale, opacity as [n]). */
export function animated(keys: Key<Vec>[]) {
  return {
    a: 1,
    k: keys.map((key, index) => {
      const dims = key.v.length;
      const frame: Json = { t: key.t, s: roundDeep(key.v) };
      // Easing describes the stretch from this key to the next, so the last key has none.
      // Multi-dimensional values need one curve entry per dimension, hence `dims`.
      if (index < keys.length - 1) Object.assign(frame, { o: easeOut(dims), i: easeIn(dims) });
      return frame;
    }),
  };
}

/** A keyframed path (morphing shape); all paths must have the same vertex count. */
export function animatedPath(keys: Key<PathData>[]) {
  return {
    a: 1,
    k: keys.map((key, index) => {
      // A path keyframe holds its shape inside a one-element array, unlike the plain vector in
      // `animated`. The whole shape shares one easing curve, so `o` and `i` take single numbers
      // here.
      const frame: Json = { t: key.t, s: [roundDeep(key.v)] };
      if (index < keys.length - 1) Object.assign(frame, { o: { x: 0.33, y: 0 }, i: { x: 0.67, y: 1 } });
      return frame;
    }),
  };
}

/**
 * Expects `#rrggbb`. For example, `#0a81d7` gives 10/255, 129/255 and 215/255, that is [0.039,
 * 0.506, 0.843, 1]. Colours keep three decimals and bypass `still`, whose single decimal would
 * merge many neighbouring shades.
 */
export function hex(color: string): Vec {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (c) => Math.round(c * 1000) / 1000,
  );
}

export const rect = (center: Vec, size: Vec, radius: number): Json => ({
  ty: 'rc',
  d: 1,
  s: still(size),
  p: still(center),
  r: still(radius),
});

export const ellipse = (center: Vec, size: Vec): Json => ({
  ty: 'el',
  d: 1,
  s: still(size),
  p: still(center),
});

/**
 * `PathData` has no `a` key, so its presence tells an already animated path from a fixed one that
 * still needs wrapping.
 */
export const path = (data: PathData | ReturnType<typeof animatedPath>): Json => ({
  ty: 'sh',
  ks: 'a' in data ? data : still(data),
});

export const fill = (color: string, opacity = 100): Json => ({
  ty: 'fl',
  c: { a: 0, k: hex(color) },
  o: still(opacity),
  r: 1,
  bm: 0,
});

export const stroke = (color: string, width: number, opacity = 100): Json => ({
  ty: 'st',
  c: { a: 0, k: hex(color) },
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  bm: 0,
});

const groupTransform = (): Json => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

/**
 * The identity transform goes last, after the shapes and the paint that applies to them.
 */
export const group = (name: string, items: Json[]): Json => ({
  ty: 'gr',
  nm: name,
  it: [...items, groupTransform()],
});

export interface LayerTransform {
  position?: Vec | ReturnType<typeof animated>;
  anchor?: Vec;
  scale?: Vec | ReturnType<typeof animated>;
  opacity?: number;
  rotation?: number;
}

/**
 * Passes built properties through and wraps plain numbers and vectors; an array has no `a` key, so
 * it counts as plain.
 */
const prop = (value: unknown) =>
  value && typeof value === 'object' && 'a' in (value as Json) ? value : still(value);

/**
 * Lottie puts the anchor point at the position. Defaulting the position to the anchor therefore
 * leaves artwork where it was drawn, while scale and rotation still pivot on the anchor.
 */
function transform(t: LayerTransform): Json {
  const anchor = t.anchor ?? [0, 0, 0];
  return {
    o: prop(t.opacity ?? 100),
    r: prop(t.rotation ?? 0),
    p: prop(t.position ?? anchor),
    a: still(anchor),
    s: prop(t.scale ?? [100, 100, 100]),
  };
}

export interface LayerOptions extends LayerTransform {
  name: string;
  /** Name of the parent layer. */
  parent?: string;
}

export interface AnimationFrame {
  inPoint: number;
  outPoint: number;
}

/**
 * Collects layers from the bottom of the picture upwards (painter's order) and
 * emits them top first, as Lottie expects, with parents resolved by name.
 */
export class LayerStack {
  private readonly pending: { type: number; options: LayerOptions; extra: Json }[] = [];

  constructor(private readonly frame: AnimationFrame) {}

  /**
   * Returns the layer's name, which is what `parent` refers to.
   */
  shape(options: LayerOptions, shapes: Json[]): string {
    this.pending.push({ type: 4, options, extra: { shapes } });
    return options.name;
  }

  nullLayer(options: LayerOptions): string {
    this.pending.push({ type: 3, options, extra: {} });
    return options.name;
  }

  /**
   * Layers added as A, then B come out as B with index 1 and A with index 2. Reversing a copy
   * keeps `pending` in painter's order.
   */
  build(): Json[] {
    const topFirst = [...this.pending].reverse();
    // Indices start at 1 to match `ind` below. A repeated name would overwrite its earlier entry,
    // which is how the size comparison detects duplicates.
    const indexOf = new Map(topFirst.map((entry, i) => [entry.options.name, i + 1]));
    if (indexOf.size !== topFirst.length) throw new Error('layer names must be unique');
    return topFirst.map(({ type, options, extra }, i) => {
      const layer: Json = {
        ddd: 0,
        ind: i + 1,
        ty: type,
        nm: options.name,
        sr: 1,
        ks: transform(options),
        ao: 0,
        ...extra,
        ip: this.frame.inPoint,
        op: this.frame.outPoint,
        st: 0,
        bm: 0,
      };
      // Parents are looked up only now, so a child may be added before its parent, as long as both
      // are in the stack by the time of `build`.
      if (options.parent !== undefined) {
        const parent = indexOf.get(options.parent);
        if (parent === undefined) throw new Error(`unknown parent ${options.parent}`);
        layer['parent'] = parent;
      }
      return layer;
    });
  }
}
