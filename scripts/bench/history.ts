// Speed of the history screen with large routes, in the built app against the simulator.
// For each size: the time from the press on the check button and from the archive answer to the drawn route
// with its chart and marks, and the longest main-thread task from the answer on; up to 100 000 samples also
// the time of one slider step (after its 500 ms settling), the chart's first drawing, and a 10 s replay at
// 300x (main-thread work per frame, frames dropped); then, on the same points, the route layer alone with
// and without its line beside Leaflet's own Canvas renderer (a circle marker per point with `preferCanvas`)
// and a plain SVG drawing, and the trip summary and the GPX file in Node. Last, pans over 100 000 scattered
// points. The run fails when a budget is missed.
//
//   npm run build:e2e && npm run bench:history [-- --json <file>]
//   SIZES=20000,100000,1000000 STEPS=5 CPU_SLOWDOWN=4 DIST_DIR=dist REPLAY_MS=10000 npm run bench:history
//   (TRACE_FILE=<file> writes the page's trace of the last press on the check button, CPU_PROFILE=<file> its
//   main thread's CPU profile, for DevTools)
import { writeFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneView } from '../../e2e/browser';
import { demo, simClient } from '../../e2e/simClient';
import { spawnServer } from '../../simulator/spawnServer';
import { sampleTime } from '../../src/service/parsePositions';
import type { PositionSample } from '../../src/service/records';
import { demoToken } from './benchServer';
import {
  canvasProbeScript,
  drawingFigures,
  historyBudgets,
  panFigures,
  scatteredPoints,
  summaryAndGpx,
  type DrawingFigures,
} from './historyFigures';
import { writeJsonFigures } from './jsonOut';
import { drawPlainSvg, watchFrames, watchRouteDrawing, watchSliderStep } from './historyProbes';

const sizes = (process.env['SIZES'] ?? '20000,100000,1000000').split(',').map(Number);
/** Routes larger than this are measured from the answer to the drawn route only. */
const fullyMeasured = 100_000;
const scatteredCount = 100_000;
/** Routes measured from the press to the drawn route, for the median. */
const drawRounds = Number(process.env['DRAW_ROUNDS'] ?? 3);
const steps = Number(process.env['STEPS'] ?? 3);
const cpuSlowdown = Number(process.env['CPU_SLOWDOWN'] ?? 1);
const replayMs = Number(process.env['REPLAY_MS'] ?? 10_000);
const frameMs = 1000 / 60;

/** A replay at 300x for `replayMs`: main-thread work per animation frame and the frames dropped. */
async function measureReplay(page: Page) {
  await page.getByRole('combobox', { name: 'سرعت پخش' }).selectOption('300');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
      ?.value ?? Number.NaN;
  await page.evaluate(watchFrames);
  const before = await taskSeconds();
  await page.getByRole('button', { name: 'پخش' }).click();
  await page.waitForTimeout(replayMs);
  const after = await taskSeconds();
  const times = await page.evaluate(() =>
    (window as unknown as { __frames: { stop: () => number[] } }).__frames.stop(),
  );
  await page.getByRole('button', { name: 'مکث' }).click();
  let dropped = 0;
  let longest = 0;
  for (let index = 1; index < times.length; index += 1) {
    const gap = times[index]! - times[index - 1]!;
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / frameMs) - 1);
  }
  return {
    workPerFrame: ((after - before) * 1000) / Math.max(1, times.length),
    frames: times.length,
    droppedShare: dropped / Math.max(1, dropped + times.length),
    longestFrame: longest,
  };
}

/**
 * Opens a new context for each call, so no login or stored data carries over between sizes. The
 * caller owns the page and must close its context, as `measure` does.
 */
async function signedInHistory(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({
    ...phoneView,
    baseURL: baseUrl,
  });
  const page = await context.newPage();
  // Set before the first navigation, so loading and signing in run slowed down as well as the
  // measured steps.
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto('/login');
  await page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
  await page.getByLabel('کلمه عبور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'تایید' }).click();
  await page.waitForURL(`${baseUrl}/`);
  await page.getByRole('link', { name: 'تاریخچه' }).click();
  await page.getByRole('button', { name: 'باز یا بسته کردن بازه' }).waitFor();
  return page;
}

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
/** NaN for no values. */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * A press on the check button to the painted route, `rounds` times on fresh pages: the median of each. Each
 * round asks for a route of a count the simulator has not served yet (one sample fewer each time), so that
 * no round is answered from its saved answers: every press pays what a first request pays.
 */
async function measureDrawing(
  browser: Browser,
  baseUrl: string,
  rounds: number,
  size: number,
  deviceId: number,
): Promise<RouteDrawing> {
  const drawings: RouteDrawing[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await simClient(baseUrl).setBehaviour(deviceId, { archiveSamples: size - round });
    const page = await signedInHistory(browser, baseUrl);
    drawings.push(await drawRoute(page));
    await page.context().close();
  }
  return {
    answerToDrawn: median(drawings.map((drawing) => drawing.answerToDrawn)),
    pressToDrawn: median(drawings.map((drawing) => drawing.pressToDrawn)),
    longestTask: median(drawings.map((drawing) => drawing.longestTask)),
    query: drawings[0]?.query ?? '',
  };
}

/**
 * A press on the check button to the painted route. The longest main-thread task from the answer on is read
 * from a trace of the page (the page's own long-task entries start at 50 ms).
 */
async function drawRoute(page: Page): Promise<RouteDrawing> {
  await page.getByRole('button', { name: 'باز یا بسته کردن بازه' }).click();
  await page.evaluate(watchRouteDrawing);
  const browser = page.context().browser()!;
  const profileFile = process.env['CPU_PROFILE'];
  const profiler = profileFile ? await page.context().newCDPSession(page) : undefined;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
    await profiler.send('Profiler.start');
  }
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  await page.getByRole('button', { name: 'بررسی تاریخچه' }).click();
  const route = await page.waitForFunction(() => window.__routeDrawing?.done, undefined, {
    timeout: 180_000,
  });
  if (profiler && profileFile) {
    const { profile } = await profiler.send('Profiler.stop');
    await writeFile(profileFile, JSON.stringify(profile));
  }
  const drawing = (await route.jsonValue()) as RouteDrawing & { answerAgo: number; drawnAgo: number };
  const traced = (await browser.stopTracing()).toString('utf8');
  if (process.env['TRACE_FILE']) await writeFile(process.env['TRACE_FILE'], traced);
  const trace = JSON.parse(traced) as { traceEvents: TraceEvent[] };
  return { ...drawing, longestTask: longestTask(trace.traceEvents, drawing.answerAgo, drawing.drawnAgo) };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest part of a main-thread task between the answer and the drawn route, in ms. */
function longestTask(events: TraceEvent[], answerAgo: number, drawnAgo: number): number {
  const mark = events.find((event) => event.name === 'vr-bench-drawn');
  if (!mark) return Number.NaN;
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      event.pid === mark.pid,
  );
  const from = mark.ts - answerAgo * 1000;
  const to = mark.ts - drawnAgo * 1000;
  let longest = 0;
  for (const event of events) {
    if (!event.name.endsWith('RunTask') || event.ph !== 'X' || event.pid !== mark.pid) continue;
    if (main && event.tid !== main.tid) continue;
    const overlap = Math.min(event.ts + (event.dur ?? 0), to) - Math.max(event.ts, from);
    longest = Math.max(longest, overlap / 1000);
  }
  return longest;
}

async function measure(browser: Browser, baseUrl: string, size: number, deviceId: number) {
  const drawing = await measureDrawing(browser, baseUrl, drawRounds, size, deviceId);
  await simClient(baseUrl).setBehaviour(deviceId, { archiveSamples: size });
  if (size > fullyMeasured) return { drawing };
  const page = await signedInHistory(browser, baseUrl);
  await drawRoute(page);

  const slider = page.getByRole('slider');
  await page.waitForTimeout(600); // the sheet's closing animation
  await slider.focus();
  const stepTimes: number[] = [];
  const stepTasks: number[] = [];
  for (let step = 0; step < steps; step += 1) {
    await page.evaluate(watchSliderStep);
    await page.keyboard.press('ArrowUp');
    const handle = await page.waitForFunction(() => window.__sliderStep?.done, undefined, {
      timeout: 60_000,
    });
    const result = (await handle.jsonValue()) as SliderStep;
    stepTimes.push(result.afterSettling);
    stepTasks.push(result.longestTask);
  }

  const chartDraws: number[] = [];
  for (let round = 0; round < steps; round += 1)
    chartDraws.push(await measureChartDraw(page, round % 2 === 0));
  const replay = await measureReplay(page);
  const plain = await page.evaluate(drawPlainSvg, `/api/devices/${deviceId}/archive/gps?${drawing.query}`);
  await page.context().close();
  return { drawing, more: { stepTimes, stepTasks, replay, plain, chartDraw: median(chartDraws) } };
}

/**
 * A first drawing of the chart with every sample: a press on its speed or height switch makes a new chart;
 * from the press to the painted frame after it.
 */
async function measureChartDraw(page: Page, toHeight: boolean): Promise<number> {
  const name = toHeight ? 'ارتفاع' : 'سرعت';
  const button = page.getByRole('button', { name, exact: true });
  await button.waitFor();
  return page.evaluate(
    (pressed) =>
      new Promise<number>((resolve) => {
        const target = [...document.querySelectorAll('button')].find(
          (element) => element.textContent === pressed,
        );
        const start = performance.now();
        target?.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
      }),
    name,
  );
}

/** What `--json` writes, per route size. */
export interface HistoryFigures {
  cpuSlowdown: number;
  replayMs: number;
  /** Pans over 100 000 scattered points: to the painted frame, and the redraw's own work. */
  pan?: { points: number; redrawMs: number; workMs: number };
  sizes: {
    size: number;
    answerToDrawnMs: number;
    /** From the press on the check button, the simulator serving the answer. */
    pressToDrawnMs?: number;
    /** The longest main-thread task from the answer to the drawn route. */
    longestTaskMs?: number;
    sliderStepMs?: number;
    plainSvgMs?: number;
    replayWorkPerFrameMs?: number;
    replayDroppedShare?: number;
    replayFrames?: number;
    /** A first drawing of the chart with every sample, to the painted frame. */
    chartDrawMs?: number;
    layer?: DrawingFigures;
    summaryMs?: number;
    gpxMs?: number;
  }[];
}

interface RouteDrawing {
  answerToDrawn: number;
  pressToDrawn: number;
  longestTask: number;
  query: string;
}
/**
 * Milliseconds. The 500 ms wait is already taken off: a pin painted 620 ms after the key press
 * gives 120.
 */
interface SliderStep {
  afterSettling: number;
  longestTask: number;
}

declare global {
  interface Window {
    __routeDrawing?: { done?: RouteDrawing };
    __sliderStep?: { done?: SliderStep };
  }
}

async function main() {
  const server = await spawnServer({ distDir: process.env['DIST_DIR'], controls: true });
  const { baseUrl } = server;
  const browser = await launchChromium();
  try {
    const [deviceId] = (await simClient(baseUrl).reset()).deviceIds;
    const probe = await canvasProbeScript();
    const token = await demoToken(baseUrl);
    console.log(
      `History benchmark, 390x844 phone page${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}x slower` : ''}`,
    );
    const bySize: HistoryFigures['sizes'] = [];
    for (const size of sizes) {
      const { drawing, more } = await measure(browser, baseUrl, size, deviceId);
      console.log(`\n${size} samples`);
      console.log(
        `  answer to drawn route   ${ms(drawing.answerToDrawn)}  with chart and marks, median of ${drawRounds}` +
          (size === 100_000 ? ` (budget ${historyBudgets.answerToDrawnMs} ms)` : ''),
      );
      console.log(
        `  press to drawn route    ${ms(drawing.pressToDrawn)}  simulator served` +
          (size === 100_000 ? ` (budget ${historyBudgets.pressToDrawnMs} ms)` : ''),
      );
      console.log(
        `  longest task            ${ms(drawing.longestTask)}  main thread, answer to drawn route` +
          (size === 1_000_000 ? ` (budget ${historyBudgets.longestTaskMs} ms)` : ''),
      );
      if (!more) {
        bySize.push({
          size,
          answerToDrawnMs: drawing.answerToDrawn,
          pressToDrawnMs: drawing.pressToDrawn,
          longestTaskMs: drawing.longestTask,
        });
        continue;
      }
      const { stepTimes, stepTasks, replay, plain, chartDraw } = more;
      const answer = await fetch(`${baseUrl}/api/devices/${deviceId}/archive/gps?${drawing.query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const samples = ((await answer.json()) as { data: PositionSample[] }).data;
      const points = {
        lats: samples.map((sample) => Number(sample.latitude)),
        lngs: samples.map((sample) => Number(sample.longitude)),
        times: samples.map((sample) => sampleTime(sample.timestamp) ?? Number.NaN),
      };
      const drawn = await drawingFigures(browser, probe, points);
      const costs = summaryAndGpx(samples);
      bySize.push({
        size,
        answerToDrawnMs: drawing.answerToDrawn,
        pressToDrawnMs: drawing.pressToDrawn,
        longestTaskMs: drawing.longestTask,
        sliderStepMs: median(stepTimes),
        plainSvgMs: plain.answerToDrawn,
        replayWorkPerFrameMs: replay.workPerFrame,
        replayDroppedShare: replay.droppedShare,
        replayFrames: replay.frames,
        chartDrawMs: chartDraw,
        layer: drawn,
        summaryMs: costs.summary,
        gpxMs: costs.gpx,
      });
      console.log(
        `  one slider step         ${ms(median(stepTimes))}  after the 500 ms settling, median of ${steps}` +
          ` (longest task ${ms(Math.max(...stepTasks)).trim()}; budget ${historyBudgets.sliderStepMs} ms)`,
      );
      console.log(
        `  plain SVG, same points  ${ms(plain.answerToDrawn)}  (one polyline and ${plain.dots} circles)`,
      );
      console.log(
        `  app / plain SVG         ${(drawing.answerToDrawn / plain.answerToDrawn).toFixed(1).padStart(6)} x`,
      );
      const ratio = (value: number) => `${value.toFixed(2).padStart(6)} x`;
      console.log(
        `  replay at 300x, ${(replayMs / 1000).toFixed(0)} s   ${replay.workPerFrame.toFixed(2).padStart(6)} ms of main-thread work per frame` +
          ` (budget ${historyBudgets.replayWorkPerFrameMs} ms at 100 000), ${(replay.droppedShare * 100).toFixed(1)} % of frames dropped (budget under 5 %),` +
          ` ${replay.frames} frames, longest ${replay.longestFrame.toFixed(0)} ms`,
      );
      console.log(
        `  chart first draw        ${ms(chartDraw)}  every sample, press to painted frame (budget ${historyBudgets.chartDrawMs} ms at 100 000)`,
      );
      console.log(
        `  route layer, by speed    ${ms(drawn.bySpeed)}  to the painted frame; drawing work ${drawn.bySpeedWork.toFixed(1)} ms,` +
          ` ${(drawn.bySpeedWork / drawn.dotsAndLineWork).toFixed(2)} x the plain line (budget 1.3 x)`,
      );
      console.log(
        `  route layer, dots        ${ms(drawn.dots)}  to the painted frame; drawing work ${drawn.dotsWork.toFixed(1)} ms`,
      );
      console.log(
        `  route layer, dots + line ${ms(drawn.dotsAndLine)}  to the painted frame; drawing work ${drawn.dotsAndLineWork.toFixed(1)} ms,` +
          ` ${ratio(drawn.dotsAndLineWork / drawn.dotsWork).trim()} the dots alone (budget 1.5 x)`,
      );
      console.log(
        `  Leaflet Canvas, dots     ${ms(drawn.leafletDots)}  (L.circleMarker with preferCanvas; ours ${ratio(drawn.dots / drawn.leafletDots).trim()})`,
      );
      console.log(
        `  Leaflet Canvas, + line   ${ms(drawn.leafletDotsAndLine)}  (and L.polyline; ours ${ratio(drawn.dotsAndLine / drawn.leafletDotsAndLine).trim()})`,
      );
      console.log(
        `  trip summary            ${costs.summary.toFixed(1).padStart(6)} ms  in Node (budget 30 ms at 100 000)`,
      );
      console.log(
        `  GPX file                ${costs.gpx.toFixed(1).padStart(6)} ms  in Node (budget 300 ms at 100 000)`,
      );
    }
    const panned = await panFigures(browser, probe, scatteredPoints(scatteredCount));
    const pan = { points: scatteredCount, redrawMs: panned.painted, workMs: panned.work };
    console.log(
      `\nPan over ${scatteredCount} scattered points  ${ms(pan.redrawMs)}  to the painted frame; redraw work` +
        ` ${pan.workMs.toFixed(1)} ms (budget ${historyBudgets.panRedrawMs} ms)`,
    );
    const figures: HistoryFigures = { cpuSlowdown, replayMs, pan, sizes: bySize };
    writeJsonFigures(figures);
    const missed = missedBudgets(bySize, pan);
    if (missed.length > 0) {
      console.log(`\nBudgets missed:\n${missed.map((line) => `  ${line}`).join('\n')}`);
      process.exitCode = 1;
    } else console.log('\nEvery budget met.');
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Each figure with its budget that it misses (a figure not measured misses its budget too). */
export function missedBudgets(measured: HistoryFigures['sizes'], pan: HistoryFigures['pan']): string[] {
  const budget = historyBudgets;
  const at = (size: number) => measured.find((entry) => entry.size === size);
  const hundred = at(100_000);
  const million = at(1_000_000);
  const layer = hundred?.layer;
  const checks: [string, number | undefined, number][] = [
    [
      'answer to drawn route with chart and marks, 100 000, ms',
      hundred?.answerToDrawnMs,
      budget.answerToDrawnMs,
    ],
    ['check button to drawn route, 100 000, ms', hundred?.pressToDrawnMs, budget.pressToDrawnMs],
    ['slider step with the chart cursor, ms', hundred?.sliderStepMs, budget.sliderStepMs],
    ['replay main-thread work per frame, ms', hundred?.replayWorkPerFrameMs, budget.replayWorkPerFrameMs],
    ['replay frames dropped, share', hundred?.replayDroppedShare, budget.replayDroppedShare],
    ['chart first draw, 100 000, ms', hundred?.chartDrawMs, budget.chartDrawMs],
    [
      'speed colours over the plain line, drawing work ratio',
      layer && layer.bySpeedWork / layer.dotsAndLineWork,
      budget.bySpeedToLine,
    ],
    ['pan redraw, 100 000 scattered points, ms', pan?.redrawMs, budget.panRedrawMs],
    [
      'longest main-thread task, 1 000 000, answer to drawn, ms',
      million?.longestTaskMs,
      budget.longestTaskMs,
    ],
  ];
  return checks
    .filter(([, value, limit]) => !(value !== undefined && value <= limit))
    .map(
      ([name, value, limit]) =>
        `${name}: ${value === undefined ? 'not measured' : value.toFixed(2)} (budget ${limit})`,
    );
}

// By the time an error from the benchmark loop arrives here, the finally block has closed the
// browser and the server. Exit code 1 lets npm report the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
