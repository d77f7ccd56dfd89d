// Long device lists: the device list answer is swapped for one of DEVICES active devices (the demo's
// real ones first), and the time from that answer to the strip showing its current tile, the tiles built,
// the heap afterwards, and the time for the last tile to appear after a swipe to the far end are printed;
// then the same for the profile's device list. Figures of several runs, as median and range.
// Usage: npm run build:e2e && npm run bench:strip [-- --json <file>]   (DIST_DIR=<build>, DEVICES=100000, RUNS=3)
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { findChromium, launchChromium, phoneView } from '../../e2e/browser';
import { grownDeviceList } from '../../e2e/manyDevices';
import { demoToken, startBenchServer } from './benchServer';
import { writeJsonFigures } from './jsonOut';

const devices = Number(process.env['DEVICES'] ?? 100_000);
const runs = Number(process.env['RUNS'] ?? 3);

/** What `--json` writes: every run's figures. */
export interface StripFigures {
  devices: number;
  runs: Run[];
}

export interface Run {
  stripMs: number;
  tiles: number;
  heapMb: number;
  lastTileMs: number;
  profileMs: number;
  rows: number;
  lastRowMs: number;
}

/** The page's answer to the device list, grown to `devices` active devices. */
async function growDeviceList(page: Page, answeredAt: { ms: number }): Promise<void> {
  await page.route(/\/api\/devices\/$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { devices: Record<string, unknown>[] };
    await route.fulfill({ response: answer, json: { devices: grownDeviceList(body.devices, devices) } });
    answeredAt.ms = Date.now();
  });
}

/** Milliseconds until `selector` matches something, polled on the page's frames. */
async function until(page: Page, selector: string, from: number): Promise<number> {
  await page.locator(selector).first().waitFor({ timeout: 120_000 });
  return Date.now() - from;
}

async function oneRun(baseUrl: string, chromePath: string): Promise<Run> {
  const browser = await launchChromium(chromePath);
  try {
    const context = await browser.newContext({ ...phoneView, serviceWorkers: 'block' });
    await context.addCookies([{ name: 'vr-login-token', value: await demoToken(baseUrl), url: baseUrl }]);
    const page = await context.newPage();
    const answeredAt = { ms: 0 };
    await growDeviceList(page, answeredAt);
    await page.goto(`${baseUrl}/`);
    await page.locator('main ul li button[aria-pressed="true"]').waitFor({ timeout: 120_000 });
    const stripMs = Date.now() - answeredAt.ms;
    const tiles = await page.locator('main ul').first().locator('li[aria-posinset]').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const swiped = Date.now();
    await page
      .locator('main ul')
      .first()
      .evaluate((strip) => strip.scrollTo({ left: -strip.scrollWidth }));
    const lastTileMs = await until(page, `main ul li[aria-posinset="${devices}"]`, swiped);

    const opened = Date.now();
    await page.getByRole('link', { name: 'پروفایل' }).click();
    const profileMs = await until(page, 'main li[aria-posinset="1"] button', opened);
    const rows = await page.locator('main li[aria-posinset]').count();
    const scrolled = Date.now();
    await page
      .locator('main li[aria-posinset]')
      .first()
      .evaluate((row) => {
        let box = row.parentElement;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        box?.scrollTo({ top: box.scrollHeight });
      });
    const lastRowMs = await until(page, `main li[aria-posinset="${devices}"]`, scrolled);
    return { stripMs, tiles, heapMb: usedSize / 1024 / 1024, lastTileMs, profileMs, rows, lastRowMs };
  } finally {
    await browser.close();
  }
}

/** NaN for no values. */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const figure = (label: string, values: number[], unit: string, digits = 0) =>
  `  ${label}: median ${median(values).toFixed(digits)} ${unit} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install it or set CHROME_PATH.');
  const server = await startBenchServer(resolve(process.env['DIST_DIR'] ?? 'dist'));
  try {
    const results: Run[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await oneRun(server.baseUrl, chromePath));
    const all = <K extends keyof Run>(key: K) => results.map((result) => result[key]);
    console.log(`Device strip and profile list with ${devices} devices, ${runs} runs`);
    console.log(figure('device list answer to strip shown', all('stripMs'), 'ms'));
    console.log(figure('tiles built', all('tiles'), ''));
    console.log(figure('heap after the strip is shown', all('heapMb'), 'MB', 1));
    console.log(figure('swipe to the far end to the last tile shown', all('lastTileMs'), 'ms'));
    console.log(figure('profile opened to its first row shown', all('profileMs'), 'ms'));
    console.log(figure('profile rows built', all('rows'), ''));
    console.log(figure('scroll to the bottom to the last row shown', all('lastRowMs'), 'ms'));
    const figures: StripFigures = { devices, runs: results };
    writeJsonFigures(figures);
  } finally {
    await server.stop();
  }
}

await main();
