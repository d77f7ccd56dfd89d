// Preview: renders chosen frames of the no-connection animation with lottie-web's light player
// in a 300 x 300 box (cover scaling), as the not-found page shows it.
// Run: npx tsx scripts/assets/preview/shoot.ts 0 92 215   (PNGs go to the temp folder)
import { launchChromium } from '../../../e2e/browser';
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * With no arguments the list is empty, so the page still loads and errors are printed, but no PNG
 * is written.
 */
const frames = process.argv.slice(2).map(Number);
const outDir = join(tmpdir(), 'virelo-preview');
// With `recursive`, a folder left from an earlier run is no error; its PNGs stay until the same
// frame is shot again.
mkdirSync(outDir, { recursive: true });
const data = readFileSync('src/assets/noConnection.json', 'utf8');
const browser = await launchChromium();
/**
 * At scale factor 2 the 300 x 300 viewport gives PNGs of 600 x 600 pixels.
 */
const page = await browser.newPage({ viewport: { width: 300, height: 300 }, deviceScaleFactor: 2 });
const errors: string[] = [];
// Both listeners are attached before the player loads, so errors from its start are collected too.
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
await page.setContent(
  '<html><body style="margin:0;background:#fff"><div id="box" style="width:300px;height:300px"></div></body></html>',
);
await page.addScriptTag({ path: 'node_modules/lottie-web/build/player/lottie_light.min.js' });
await page.evaluate((json) => {
  // The animation is kept on `window` because each later `evaluate` runs as a separate function
  // and shares no local variables with this one.
  const w = window as unknown as { lottie: { loadAnimation: (o: object) => unknown }; anim: unknown };
  w.anim = w.lottie.loadAnimation({
    container: document.getElementById('box'),
    renderer: 'svg',
    loop: true,
    autoplay: false,
    animationData: JSON.parse(json) as unknown,
    rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
  });
}, data);
for (const f of frames) {
  // The `true` makes lottie read the value as a frame number; otherwise 92 would mean 92
  // milliseconds.
  await page.evaluate(
    (frame) =>
      (window as unknown as { anim: { goToAndStop: (f: number, b: boolean) => void } }).anim.goToAndStop(
        frame,
        true,
      ),
    f,
  );
  await page.screenshot({ path: `${outDir}/frame-${f}.png` });
}
console.log(`frames in ${outDir}; errors:`, errors);
await browser.close();
