// Long sessions: the live map polls for the equivalent of one hour (a fake page clock, 900 polls of
// 4 s against the simulator) and the heap growth is printed; then the user moves between the four
// screens 200 times and the live timers, event listeners and DOM nodes after the last move are compared
// with those after the first round, the JS heap after GC with that after the 20th move: split by heap
// snapshots into V8's compiled code and the objects (which hold the budget), with what changed most.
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
  /** The move from which the moves' heap is compared (the 20th). */
  heapFrom: number;
  /** Growth of the JS heap used after GC from the 20th move to the last... */
  movesHeapGrowthBytes: number;
  /** ...of which V8's compiled code (machine code of hot functions, its tables, bytecode, feedback)... */
  movesCodeGrowthBytes: number;
  /** ...and the rest: the objects, which hold the budget. */
  movesObjectGrowthBytes: number;
  /** Growth of the snapshot's `native` nodes: mostly the browser's own objects, outside the JS heap. */
  movesBlinkGrowthBytes: number;
  /** The constructors that grew most over the moves, one line each. */
  movesGrownMost: string[];
  /** The JS heap after the 20th move. */
  heapAt20Bytes: number;
  faults: string[];
}

interface Counters {
  /** The JS heap used after GC. */
  heap: number;
  /** Of `heap`, V8's compiled code (from a heap snapshot). */
  code?: number;
  listeners: number;
  /** Of `listeners`, those of the map's tile pictures, which come and go with the view. */
  tileListeners: number;
  nodes: number;
  intervals: number;
  timeouts: number;
}

/** Event listeners on the map's tile pictures: Leaflet's own load and error handlers, one set a tile. */
async function tileListeners(cdp: CDPSession): Promise<number> {
  // One group of handles, let go at the end: a handle kept would keep a removed tile alive.
  const objectGroup = 'tile-listeners';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: "[...document.querySelectorAll('img.leaflet-tile')]",
    objectGroup,
  });
  if (!result.objectId) return 0;
  const { result: tiles } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  });
  let count = 0;
  for (const tile of tiles) {
    if (!/^\d+$/.test(tile.name) || !tile.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: tile.value.objectId });
    count += listeners.length;
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return count;
}

async function measure(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() =>
    (window as unknown as { liveTimers: () => { intervals: number; timeouts: number } }).liveTimers(),
  );
  return {
    heap: usedSize,
    listeners: dom.jsEventListeners,
    tileListeners: await tileListeners(cdp),
    nodes: dom.nodes,
    ...timers,
  };
}

/** What a heap snapshot holds, by kind of node: `code` is V8's compiled code and what runs it. */
interface HeapSummary {
  /** Bytes by snapshot node type (object, closure, array, string, code, hidden, native...). */
  byType: Record<string, number>;
  /** Count and bytes by node type and constructor (or V8's own name for it). */
  byName: Map<string, { count: number; bytes: number }>;
  /** V8's compiled code: node type `code`. */
  code: number;
  /** The snapshot's `native` nodes: mostly the browser's own objects, which the JS heap's figure leaves out. */
  blink: number;
}

/** V8's node names that carry one object's own text (a string's, a closure's): grouped by type alone. */
const namedByText = new Set(['string', 'concatenated string', 'sliced string', 'number', 'regexp']);

/** A heap snapshot of the page, summed by node type and by constructor. */
async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const byType: Record<string, number> = {};
  const byName = new Map<string, { count: number; bytes: number }>();
  for (let at = 0; at < nodes.length; at += fields.length) {
    const kind = types[nodes[at + type]!]!;
    const bytes = nodes[at + size]!;
    byType[kind] = (byType[kind] ?? 0) + bytes;
    const label = namedByText.has(kind) ? `(${kind})` : `${kind} ${strings[nodes[at + name]!]!.slice(0, 80)}`;
    const entry = byName.get(label) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += bytes;
    byName.set(label, entry);
  }
  return { byType, byName, code: byType['code'] ?? 0, blink: byType['native'] ?? 0 };
}

/** The constructors whose bytes changed most from `from` to `to`, one line each. */
function grownMost(from: HeapSummary, to: HeapSummary, lines = 15): string[] {
  const names = new Set([...from.byName.keys(), ...to.byName.keys()]);
  return [...names]
    .map((label) => {
      const was = from.byName.get(label) ?? { count: 0, bytes: 0 };
      const now = to.byName.get(label) ?? { count: 0, bytes: 0 };
      return { label, count: now.count - was.count, bytes: now.bytes - was.bytes };
    })
    .filter((entry) => entry.bytes !== 0 || entry.count !== 0)
    .sort((a, b) => Math.abs(b.bytes) - Math.abs(a.bytes))
    .slice(0, lines)
    .map(
      ({ label, count, bytes }) =>
        `${(bytes / 1024).toFixed(1).padStart(8)} KiB ${String(count).padStart(6)}  ${label}`,
    );
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Lets one poll interval pass on the page clock and waits for the poll's answer. */
async function onePoll(page: Page, advanceSimulator: () => Promise<unknown>): Promise<void> {
  // Listening starts before the clock moves; an answer arriving before the listener existed would
  // be missed and the wait would time out.
  const answered = page.waitForResponse((response) => response.url().includes('/ws/GPS'));
  // The simulator moves first, so the request fired by the page clock meets a server that has
  // already advanced by the same interval.
  await advanceSimulator();
  await page.clock.runFor(pollInterval);
  await answered;
}

function describeCounters(name: string, counters: Counters): string {
  const { heap, code, listeners, tileListeners, nodes, intervals, timeouts } = counters;
  const split = code === undefined ? '' : ` (compiled code ${mb(code)}, objects ${mb(heap - code)})`;
  return `${name.padEnd(22)} heap ${mb(heap).padStart(9)}${split}, listeners ${listeners} (${tileListeners} on map tiles), DOM nodes ${nodes}, intervals ${intervals}, timeouts ${timeouts}`;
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
      const summary = await heapSummary(cdp);
      return { counters: { ...counters, code: summary.code }, summary };
    };
    // The first visit of each screen loads its code and fills its caches: the baseline is taken after
    // one round, so that only what piles up with the moves counts.
    for (let at = 0; at < screens.length; at++) await move(at);
    const { counters: beforeMoves } = await settled();
    console.log(`  ${describeCounters('after one round', beforeMoves)}`);
    const heapStart = Math.min(heapFrom, moves);
    for (let at = screens.length; at < heapStart; at++) await move(at);
    const { counters: atHeapStart, summary: summaryAtStart } = await settled();
    console.log(`  ${describeCounters(`after ${heapStart} moves`, atHeapStart)}`);
    for (let at = heapStart; at < moves; at++) await move(at);
    const { counters: afterMoves, summary: summaryAfter } = await settled();
    console.log(`  ${describeCounters(`after ${moves} moves`, afterMoves)}`);
    // The map's tiles come and go with its view, each with its own handlers: the rest must not pile up.
    const own = (counters: Counters) => counters.listeners - counters.tileListeners;
    if (own(afterMoves) > own(beforeMoves) + 10)
      faults.push(`listeners piled up: ${own(beforeMoves)} -> ${own(afterMoves)} (map tiles' left out)`);
    for (const key of ['intervals', 'timeouts'] as const) {
      // A handful of one-off timers may be in flight; a pile grows with the moves.
      if (afterMoves[key] > beforeMoves[key] + 10)
        faults.push(`${key} piled up: ${beforeMoves[key]} -> ${afterMoves[key]}`);
    }
    // The JS heap after GC, split by the snapshots: V8 keeps compiling the functions that grow hot into
    // machine code long after they were loaded (its code, deoptimisation tables and feedback, which no
    // object of the app holds); what is left is the objects, which hold the budget.
    const movesHeapGrowth = afterMoves.heap - atHeapStart.heap;
    const movesCodeGrowth = summaryAfter.code - summaryAtStart.code;
    const movesObjectGrowth = movesHeapGrowth - movesCodeGrowth;
    const movesBlinkGrowth = summaryAfter.blink - summaryAtStart.blink;
    const movesGrownMost = grownMost(summaryAtStart, summaryAfter, 12);
    console.log(
      `  from move ${heapStart} to move ${moves}: JS heap after GC ${mb(movesHeapGrowth)} = compiled code ${mb(movesCodeGrowth)} + objects ${mb(movesObjectGrowth)} (budget ${mb(movesHeapBudget)} of objects); the browser's own objects outside the JS heap ${mb(movesBlinkGrowth)}; DOM nodes ${beforeMoves.nodes} -> ${afterMoves.nodes}`,
    );
    console.log(
      `  what changed most in the heap snapshots (KiB, count, node type and constructor):\n    ${movesGrownMost.join('\n    ')}`,
    );
    if (moves - heapStart >= 100 && movesObjectGrowth > movesHeapBudget)
      faults.push(`objects grew by ${mb(movesObjectGrowth)} over ${moves - heapStart} screen moves`);
    await context.close();
    const figures: PollFigures = {
      polls,
      moves,
      heapGrowthBytes: growth,
      beforeMoves,
      afterMoves,
      heapFrom: heapStart,
      movesHeapGrowthBytes: movesHeapGrowth,
      movesCodeGrowthBytes: movesCodeGrowth,
      movesObjectGrowthBytes: movesObjectGrowth,
      movesBlinkGrowthBytes: movesBlinkGrowth,
      movesGrownMost,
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
      '\nBudgets met: heap growth under 5 MB over an hour of polling; no timers or listeners piled up, growth of the objects in the heap under 0.2 MB over the screen moves.',
    );
  }
}

await main();
