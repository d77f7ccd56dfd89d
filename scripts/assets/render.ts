// Renders the app's pictures: PWA icons, favicon and the default device and person pictures.
// Run: npx tsx scripts/assets/render.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../e2e/browser';
import { rasterise } from './rasterise';
import { appIcon, defaultDevice, defaultPerson, favicon, maskableIcon } from './pictures';

/**
 * Paths start from this module's own location, two folders up, so the output lands in the
 * repository whatever the working directory is.
 */
const root = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

/**
 * Each entry is target, side in pixels and markup. The side sets both the viewport and the clip,
 * so markup drawn larger is cut off.
 */
const rasters: [string, number, string][] = [
  ['public/icons/icon-64.png', 64, appIcon(64)],
  ['public/icons/icon-192.png', 192, appIcon(192)],
  ['public/icons/icon-512.png', 512, appIcon(512)],
  ['public/icons/icon-maskable-512.png', 512, maskableIcon(512)],
  ['src/assets/defaultDevice.png', 64, defaultDevice()],
  ['src/assets/defaultPerson.png', 128, defaultPerson()],
];

/**
 * One page serves all pictures in turn. Each must be awaited, since rasterise resizes the page and
 * replaces its content.
 */
const browser = await launchChromium();
try {
  // At a scale of 1 a side of 192 gives a PNG of 192 pixels; a scale of 2 would give 384.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, size, svg] of rasters) {
    await rasterise(page, svg, size, root(path));
    console.log(`wrote ${path}`);
  }
} finally {
  await browser.close();
}
// The favicon stays SVG text and needs no browser. It is written once all the PNGs have succeeded.
writeFileSync(root('public/favicon.svg'), `${favicon()}\n`);
console.log('wrote public/favicon.svg');
