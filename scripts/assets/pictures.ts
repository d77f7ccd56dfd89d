// SVG sources of the app's raster pictures and favicon, built from the brand mark.
import { BRAND_BLUE, PIN_GROUND, PIN_HOLE, PIN_PATH } from '../../src/assets/brandMark';

const DEVICE_GREY = '#607d8b';
const PERSON_BACK = '#d5dee4';

const svg = (size: number, viewBox: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;

/** The pin (64-unit geometry) scaled by `scale` about the centre of a `box`-unit square. */
function pin(box: number, scale: number, pinColor: string, holeColor: string, groundOpacity: number): string {
  const offset = box / 2 - 32 * scale;
  const { cx, cy, r } = PIN_HOLE;
  const g = PIN_GROUND;
  return (
    `<g transform="translate(${offset} ${offset}) scale(${scale})">` +
    `<ellipse cx="${g.cx}" cy="${g.cy}" rx="${g.rx}" ry="${g.ry}" fill="${pinColor}" opacity="${groundOpacity}"/>` +
    `<path d="${PIN_PATH}" fill="${pinColor}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${holeColor}"/></g>`
  );
}

/** App icon: white pin on a rounded accent square (transparent corners). */
export const appIcon = (size: number) =>
  svg(
    size,
    64,
    `<rect width="64" height="64" rx="14" fill="${BRAND_BLUE}"/>${pin(64, 0.66, '#ffffff', BRAND_BLUE, 0.55)}`,
  );

/** Maskable icon: full-bleed accent square, the pin well inside the central safe circle (radius 40 %). */
export const maskableIcon = (size: number) =>
  svg(
    size,
    64,
    `<rect width="64" height="64" fill="${BRAND_BLUE}"/>${pin(64, 0.58, '#ffffff', BRAND_BLUE, 0.55)}`,
  );

export const favicon = () =>
  svg(
    64,
    64,
    `<rect width="64" height="64" rx="14" fill="${BRAND_BLUE}"/>${pin(64, 0.74, '#ffffff', BRAND_BLUE, 0.55)}`,
  );

/** Default device picture: a grey-blue tracker with a pin on its face and a signal above it. */
export const defaultDevice = () =>
  svg(
    64,
    64,
    // Kept inside the inscribed circle: the strip shows it cropped to a circle.
    `<g transform="translate(3.5 4) scale(0.89)">` +
      `<g fill="none" stroke="${DEVICE_GREY}" stroke-width="3.5" stroke-linecap="round">` +
      `<path d="M44 14V9"/><path d="M37.5 6.5A9 9 0 0 1 50.5 6.5" opacity="0.7"/></g>` +
      `<rect x="13" y="15" width="38" height="44" rx="11" fill="${DEVICE_GREY}"/>` +
      `<rect x="18" y="20" width="28" height="28" rx="7" fill="#ffffff" opacity="0.22"/>` +
      pinAt(32, 34, 0.42, '#ffffff') +
      `<rect x="25" y="52" width="14" height="3" rx="1.5" fill="#ffffff" opacity="0.55"/></g>`,
  );

function pinAt(cx: number, cy: number, scale: number, color: string): string {
  const { cx: hx, cy: hy, r } = PIN_HOLE;
  return (
    `<g transform="translate(${cx - 32 * scale} ${cy - 30 * scale}) scale(${scale})">` +
    `<path d="${PIN_PATH}" fill="${color}"/><circle cx="${hx}" cy="${hy}" r="${r}" fill="${DEVICE_GREY}"/></g>`
  );
}

/** Default person picture: a grey-blue silhouette on a light round backdrop. */
export const defaultPerson = () =>
  svg(
    128,
    128,
    `<clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath>` +
      `<g clip-path="url(#c)"><rect width="128" height="128" fill="${PERSON_BACK}"/>` +
      `<circle cx="64" cy="50" r="23" fill="${DEVICE_GREY}"/>` +
      `<path d="M20 128C20 96 39 81 64 81C89 81 108 96 108 128Z" fill="${DEVICE_GREY}"/></g>`,
  );
