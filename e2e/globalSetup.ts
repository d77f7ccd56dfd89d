// Before any worker starts: a built app to serve, and a browser unless the run may go without one.
import { existsSync } from 'node:fs';
import { findChromium } from './browser';

export default function setup(): void {
  if (!findChromium()) {
    const hint =
      'Install Chromium (e.g. "apt-get install chromium") or set CHROME_PATH to a Chromium binary.';
    if (process.env['E2E_REQUIRE_BROWSER'] === '1')
      throw new Error(`No Chromium found for the end-to-end tests. ${hint}`);
    console.warn(`\n*** End-to-end scenarios SKIPPED: no Chromium found. ${hint} ***\n`);
  }
  const dist = process.env['DIST_DIR'] ?? 'dist';
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No built app in ${dist}/: run "npm run build:e2e" first.`);
}
