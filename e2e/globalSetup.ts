// Starts the production-like server (built app + simulator with test controls) on a free port.
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { spawnServer } from '../simulator/spawnServer';
import { findChromium } from './browser';
import './context';

/**
 * Finds a browser first, then checks for a build, then spawns the server, so a run that will be
 * skipped needs neither. The server's address and the browser's path reach the harness through the
 * provided "e2e" value.
 */
export default async function setup(project: TestProject) {
  const chromePath = findChromium();
  if (!chromePath) {
    const hint =
      'Install Chromium (e.g. "apt-get install chromium") or set CHROME_PATH to a Chromium binary.';
    // Only the exact value 1 turns a missing browser into a failure; otherwise the run goes on and
    // just warns.
    if (process.env['E2E_REQUIRE_BROWSER'] === '1')
      throw new Error(`No Chromium found for the end-to-end tests. ${hint}`);
    console.warn(`\n*** End-to-end scenarios SKIPPED: no Chromium found. ${hint} ***\n`);
    project.provide('e2e', { baseUrl: '', chromePath: '' });
    return;
  }
  const dist = process.env['DIST_DIR'] ?? 'dist';
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No built app in ${dist}/: run "npm run build:e2e" first.`);

  const server = await spawnServer({ distDir: dist, controls: true });
  project.provide('e2e', { baseUrl: server.baseUrl, chromePath });

  // Vitest calls the returned function as the teardown.
  return server.stop;
}
