// Builds src/assets/noConnection.json: a friendly plug that has come out of its socket,
// bobbing, looking around, blinking and trying (and failing) to plug itself back in.
// Run: npx tsx scripts/assets/noConnection.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  animated,
  animatedPath,
  ellipse,
  fill,
  group,
  type Key,
  LayerStack,
  type PathData,
  path,
  rect,
  stroke,
  type Vec,
} from './lottie';

const FPS = 60;
/**
 * Length of the loop in frames: 420 at 60 per second is 7 seconds. The body, mouth, glance and
 * blink tracks end here with the value they have at frame 0, so a repeat shows no jump. It has to
 * stay above 390, the last fixed key of `bodyMoves`, or the keys fall out of order.
 */
const OUT_POINT = 420;
const SIZE = 2000;
const MARKER_FRAMES = [59, 89, 104, 119, 134, 149, 164, 172];

const color = {
  accent: '#0a81d7',
  accentDark: '#0866ab',
  accentLight: '#3f9fe6',
  backdrop: '#eaf4fc',
  floor: '#d3dbe3',
  wall: '#dbe1e7',
  socket: '#f3f5f7',
  socketEdge: '#b4bec8',
  slot: '#3e4a56',
  prong: '#a9b3be',
  cable: '#56626e',
  ink: '#16304a',
  mark: '#8e9aa6',
  white: '#ffffff',
  shadow: '#1b2a38',
};

/** A point or offset on the canvas. */
type Vec2 = [number, number];

// Where the plug's body rests; everything on the body is drawn relative to this point.
const BODY_REST: Vec2 = [760, 990];
const FLOOR_Y = 1440;
/**
 * The cable is stroked 36 wide, so a centre line at 1420 puts its lower edge at 1438, just above
 * FLOOR_Y.
 */
const CABLE_FLOOR_Y = FLOOR_Y - 20;

/** Offsets of the plug's body from its rest point: bob, wind up, lunge, bounce back, bob. */
const bodyMoves: Key<Vec2>[] = [
  { t: 0, v: [0, 0] },
  { t: 35, v: [0, -24] },
  { t: 70, v: [0, 0] },
  { t: 105, v: [0, -24] },
  { t: 140, v: [0, 0] },
  { t: 168, v: [-36, 4] },
  { t: 192, v: [72, -6] },
  { t: 202, v: [56, 0] },
  { t: 212, v: [68, -4] },
  { t: 250, v: [0, 0] },
  { t: 285, v: [0, -24] },
  { t: 320, v: [0, 0] },
  { t: 355, v: [0, -24] },
  { t: 390, v: [0, 0] },
  { t: OUT_POINT, v: [0, 0] },
];

/**
 * Turns a body offset into a canvas position: the lunge's [72, -6] gives [832, 984]. Canvas y
 * grows downwards, so a negative offset lifts the plug.
 */
const at = (offset: Vec2): Vec2 => [BODY_REST[0] + offset[0], BODY_REST[1] + offset[1]];

/** The cable from the back of the plug down to the floor and off to the left; it tightens as the plug lunges. */
function cablePath(offset: Vec2): PathData {
  // Every offset yields the same three vertices, so one key's path can morph into the next. Only
  // the start follows the body; the other two points stay put on the floor.
  const [x, y] = at(offset);
  // 300 behind the body's centre lies inside the grip, which spans -322 to -202, so the grip
  // covers the cable's end.
  const start: Vec = [x - 300, y];
  // Slack is 1 at rest, about 0.35 at the lunge's 72 and about 1.33 at the wind-up's -36. It
  // scales the tangents, so less slack means a flatter curve; the clamp keeps them from flipping
  // sides at offsets beyond 110.
  const slack = Math.max(0, 1 - offset[0] / 110);
  return {
    c: false,
    v: [start, [470, CABLE_FLOOR_Y - 10], [360, CABLE_FLOOR_Y]],
    i: [
      [0, 0],
      [60 * slack, -20 - 30 * slack],
      [60, 0],
    ],
    o: [
      [-150 - 40 * slack, 40 + 60 * slack],
      [-60 * slack - 20, 20 + 20 * slack],
      [0, 0],
    ],
  };
}

/**
 * Tangents are relative to their vertices: +34 pulls the middle of the line below its ends.
 * `frown` uses negative ones to arch it upwards, and has two vertices as well so that the mouth
 * can morph between them.
 */
const smile: PathData = {
  c: false,
  v: [
    [-44, 70],
    [44, 70],
  ],
  i: [
    [0, 0],
    [20, 34],
  ],
  o: [
    [-20, 34],
    [0, 0],
  ],
};
const frown: PathData = {
  c: false,
  v: [
    [-36, 86],
    [36, 86],
  ],
  i: [
    [0, 0],
    [16, -22],
  ],
  o: [
    [-16, -22],
    [0, 0],
  ],
};

function buildAnimation() {
  const stack = new LayerStack({ inPoint: 0, outPoint: OUT_POINT });

  // Scenery, bottom first.
  stack.shape({ name: 'Backdrop' }, [
    group('Backdrop', [ellipse([1000, 1000], [1520, 1520]), fill(color.backdrop)]),
  ]);
  stack.shape({ name: 'Floor' }, [
    group('Floor', [rect([1000, FLOOR_Y + 8], [1320, 18], 9), fill(color.floor)]),
  ]);
  stack.shape({ name: 'Wall' }, [group('Wall', [rect([1560, 1040], [110, 800], 24), fill(color.wall)])]);
  // The shadow follows the body sideways but stays at floor height. Its size follows the body's
  // height: a bob of -24 shrinks it to 85.6 %.
  stack.shape(
    {
      name: 'Plug Shadow',
      position: animated(bodyMoves.map(({ t, v }) => ({ t, v: [BODY_REST[0] + v[0], FLOOR_Y - 6, 0] }))),
      scale: animated(bodyMoves.map(({ t, v }) => ({ t, v: [100 + v[1] * 0.6, 100 + v[1] * 0.6, 100] }))),
    },
    [group('Shadow', [ellipse([0, 0], [420, 44]), fill(color.shadow, 9)])],
  );

  // The socket, mounted on the wall.
  stack.shape({ name: 'Socket Box' }, [
    group('Socket Box', [
      rect([1400, 990], [200, 380], 56),
      fill(color.socket),
      stroke(color.socketEdge, 14),
    ]),
  ]);
  // The slots sit at the heights of the prongs at rest: 990 - 75 = 915 and 990 + 75 = 1065.
  for (const [name, y] of [
    ['Socket Slot Top', 915],
    ['Socket Slot Bottom', 1065],
  ] as const) {
    stack.shape({ name }, [group(name, [rect([1336, y], [34, 66], 14), fill(color.slot)])]);
  }

  // "Not connected" marks between the prongs and the socket, popping when the plug falls short.
  const marks: [string, number, Vec2, Vec2][] = [
    ['Spark Up', 0, [1262, 886], [1236, 834]],
    ['Spark Middle', 6, [1266, 962], [1266, 1018]],
    ['Spark Down', 12, [1262, 1094], [1236, 1146]],
  ];
  for (const [name, delay, from, to] of marks) {
    // Anchor and position are both the mark's midpoint, so the mark grows about its own centre
    // while its path keeps plain canvas coordinates.
    const mid: Vec = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2, 0];
    // The delay shifts a mark's whole track, staggering the three. The largest, 12, moves the last
    // key from OUT_POINT - 12 to exactly OUT_POINT.
    const pop = (t: number, s: number): Key<Vec> => ({ t: t + delay, v: [s, s, 100] });
    stack.shape(
      {
        name,
        anchor: mid,
        position: mid,
        scale: animated([
          pop(0, 0),
          pop(190, 0),
          pop(200, 120),
          pop(214, 100),
          pop(236, 0),
          pop(OUT_POINT - 12, 0),
        ]),
      },
      [
        group(name, [
          path({
            c: false,
            v: [from, to],
            i: [
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
            ],
          }),
          stroke(color.mark, 26),
        ]),
      ],
    );
  }

  // The plug: cable, grip, prongs, body and face.
  stack.shape({ name: 'Cable' }, [
    group('Cable', [
      path(animatedPath(bodyMoves.map(({ t, v }) => ({ t, v: cablePath(v) })))),
      stroke(color.cable, 36),
    ]),
  ]);
  const body = 'Plug Body';
  const grip = 'Plug Grip';
  // Grip and prongs are added before the body so that they lie beneath it, though they name it as
  // their parent. Their coordinates are relative to the body's centre.
  stack.shape({ name: grip, parent: body }, [
    group(grip, [rect([-262, 0], [120, 236], 38), fill(color.accentDark)]),
  ]);
  for (const [name, y] of [
    ['Prong Top', -75],
    ['Prong Bottom', 75],
  ] as const) {
    // A prong reaches from 211 to 381, its first 29 units hidden under the body. At the full lunge
    // the tips stand at 760 + 72 + 381 = 1213, short of the socket's edge at 1300.
    stack.shape({ name, parent: body }, [group(name, [rect([296, y], [170, 48], 16), fill(color.prong)])]);
  }
  stack.shape(
    {
      name: body,
      position: animated(bodyMoves.map(({ t, v }) => ({ t, v: [...at(v), 0] }))),
    },
    [group(body, [rect([0, 0], [480, 420], 140), fill(color.accent)])],
  );
  stack.shape({ name: 'Plug Sheen', parent: body }, [
    group('Sheen', [rect([-40, -168], [260, 30], 15), fill(color.white, 22)]),
  ]);
  for (const [name, x] of [
    ['Cheek Left', -150],
    ['Cheek Right', 150],
  ] as const) {
    stack.shape({ name, parent: body }, [group(name, [ellipse([x, 46], [62, 36]), fill(color.accentLight)])]);
  }
  // The smile holds until the lunge peaks near frame 190 and has turned by 204, during the bounce.
  // It returns only after the body is back at rest.
  stack.shape({ name: 'Mouth', parent: body }, [
    group('Mouth', [
      path(
        animatedPath([
          { t: 0, v: smile },
          { t: 190, v: smile },
          { t: 204, v: frown },
          { t: 300, v: frown },
          { t: 330, v: smile },
          { t: OUT_POINT, v: smile },
        ]),
      ),
      stroke(color.ink, 20),
    ]),
  ]);

  // Eyes: the null moves all six eye layers together (glances); each eye blinks by squashing its scale.
  const eyes = 'Eyes Control';
  stack.nullLayer({
    name: eyes,
    parent: body,
    position: animated([
      { t: 0, v: [0, 0, 0] },
      { t: 40, v: [26, -4, 0] },
      { t: 130, v: [26, -4, 0] },
      { t: 160, v: [-6, 0, 0] },
      { t: 185, v: [34, 0, 0] },
      { t: 240, v: [30, 0, 0] },
      { t: 262, v: [-22, 22, 0] },
      { t: 320, v: [-22, 22, 0] },
      { t: 350, v: [0, 0, 0] },
      { t: OUT_POINT, v: [0, 0, 0] },
    ]),
  });
  // Each blink takes keys from 4 frames before to 5 after its frame, so entries must ascend and
  // lie more than 9 apart: 276 ends at 281, and 290 starts at 286.
  const blinkFrames = [92, 276, 290, 380];
  const blink: Key<Vec>[] = [{ t: 0, v: [100, 100, 100] }];
  for (const t of blinkFrames) {
    blink.push({ t: t - 4, v: [100, 100, 100] }, { t, v: [104, 8, 100] }, { t: t + 5, v: [100, 100, 100] });
  }
  blink.push({ t: OUT_POINT, v: [100, 100, 100] });

  for (const [side, cx] of [
    ['Left', -88],
    ['Right', 88],
  ] as const) {
    const center: Vec = [cx, -42];
    // White, pupil and shine share the eye's centre as anchor and the same blink keys, so they
    // squash towards one line although pupil and shine are drawn off centre. They are added in
    // that order to stack upwards.
    const eyeLayer = (part: string, shapes: ReturnType<typeof group>[]) =>
      stack.shape(
        { name: `Eye ${side} ${part}`, parent: eyes, anchor: [...center, 0], scale: animated(blink) },
        shapes,
      );
    eyeLayer('White', [group('White', [ellipse(center, [118, 132]), fill(color.white)])]);
    eyeLayer('Pupil', [group('Pupil', [ellipse([cx + 10, -36], [62, 70]), fill(color.ink)])]);
    eyeLayer('Shine', [group('Shine', [ellipse([cx + 22, -52], [22, 22]), fill(color.white)])]);
  }

  // `ip` and `op` repeat the in and out points given to the layer stack; keep the two in step.
  return {
    v: '5.5.9',
    fr: FPS,
    ip: 0,
    op: OUT_POINT,
    w: SIZE,
    h: SIZE,
    nm: 'No Connection Animation',
    ddd: 0,
    assets: [],
    layers: stack.build(),
    markers: MARKER_FRAMES.map((tm) => ({ tm, dr: 0 })),
  };
}

/**
 * Resolved from this script's own location, so the working directory does not matter.
 */
const target = fileURLToPath(new URL('../../src/assets/noConnection.json', import.meta.url));
const json = JSON.stringify(buildAnimation());
writeFileSync(target, json);
console.log(`wrote ${target} (${json.length} bytes)`);
