// Speed of the history screen with large routes, in the built app against the simulator.
// For each size: the time from the archive answer to the drawn route, the longest task meanwhile, the time
// of one slider step (after its 500 ms settling), and a 10 s replay at 300x (main-thread work per frame,
// frames dropped); then, on the same points, the route layer alone with and without its line beside
// Leaflet's own Canvas renderer (a circle marker per point with `preferCanvas`) and a plain SVG drawing,
// and the trip summary and the GPX file in Node.
//
//   npm run build:e2e && npm run bench:history [-- --json <file>]
//   SIZES=20000,100000 STEPS=5 CPU_SLOWDOWN=4 DIST_DIR=dist REPLAY_MS=10000 npm run bench:history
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
  summaryAndGpx,
  type DrawingFigures,
} from './historyFigures';
import { writeJsonFigures } from './jsonOut';
import { drawPlainSvg, watchFrames, watchRouteDrawing, watchSliderStep } from './historyProbes';

const sizes = (process.env['SIZES'] ?? '20000,100000').split(',').map(Number);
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

async function signedInHistory(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({
    ...phoneView,
    baseURL: baseUrl,
  });
  const page = await context.newPage();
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

async function measure(browser: Browser, baseUrl: string, size: number, deviceId: number) {
  await simClient(baseUrl).setBehaviour(deviceId, { archiveSamples: size });
  const page = await signedInHistory(browser, baseUrl);
  await page.getByRole('button', { name: 'باز یا بسته کردن بازه' }).click();
  await page.evaluate(watchRouteDrawing);
  await page.getByRole('button', { name: 'بررسی تاریخچه' }).click();
  const route = await page.waitForFunction(() => window.__routeDrawing?.done, undefined, {
    timeout: 180_000,
  });
  const drawing = (await route.jsonValue()) as RouteDrawing;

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
  return { drawing, stepTimes, stepTasks, replay, plain, chartDraw: median(chartDraws) };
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
  sizes: {
    size: number;
    answerToDrawnMs: number;
    sliderStepMs: number;
    plainSvgMs: number;
    replayWorkPerFrameMs: number;
    replayDroppedShare: number;
    replayFrames: number;
    /** A first drawing of the chart with every sample, to the painted frame. */
    chartDrawMs: number;
    layer: DrawingFigures;
    summaryMs: number;
    gpxMs: number;
  }[];
}

interface RouteDrawing {
  answerToDrawn: number;
  longestTask: number;
  query: string;
}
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
      const { drawing, stepTimes, stepTasks, replay, plain, chartDraw } = await measure(
        browser,
        baseUrl,
        size,
        deviceId,
      );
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
      console.log(`\n${size} samples`);
      console.log(
        `  answer to drawn route   ${ms(drawing.answerToDrawn)}  (longest task ${ms(drawing.longestTask).trim()})`,
      );
      console.log(
        `  one slider step         ${ms(median(stepTimes))}  after the 500 ms settling, median of ${steps}` +
          ` (longest task ${ms(Math.max(...stepTasks)).trim()})`,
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
          ` (budget 4 ms at 100 000), ${(replay.droppedShare * 100).toFixed(1)} % of frames dropped (budget under 5 %),` +
          ` ${replay.frames} frames, longest ${replay.longestFrame.toFixed(0)} ms`,
      );
      console.log(`  chart first draw        ${ms(chartDraw)}  every sample, press to painted frame`);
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
    const figures: HistoryFigures = { cpuSlowdown, replayMs, sizes: bySize };
    writeJsonFigures(figures);
    const missed = missedBudgets(bySize);
    if (missed.length > 0) {
      console.log(`\nBudgets missed:\n${missed.map((line) => `  ${line}`).join('\n')}`);
      process.exitCode = 1;
    } else console.log('\nEvery budget met.');
  } finally {
    await browser.close();
    await server.stop();
  }
}

function missedBudgets(measured: HistoryFigures['sizes']): string[] {
  const figures = measured.find((entry) => entry.size === 100_000) ?? measured.at(-1);
  if (!figures) return [];
  const budget = historyBudgets;
  const checks: [string, number, number][] = [
    ['answer to drawn route with chart and marks, ms', figures.answerToDrawnMs, budget.answerToDrawnMs],
    ['slider step with the chart cursor, ms', figures.sliderStepMs, budget.sliderStepMs],
    ['replay main-thread work per frame, ms', figures.replayWorkPerFrameMs, budget.replayWorkPerFrameMs],
    ['replay frames dropped, share', figures.replayDroppedShare, budget.replayDroppedShare],
    ['chart first draw, ms', figures.chartDrawMs, budget.chartDrawMs],
    [
      'speed colours over the plain line, drawing work ratio',
      figures.layer.bySpeedWork / figures.layer.dotsAndLineWork,
      budget.bySpeedToLine,
    ],
  ];
  return checks
    .filter(([, value, limit]) => !(value <= limit))
    .map(
      ([name, value, limit]) => `${name}: ${value.toFixed(2)} (budget ${limit}) at ${figures.size} samples`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
