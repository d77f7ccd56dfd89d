// Builds the app, serves it with the simulator on a local port and runs Lighthouse (mobile settings,
// simulated throttling) against the login page (first visit) and the signed-in live map (repeat visit: opened once before). Prints the performance,
// accessibility and best-practices scores, the start-up timings, and every audit that lost points.
// Usage: npm run bench:start [-- --skip-build --out-dir <dir> --save <dir for the full reports>]   (CHROME_PATH overrides the chromium on PATH)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/browser';
import { keepDelayMs } from '../../src/locale/keptStyles';
import { demoToken, startBenchServer } from './benchServer';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
const goal = 95;
const timings = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

function optionValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** Resolves once `child` writes a line matching `pattern`; fails if it exits first. */
function waitForLine(child: ChildProcess, pattern: RegExp, what: string): Promise<RegExpMatchArray> {
  return new Promise((done, fail) => {
    let seen = '';
    const look = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(pattern);
      if (match) done(match);
    };
    child.stdout?.on('data', look);
    child.stderr?.on('data', look);
    child.once('exit', (code) => fail(new Error(`${what} exited (${code}) early:\n${seen}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

function printResult(name: string, result: Result): boolean {
  const saveDir = optionValue('--save');
  if (saveDir) {
    mkdirSync(saveDir, { recursive: true });
    const file = join(saveDir, `${name.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '')}.json`);
    writeFileSync(file, JSON.stringify(result));
  }
  const scores = categories.map((id) => Math.round((result.categories[id]?.score ?? 0) * 100));
  const times = timings.map(([id, label]) => `${label} ${result.audits[id]?.displayValue ?? '?'}`);
  console.log(`\n${name}`);
  console.log(`  ${categories.map((id, at) => `${id} ${scores[at]}`).join(', ')}`);
  console.log(`  ${times.join(', ')}`);
  for (const id of categories) {
    for (const ref of result.categories[id]?.auditRefs ?? []) {
      const audit = result.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 0.9) continue;
      const shown = audit.displayValue ? ` (${audit.displayValue})` : '';
      console.log(`  - ${id}: ${audit.title}${shown} [score ${audit.score}, weight ${ref.weight}]`);
    }
  }
  return scores.every((score) => score >= goal);
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: put chromium on PATH or set CHROME_PATH.');
  const outDir = resolve(optionValue('--out-dir') ?? mkdtempSync(join(tmpdir(), 'virelo-start-')));
  if (!process.argv.includes('--skip-build')) {
    // Placeholder tiles from the simulator: the measurement needs no outside network.
    process.env['VITE_TILE_URL'] ??= '/tiles/{z}/{x}/{y}.svg';
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }

  const server = await startBenchServer(outDir);
  const { baseUrl } = server;
  const profile = mkdtempSync(join(tmpdir(), 'virelo-lh-profile-'));
  const browser = spawn(chromePath, [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-sandbox',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ]);
  let passed = true;
  try {
    const [, debugPort] = await waitForLine(
      browser,
      /DevTools listening on ws:\/\/[^:]+:(\d+)\//,
      'Chromium',
    );
    const flags = { port: Number(debugPort), output: 'json' as const, logLevel: 'error' as const };
    const settings = { onlyCategories: [...categories] };
    const { version } = createRequire(import.meta.url)('lighthouse/package.json') as { version: string };
    console.log(`Lighthouse ${version}, mobile, simulated throttling, ${baseUrl}`);

    const login = await lighthouse(`${baseUrl}/login`, flags, { extends: 'lighthouse:default', settings });
    passed = printResult('"/login" (first visit, signed out)', login!.lhr) && passed;

    // The app reads its token from the cookie jar: put it there, and keep it through the run.
    const token = await demoToken(baseUrl);
    const control = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    const context = control.contexts()[0]!;
    await context.addCookies([{ name: 'vr-login-token', value: token, url: baseUrl }]);
    // A repeat visit: the live map was open once before, long enough for the page to keep its styles.
    const visit = await context.newPage();
    await visit.goto(`${baseUrl}/`);
    await visit.locator('.leaflet-tile-loaded').first().waitFor();
    await visit.waitForTimeout(2 * keepDelayMs + 1000);
    await visit.close();
    await control.close();
    const map = await lighthouse(`${baseUrl}/`, flags, {
      extends: 'lighthouse:default',
      settings: { ...settings, disableStorageReset: true },
    });
    passed = printResult('"/" (live map, signed in, repeat visit)', map!.lhr) && passed;
  } finally {
    await stop(browser);
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(passed ? `\nEvery score is at least ${goal}.` : `\nA score is below ${goal}.`);
  if (!passed) process.exitCode = 1;
}

await main();
