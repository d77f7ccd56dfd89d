// Builds the app, serves it with the simulator on a local port and, over several interleaved runs, runs
// Lighthouse (mobile settings, simulated throttling) against the login page and the signed-in live map,
// each as a first visit (no offline copy, no stored styles) and a repeat visit, and measures when the login
// screen's phone-number field is visible and takes typing and when the signed-in live map shows its first
// view (scripts/bench/fieldTime.ts). The simulator's trackers report good positions only, so that the
// map's first view is always the device at the live zoom. Prints every run, then the median and range of
// each figure, and the audits that lost points in the median run; `--json` also writes them to a file.
// Exits with 1 when a median score is below its goal.
// Usage: npm run bench:start [-- --runs <n, at least 5 by default> --skip-build --out-dir <dir>
//   --save <dir for the full reports> --json <file>]
//   (--skip-build serves the build already in --out-dir; CHROME_PATH overrides the chromium on PATH)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import lighthouse from 'lighthouse';
import type { Result, SharedFlagsSettings } from 'lighthouse';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/browser';
import { demoToken, startBenchServer } from './benchServer';
import { writeJsonFigures } from './jsonOut';
import { liveZoom, measureFieldTime, measureMapTime, throttlingNote, type FieldTime } from './fieldTime';

const categories = ['performance', 'accessibility', 'best-practices'] as const;
/** The lowest median score accepted, per category. */
const goals: Record<(typeof categories)[number], number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};
const timings = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;
/** The field-time goal: 0.8 of the lighter peer's 1.68 s, measured on the same machine. */
const fieldGoalMs = 0.8 * 1680;
/** The live map's first-view goal: under the lean peer's 2.43 s, measured on the same machine. */
const mapGoalMs = 2400;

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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const range = (values: number[], shown: (value: number) => string) =>
  `median ${shown(median(values))} (${shown(Math.min(...values))}–${shown(Math.max(...values))})`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

interface Visit {
  name: string;
  results: Result[];
}

function saveResult(name: string, run: number, result: Result): void {
  const saveDir = optionValue('--save');
  if (!saveDir) return;
  mkdirSync(saveDir, { recursive: true });
  const file = join(saveDir, `${name.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '')}-${run}.json`);
  writeFileSync(file, JSON.stringify(result));
}

const scoreOf = (result: Result, id: (typeof categories)[number]) =>
  Math.round((result.categories[id]?.score ?? 0) * 100);

/** Prints one visit's medians and ranges; returns whether every median score meets its goal. */
function printVisit({ name, results }: Visit): boolean {
  console.log(`\n${name}, ${results.length} runs`);
  let passed = true;
  for (const id of categories) {
    const scores = results.map((result) => scoreOf(result, id));
    if (median(scores) < goals[id]) passed = false;
    console.log(`  ${id.padEnd(15)} ${range(scores, String)}  [${scores.join(' ')}], goal ${goals[id]}`);
  }
  for (const [id, label] of timings) {
    const values = results.map((result) => result.audits[id]?.numericValue ?? NaN);
    const shown = id === 'cumulative-layout-shift' ? (value: number) => value.toFixed(3) : seconds;
    console.log(`  ${label.padEnd(15)} ${range(values, shown)}`);
  }
  // The audits that lost points in the run with the median performance score.
  const byPerformance = [...results].sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'));
  const middle = byPerformance[byPerformance.length >> 1]!;
  for (const id of categories) {
    for (const ref of middle.categories[id]?.auditRefs ?? []) {
      const audit = middle.audits[ref.id];
      if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 0.9) continue;
      const shown = audit.displayValue ? ` (${audit.displayValue})` : '';
      console.log(`  - ${id}: ${audit.title}${shown} [score ${audit.score}, weight ${ref.weight}]`);
    }
  }
  return passed;
}

/** Median, lowest and highest of a figure, with every run's value, for the machine-readable output. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

const spread = (values: number[]): Spread => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values,
});

/** What `--json` writes. */
export interface StartFigures {
  runs: number;
  lighthouse: string;
  throttling: string;
  goals: typeof goals;
  fieldGoalMs: number;
  /** Absent from figures written before the goal was set. */
  mapGoalMs?: number;
  visits: { name: string; scores: Record<string, Spread>; timingsMs: Record<string, Spread> }[];
  fieldMs: { first: Spread; repeat: Spread; keptEveryRun: boolean };
  mapMs: { first: Spread; repeat: Spread };
  passed: boolean;
}

function visitFigures({ name, results }: Visit): StartFigures['visits'][number] {
  const scores = Object.fromEntries(
    categories.map((id) => [id, spread(results.map((result) => scoreOf(result, id)))]),
  );
  const timingsMs = Object.fromEntries(
    timings.map(([id, label]) => [
      label,
      spread(results.map((result) => result.audits[id]?.numericValue ?? NaN)),
    ]),
  );
  return { name, scores, timingsMs };
}

function printMapTimes(name: string, values: number[]): void {
  console.log(
    `  ${name.padEnd(13)} ${range(values, seconds)}  [${values.map((value) => (value / 1000).toFixed(2)).join(' ')}]`,
  );
}

function printFieldTimes(name: string, times: FieldTime[]): void {
  const values = times.map((time) => time.readyMs);
  const lost = times.filter((time) => !time.kept).length;
  console.log(
    `  ${name.padEnd(13)} ${range(values, seconds)}  [${values.map((value) => (value / 1000).toFixed(2)).join(' ')}]` +
      (lost ? `, typed text lost in ${lost} runs` : ', typed text kept in every run'),
  );
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: put chromium on PATH or set CHROME_PATH.');
  const runs = Math.max(1, Number(optionValue('--runs') ?? 5));
  const outDir = resolve(optionValue('--out-dir') ?? mkdtempSync(join(tmpdir(), 'virelo-start-')));
  if (!process.argv.includes('--skip-build')) {
    // Placeholder tiles from the simulator: the measurement needs no outside network.
    process.env['VITE_TILE_URL'] ??= '/tiles/{z}/{x}/{y}.svg';
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }

  const server = await startBenchServer(outDir, true);
  const { baseUrl } = server;
  // Good positions only: the live map's first view is the device at the live zoom in every run.
  const forced = await fetch(`${baseUrl}/__sim/devices/all/behaviour`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode: '1' }),
  });
  if (!forced.ok) throw new Error(`The simulator refused the tracker behaviour: ${forced.status}`);
  const profile = mkdtempSync(join(tmpdir(), 'virelo-lh-profile-'));
  const browserProcess = spawn(chromePath, [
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
  let control: Browser | undefined;
  let passed = true;
  try {
    const [, debugPort] = await waitForLine(
      browserProcess,
      /DevTools listening on ws:\/\/[^:]+:(\d+)\//,
      'Chromium',
    );
    const flags = { port: Number(debugPort), output: 'json' as const, logLevel: 'error' as const };
    const { version } = createRequire(import.meta.url)('lighthouse/package.json') as { version: string };
    console.log(`Lighthouse ${version}, mobile, simulated throttling, ${baseUrl}; ${runs} interleaved runs`);
    control = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    const jar = control.contexts()[0]!;
    const token = await demoToken(baseUrl);
    const signIn = (signedIn: boolean) =>
      signedIn
        ? jar.addCookies([{ name: 'vr-login-token', value: token, url: baseUrl }])
        : jar.clearCookies();

    // A first visit starts with nothing kept: no offline copy, no caches, no local storage.
    const fresh: SharedFlagsSettings = {
      onlyCategories: [...categories],
      clearStorageTypes: [
        'file_systems',
        'shader_cache',
        'service_workers',
        'cache_storage',
        'local_storage',
        'indexeddb',
      ],
    };
    // A repeat visit: the page was opened once before (offline copy installed) and is opened again.
    const repeat: SharedFlagsSettings = { onlyCategories: [...categories], disableStorageReset: true };
    const visits = [
      { name: '"/login", first visit', path: '/login', signedIn: false, settings: fresh },
      { name: '"/login", repeat visit', path: '/login', signedIn: false, settings: repeat },
      { name: '"/" signed in, first visit', path: '/', signedIn: true, settings: fresh },
      { name: '"/" signed in, repeat visit', path: '/', signedIn: true, settings: repeat },
    ];
    const results = visits.map((visit): Visit => ({ name: visit.name, results: [] }));
    const fieldTimes: { first: FieldTime[]; repeat: FieldTime[] } = { first: [], repeat: [] };
    const mapTimes: { first: number[]; repeat: number[] } = { first: [], repeat: [] };

    for (let run = 1; run <= runs; run++) {
      const line: string[] = [];
      for (const [at, visit] of visits.entries()) {
        await signIn(visit.signedIn);
        const { lhr } = (await lighthouse(`${baseUrl}${visit.path}`, flags, {
          extends: 'lighthouse:default',
          settings: visit.settings,
        }))!;
        saveResult(visit.name, run, lhr);
        results[at]!.results.push(lhr);
        line.push(`${visit.name} ${categories.map((id) => scoreOf(lhr, id)).join('/')}`);
      }
      await signIn(false);
      const times = await measureFieldTime(control, baseUrl);
      fieldTimes.first.push(times.first);
      fieldTimes.repeat.push(times.repeat);
      line.push(`field ${seconds(times.first.readyMs)} / ${seconds(times.repeat.readyMs)}`);
      const map = await measureMapTime(control, baseUrl, token);
      mapTimes.first.push(map.first);
      mapTimes.repeat.push(map.repeat);
      line.push(`map ${seconds(map.first)} / ${seconds(map.repeat)}`);
      console.log(`run ${run}: ${line.join('; ')}`);
    }

    for (const visit of results) passed = printVisit(visit) && passed;
    console.log(`\nPhone-number field visible and taking typing on "/login" (${throttlingNote}):`);
    printFieldTimes('first visit', fieldTimes.first);
    printFieldTimes('repeat visit', fieldTimes.repeat);
    const firstMedian = median(fieldTimes.first.map((time) => time.readyMs));
    console.log(
      `  goal: first visit at most ${seconds(fieldGoalMs)} (0.8 × 1.68 s): ${firstMedian <= fieldGoalMs ? 'met' : 'missed'}`,
    );
    const keptEveryRun = [...fieldTimes.first, ...fieldTimes.repeat].every((time) => time.kept);
    if (!keptEveryRun) passed = false;
    console.log(
      `\nSigned-in live map "/" showing the device's pin over the loaded tiles of zoom ${liveZoom} (same throttling):`,
    );
    printMapTimes('first visit', mapTimes.first);
    printMapTimes('repeat visit', mapTimes.repeat);
    const mapMedian = median(mapTimes.first);
    console.log(
      `  goal: first visit at most ${seconds(mapGoalMs)}: ${mapMedian <= mapGoalMs ? 'met' : 'missed'}`,
    );
    {
      const figures: StartFigures = {
        runs,
        lighthouse: version,
        throttling: throttlingNote,
        goals,
        fieldGoalMs,
        mapGoalMs,
        visits: results.map(visitFigures),
        fieldMs: {
          first: spread(fieldTimes.first.map((time) => time.readyMs)),
          repeat: spread(fieldTimes.repeat.map((time) => time.readyMs)),
          keptEveryRun,
        },
        mapMs: { first: spread(mapTimes.first), repeat: spread(mapTimes.repeat) },
        passed,
      };
      writeJsonFigures(figures);
    }
  } finally {
    await control?.close();
    await stop(browserProcess);
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    passed
      ? '\nEvery median score meets its goal.'
      : '\nA median score misses its goal, or typed text was lost.',
  );
  if (!passed) process.exitCode = 1;
}

await main();
