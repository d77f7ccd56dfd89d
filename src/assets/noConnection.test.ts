/*
 * Pins the structure of the no-connection animation without playing it, so a changed JSON that
 * loses layers, parent links or markers fails here. Layers are told apart by ty (4 is a shape, 3 a
 * null) and linked by parent, which holds another layer's ind.
 */
import animation from './noConnection.json';

interface Layer {
  ind: number;
  ty: number;
  nm: string;
  parent?: number;
  ks: Record<string, { a: number }>;
  shapes?: unknown[];
}

const layers = animation.layers as unknown as Layer[];

describe('no-connection animation', () => {
  it('has the fixed frame: version, rate, length, canvas, no 3-D, no images', () => {
    // At 60 frames a second, frames 0 to 420 last 7 seconds.
    expect(animation).toMatchObject({
      nm: 'No Connection Animation',
      v: '5.5.9',
      fr: 60,
      ip: 0,
      op: 420,
      w: 2000,
      h: 2000,
      ddd: 0,
      assets: [],
    });
    expect(layers.every((layer) => (layer as unknown as { ddd: number }).ddd === 0)).toBe(true);
  });

  it('has 25 shape layers and one null that moves the six eye layers', () => {
    expect(layers).toHaveLength(26);
    expect(layers.filter((layer) => layer.ty === 4)).toHaveLength(25);
    const nulls = layers.filter((layer) => layer.ty === 3);
    expect(nulls).toHaveLength(1);
    const eyeControl = nulls[0]!;
    // An a of 1 means keyframed: the null's position moves all its children, while each eye
    // animates its own scale.
    expect(eyeControl.ks['p']?.a).toBe(1);

    const eyes = layers.filter((layer) => layer.parent === eyeControl.ind);
    expect(eyes).toHaveLength(6);
    expect(eyes.every((eye) => eye.ty === 4 && eye.ks['s']?.a === 1)).toBe(true);
  });

  it('has parents that exist and unique layer indices', () => {
    const indices = new Set(layers.map((layer) => layer.ind));
    // A set drops duplicates, so equal sizes mean each parent number points to exactly one layer.
    expect(indices.size).toBe(layers.length);
    for (const layer of layers) if (layer.parent !== undefined) expect(indices).toContain(layer.parent);
  });

  it('has eight comment-free markers of zero length', () => {
    // toEqual rejects extra keys, so a marker carrying a comment would fail.
    expect(animation.markers).toEqual([59, 89, 104, 119, 134, 149, 164, 172].map((tm) => ({ tm, dr: 0 })));
  });
});
