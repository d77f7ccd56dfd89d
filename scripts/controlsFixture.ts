// Serves the shared-controls fixture with the Vite dev server (never built for production).
//   npx tsx scripts/controlsFixture.ts                    serve and print the address
//   npx tsx scripts/controlsFixture.ts --shots <dir>      save phone screenshots (fa and en) and exit
import react from '@vitejs/plugin-react';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium, phoneView } from '../e2e/browser';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '..');
const page = '/src/fixture/fixture.html';

/**
 * The name becomes the PNG's file name and the query selects the fixture's state. A view without a
 * width is taken at 390 pixels.
 */
const views = [
  { name: 'controls-fa', query: '?lang=fa' },
  { name: 'controls-en', query: '?lang=en' },
  { name: 'dialog-fa', query: '?lang=fa&dialog=logout' },
  { name: 'dialog-en', query: '?lang=en&dialog=language:fa' },
  { name: 'lowered-fa', query: '?lang=fa&lowered' },
  { name: 'wide-fa', query: '?lang=fa', width: 800 },
  { name: 'wide-en', query: '?lang=en', width: 800 },
];

async function takeShots(base: string, dir: string) {
  mkdirSync(dir, { recursive: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      ...phoneView,
    });
    const tab = await context.newPage();
    for (const view of views) {
      // One tab serves the views in turn, so the size is set on each pass; otherwise a wide view's
      // 800 pixels would carry over to a view that follows it.
      await tab.setViewportSize({ width: view.width ?? 390, height: 844 });
      await tab.goto(base + page + view.query, { waitUntil: 'networkidle' });
      // Text drawn before the web fonts load would be captured in a fallback face with other
      // widths.
      await tab.evaluate(() => document.fonts.ready);
      await tab.waitForTimeout(400);
      const file = join(dir, `${view.name}.png`);
      // Only the plain language queries, which the controls and wide views use, capture the whole
      // page. Dialog and lowered views keep to the 844 pixel viewport.
      await tab.screenshot({ path: file, fullPage: view.query === '?lang=fa' || view.query === '?lang=en' });
      const snack = await tab.locator('.MuiSnackbarContent-root').boundingBox();
      const width = view.width ?? 390;
      // With a 390 pixel view, a snackbar at x 16 and 358 wide gives a right gap of 390 - 16 - 358
      // = 16.
      console.log(
        file,
        snack &&
          `snackbar: left ${Math.round(snack.x)}, right gap ${Math.round(width - snack.x - snack.width)}, top ${Math.round(snack.y)}`,
      );
    }
  } finally {
    await browser.close();
  }
}

const shotsAt = process.argv.indexOf('--shots');
const server = await createServer({
  configFile: false,
  root,
  plugins: [react()],
  server: { port: 5180, strictPort: false, host: '127.0.0.1' },
  logLevel: 'warn',
});
await server.listen();
/**
 * The port may differ from 5180 when that one is taken, so the address is read back after
 * listening. The trailing slash goes because the page path starts with one.
 */
const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? 'http://127.0.0.1:5180';

// Without the flag the listening server keeps the process alive; with it, closing the server lets
// the script end.
if (shotsAt >= 0) {
  await takeShots(base, resolve(process.argv[shotsAt + 1] ?? 'fixture-shots'));
  await server.close();
} else {
  console.log(`Controls fixture: ${base}${page}?lang=fa (or ?lang=en, &dialog=logout, &lowered)`);
}
