// Long sessions: the live map polls for the equivalent of one hour (a fake page clock, 900 polls of
// 4 s against the simulator) and the heap growth is printed; then the user moves between the four
// screens 200 times and the live timers, event listeners and DOM nodes are compared with before.
// Usage: npm run build:e2e && npm run bench:poll [-- --json <file>]   (DIST_DIR=<build>, POLLS=900, MOVES=200)
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { findChromium, launchChromium, phoneView } from '../../e2e/browser';
import { demoToken, startBenchServer } from './benchServer';
import { writeJsonFigures } from './jsonOut';

const polls = Number(process.env['POLLS'] ?? 900);
const moves = Number(process.env['MOVES'] ?? 200);
const warmUpPolls = 30;
const heapBudget = 5 * 1024 * 1024;
const pollInterval = 4000;
const screens = [
  { label: 'تاریخچه', path: '/history' },
  { label: 'تنظیمات', path: '/setting' },
  { label: 'پروفایل', path: '/profile' },
  { label: 'نقشه', path: '/' },
];

// Counts the page's live timers: intervals not cleared, timeouts neither run nor cleared.
const timerCounter = () => {
  const intervals = new Set<unknown>();
  const timeouts = new Set<unknown>();
  const plainSetInterval = window.setInterval.bind(window);
  const plainClearInterval = window.clearInterval.bind(window);
  const plainSetTimeout = window.setTimeout.bind(window);
  const plainClearTimeout = window.clearTimeout.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = plainSetInterval(handler, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    timeouts.delete(id);
    plainClearInterval(id);
  }) as typeof window.clearInterval;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = plainSetTimeout(
      (...args: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...handed: unknown[]) => unknown)(...args);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    intervals.delete(id);
    plainClearTimeout(id);
  }) as typeof window.clearTimeout;
  (window as unknown as { liveTimers: () => object }).liveTimers = () => ({
    intervals: intervals.size,
    timeouts: timeouts.size,
  });
};

/** What `--json` writes. */
export interface PollFigures {
  polls: number;
  moves: number;
  heapGrowthBytes: number;
  beforeMoves: Counters;
  afterMoves: Counters;
  faults: string[];
}

interface Counters {
  heap: number;
  listeners: number;
  nodes: number;
  intervals: number;
  timeouts: number;
}

async function measure(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() =>
    (window as unknown as { liveTimers: () => { intervals: number; timeouts: number } }).liveTimers(),
  );
  return { heap: usedSize, listeners: dom.jsEventListeners, nodes: dom.nodes, ...timers };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Lets one poll interval pass on the page clock and waits for the poll's answer. */
async function onePoll(page: Page, advanceSimulator: () => Promise<unknown>): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().includes('/ws/GPS'));
  await advanceSimulator();
  await page.clock.runFor(pollInterval);
  await answered;
}

function describeCounters(name: string, counters: Counters): string {
  const { heap, listeners, nodes, intervals, timeouts } = counters;
  return `${name.padEnd(22)} heap ${mb(heap).padStart(9)}, listeners ${listeners}, DOM nodes ${nodes}, intervals ${intervals}, timeouts ${timeouts}`;
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: put chromium on PATH or set CHROME_PATH.');
  const server = await startBenchServer(resolve(process.env['DIST_DIR'] ?? 'dist'), true);
  const browser = await launchChromium(chromePath);
  const faults: string[] = [];
  try {
    const { baseUrl } = server;
    const advanceSimulator = () =>
      fetch(`${baseUrl}/__sim/clock`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ advanceMs: pollInterval }),
      });
    const context = await browser.newContext({
      ...phoneView,
      // Workers keep their own timers; the measurement is about the page.
      serviceWorkers: 'block',
    });
    await context.clock.install();
    await context.addInitScript(timerCounter);
    await context.addCookies([{ name: 'vr-login-token', value: await demoToken(baseUrl), url: baseUrl }]);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    const firstPoll = page.waitForResponse((response) => response.url().includes('/ws/GPS'));
    await page.goto(`${baseUrl}/`);
    await firstPoll;
    for (let at = 0; at < warmUpPolls; at++) await onePoll(page, advanceSimulator);

    console.log(
      `Live map polling: ${polls} polls of ${pollInterval / 1000} s on a fake clock (${((polls * pollInterval) / 3_600_000).toFixed(2)} h)`,
    );
    const beforePolling = await measure(page, cdp);
    console.log(`  ${describeCounters('after warm-up', beforePolling)}`);
    const started = Date.now();
    for (let at = 1; at <= polls; at++) {
      await onePoll(page, advanceSimulator);
      if (at % 300 === 0 && at < polls)
        console.log(`  ${describeCounters(`after ${at} polls`, await measure(page, cdp))}`);
    }
    const afterPolling = await measure(page, cdp);
    console.log(`  ${describeCounters(`after ${polls} polls`, afterPolling)}`);
    const growth = afterPolling.heap - beforePolling.heap;
    console.log(
      `  heap growth ${mb(growth)} (budget ${mb(heapBudget)}), ${((Date.now() - started) / 1000).toFixed(1)} s of real time`,
    );
    if (growth > heapBudget) faults.push(`heap grew by ${mb(growth)} while polling`);

    console.log(`\nMoving between the four screens ${moves} times`);
    const beforeMoves = await measure(page, cdp);
    console.log(`  ${describeCounters('on the map, before', beforeMoves)}`);
    for (let at = 0; at < moves; at++) {
      const { label, path } = screens[at % screens.length]!;
      await page.getByRole('navigation').getByRole('link', { name: label }).click();
      await page.waitForURL(`${baseUrl}${path}`);
      await page.clock.runFor(300);
    }
    // Back on the map (the last move), after the screens' pending timers have run their course.
    await page.clock.runFor(10_000);
    await page.waitForTimeout(500);
    const afterMoves = await measure(page, cdp);
    console.log(`  ${describeCounters('on the map, after', afterMoves)}`);
    for (const key of ['intervals', 'timeouts', 'listeners'] as const) {
      // A handful of one-off timers and listeners may be in flight; a pile grows with the moves.
      if (afterMoves[key] > beforeMoves[key] + 10)
        faults.push(`${key} piled up: ${beforeMoves[key]} -> ${afterMoves[key]}`);
    }
    console.log(
      `  heap change ${mb(afterMoves.heap - beforeMoves.heap)}, DOM nodes ${beforeMoves.nodes} -> ${afterMoves.nodes}`,
    );
    await context.close();
    const figures: PollFigures = { polls, moves, heapGrowthBytes: growth, beforeMoves, afterMoves, faults };
    writeJsonFigures(figures);
  } finally {
    await browser.close();
    await server.stop();
  }
  if (faults.length > 0) {
    console.log(`\nBudget missed:\n  ${faults.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      '\nBudgets met: heap growth under 5 MB over an hour of polling; no timers or listeners piled up.',
    );
  }
}

await main();
