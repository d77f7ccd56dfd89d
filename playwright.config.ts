// End-to-end scenarios: Debian's Chromium against the built app and the simulator (npm run build:e2e first).
// Every worker brings up a server of its own (e2e/harness.ts), so files run side by side.
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium, quietFlags } from './e2e/browser';

/** Side by side, but leaving room on a busy machine: each worker is a browser and a server. */
const workers =
  Number(process.env['E2E_WORKERS']) || Math.max(2, Math.min(6, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'e2e/.output/results',
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'e2e/.output/report' }]],
  // A scenario that fails once fails the run: a flaky one must show.
  retries: 0,
  workers,
  forbidOnly: true,
  timeout: 60_000,
  // A busy machine answers in seconds: retried assertions get the budget of the locators' waits.
  expect: { timeout: 10_000 },
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium(), args: quietFlags },
    trace: 'retain-on-failure',
  },
});
