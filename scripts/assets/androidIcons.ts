// Renders the Android shell's launcher pictures from the app's own icons, for every screen density:
// the legacy square icon (the app icon), the legacy round icon (the maskable icon cut to a circle) and
// the adaptive icon's foreground (the maskable icon over the central 72 of its 108 units, the part a
// launcher shows; its background is the theme colour, see values/ic_launcher_background.xml). The
// splash screens draw the same foreground on the theme colour.
// Run: npx tsx scripts/assets/androidIcons.ts
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../e2e/browser';
import { rasterise } from './rasterise';
import { appIcon, maskableIcon } from './pictures';

const res = (path: string) =>
  fileURLToPath(new URL(`../../android/app/src/main/res/${path}`, import.meta.url));

/** Pixels per density-independent unit. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;
const ADAPTIVE_SHOWN_DP = 72;

/** A picture as HTML laid out in a `size` px square. */
type Drawing = (size: number) => string;

const legacy: Drawing = (size) => appIcon(size);
const round: Drawing = (size) =>
  `<div style="width:${size}px;height:${size}px;border-radius:50%;overflow:hidden">${maskableIcon(size)}</div>`;
const foreground: Drawing = (size) => {
  const shown = Math.round((size * ADAPTIVE_SHOWN_DP) / ADAPTIVE_DP);
  return `<div style="width:${size}px;height:${size}px;display:grid;place-items:center">${maskableIcon(shown)}</div>`;
};

const pictures: [name: string, dp: number, draw: Drawing][] = [
  ['ic_launcher', LEGACY_DP, legacy],
  ['ic_launcher_round', LEGACY_DP, round],
  ['ic_launcher_foreground', ADAPTIVE_DP, foreground],
];

const browser = await launchChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, dp, draw] of pictures) {
      const size = Math.round(dp * scale);
      const path = `mipmap-${density}/${name}.png`;
      await rasterise(page, draw(size), size, res(path));
      console.log(`wrote android/app/src/main/res/${path} (${size} px)`);
    }
  }
} finally {
  await browser.close();
}
