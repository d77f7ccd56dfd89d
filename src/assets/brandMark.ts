// Geometry of the Virelo mark (a location pin with a ring under its tip) and the
// monoline wordmark, shared by the Logo component and the icon generator.

/** Accent colour of the brand. */
export const BRAND_BLUE = '#0a81d7';
export const BRAND_INK = '#16304a';

/** Pin outline in a 64 x 64 box, tip at (32, 52); the hole is drawn separately. */
export const PIN_PATH = 'M32 54C32 54 13 35.5 13 23.5A19 19 0 0 1 51 23.5C51 35.5 32 54 32 54Z';
export const PIN_HOLE = { cx: 32, cy: 23.5, r: 7.5 };
/** Flat ring on the ground under the pin's tip. */
export const PIN_GROUND = { cx: 32, cy: 57, rx: 11, ry: 3.2 };

/**
 * "Virelo" as round-capped strokes (stroke width WORDMARK_STROKE), baseline y = 50,
 * x-height 26, in a box WORDMARK_WIDTH wide starting at x = 0.
 */
export const WORDMARK_PATHS = [
  'M4 14L16 50L28 14', // V
  'M38 26V50', // i stem
  'M50 26V50M50 37C50 30 55 26 63 26.5', // r
  'M70 38.5H94C94 31 89 25.5 82 25.5C74.5 25.5 70 31.5 70 38C70 45 75 50.5 82.5 50.5C87 50.5 90.5 48.5 92.5 45.5', // e
  'M104 10V50', // l
  'M126 25.5A12.5 12.5 0 1 1 125.99 25.5Z', // o
];
export const WORDMARK_DOTS = [{ cx: 38, cy: 16.5, r: 4.2 }]; // dot of the i
export const WORDMARK_STROKE = 7;
export const WORDMARK_WIDTH = 142;
export const WORDMARK_HEIGHT = 60;
