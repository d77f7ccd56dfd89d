// Long sessions: the live map polls for the equivalent of one hour (a fake page clock, 900 polls of
// 4 s against the simulator) and the heap growth is printed; then the user moves between the four
// screens 200 times and the live timers, event listeners and DOM nodes after the last move are compared
// with those after the first round, the heap with that after the 20th move.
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
// The moves' heap is compared from the 20th move on, when every screen's code and caches are in.
const heapFrom = 20;
const movesHeapBudget = 0.2 * 1024 * 1024;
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
  /** Growth of the objects' heap (compiled code left out) from the 20th move to the last. */
  movesHeapGrowthBytes: number;
  /** The whole heap after the 20th move. */
  heapAt20Bytes: number;
  faults: string[];
}

interface Counters {
  heap: number;
  /** The heap without compiled code: what the app's own objects hold (from a heap snapshot). */
  objects?: number;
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

/**
 * The size of the page's objects in a heap snapshot, compiled code left out: V8 keeps compiling the
 * functions that grow hot into faster machine code long after the code was loaded (measured here at
 * 0.7 MB over 180 screen moves, in 555 code objects and 12 new bytecode arrays), which no object of the
 * app holds; the page engine's own objects (its timeline entries, resource records) are not in the heap.
 */
async function objectHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let total = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const kind = types[nodes[at + type]!];
    if (kind !== 'code' && kind !== 'native') total += nodes[at + size]!;
  }
  return total;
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
  const objects = counters.objects === undefined ? '' : ` (objects ${mb(counters.objects)})`;
  return `${name.padEnd(22)} heap ${mb(heap).padStart(9)}${objects}, listeners ${listeners}, DOM nodes ${nodes}, intervals ${intervals}, timeouts ${timeouts}`;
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
    const move = async (at: number) => {
      const { label, path } = screens[at % screens.length]!;
      await page.getByRole('navigation').getByRole('link', { name: label }).click();
      await page.waitForURL(`${baseUrl}${path}`);
      await page.clock.runFor(300);
    };
    /** Back on the map, after the screens' pending timers have run their course. */
    const settled = async () => {
      await page.clock.runFor(10_000);
      await page.waitForTimeout(500);
      const counters = await measure(page, cdp);
      return { ...counters, objects: await objectHeap(cdp) };
    };
    // The first visit of each screen loads its code and fills its caches: the baseline is taken after
    // one round, so that only what piles up with the moves counts.
    for (let at = 0; at < screens.length; at++) await move(at);
    const beforeMoves = await settled();
    console.log(`  ${describeCounters('after one round', beforeMoves)}`);
    const heapStart = Math.min(heapFrom, moves);
    for (let at = screens.length; at < heapStart; at++) await move(at);
    const atHeapStart = await settled();
    console.log(`  ${describeCounters(`after ${heapStart} moves`, atHeapStart)}`);
    for (let at = heapStart; at < moves; at++) await move(at);
    const afterMoves = await settled();
    console.log(`  ${describeCounters(`after ${moves} moves`, afterMoves)}`);
    for (const key of ['intervals', 'timeouts', 'listeners'] as const) {
      // A handful of one-off timers and listeners may be in flight; a pile grows with the moves.
      if (afterMoves[key] > beforeMoves[key] + 10)
        faults.push(`${key} piled up: ${beforeMoves[key]} -> ${afterMoves[key]}`);
    }
    const movesHeapGrowth = afterMoves.objects - atHeapStart.objects;
    console.log(
      `  from move ${heapStart} to move ${moves}: objects ${mb(movesHeapGrowth)} (budget ${mb(movesHeapBudget)}), heap with compiled code ${mb(afterMoves.heap - atHeapStart.heap)}; DOM nodes ${beforeMoves.nodes} -> ${afterMoves.nodes}`,
    );
    if (moves - heapStart >= 100 && movesHeapGrowth > movesHeapBudget)
      faults.push(`heap grew by ${mb(movesHeapGrowth)} over ${moves - heapStart} screen moves`);
    await context.close();
    const figures: PollFigures = {
      polls,
      moves,
      heapGrowthBytes: growth,
      beforeMoves,
      afterMoves,
      movesHeapGrowthBytes: movesHeapGrowth,
      heapAt20Bytes: atHeapStart.heap,
      faults,
    };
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
      '\nBudgets met: heap growth under 5 MB over an hour of polling; no timers or listeners piled up, heap growth under 0.2 MB over the screen moves.',
    );
  }
}

await main();
