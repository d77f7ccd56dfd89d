// The parts of the history benchmark that need no app page: the trip summary and the GPX file in Node, and the
// route drawing in a page of its own with Leaflet's Canvas renderer beside the app's layer.
import { readFile } from 'node:fs/promises';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { routeTrack } from '../../src/components/map/routeView';
import { gpxFile } from '../../src/pages/history/gpx';
import { tripSummary } from '../../src/pages/history/tripSummary';
import type { PositionSample } from '../../src/service/records';
import type { DrawingPoints } from './canvasProbe';

/** The budgets, at 100 000 samples (the largest size measured when that one is not). */
export const historyBudgets = {
  answerToDrawnMs: 120,
  pressToDrawnMs: 400,
  panRedrawMs: 77,
  /** At 1 000 000 samples, from the answer to the drawn route. */
  longestTaskMs: 50,
  sliderStepMs: 16,
  replayWorkPerFrameMs: 4,
  replayDroppedShare: 0.05,
  chartDrawMs: 30,
  bySpeedToLine: 1.3,
} as const;

/** NaN for no values. */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

function timed(work: () => unknown, runs: number): number {
  work(); // warm-up
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Median milliseconds of the summary and of the GPX file for the samples of an archive answer. */
export function summaryAndGpx(samples: PositionSample[], runs = 5) {
  const track = routeTrack(samples);
  const title = {
    deviceName: 'Bench',
    start: track.times[0] ?? Number.NaN,
    end: track.times.at(-1) ?? Number.NaN,
  };
  return {
    summary: timed(() => tripSummary(track), runs),
    gpx: timed(() => gpxFile(track, title), runs),
  };
}

/** The probe's bundle (Leaflet and the app's route layer), built once. */
export async function canvasProbeScript(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'vr-probe-'));
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        lib: {
          entry: 'scripts/bench/canvasProbe.ts',
          formats: ['iife'],
          name: 'vrProbeBundle',
          fileName: 'probe',
        },
      },
    });
    return await readFile(join(outDir, 'probe.iife.js'), 'utf8');
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export interface DrawingFigures {
  /** To the painted frame. */
  dots: number;
  dotsAndLine: number;
  /** The drawing's own work. */
  dotsWork: number;
  dotsAndLineWork: number;
  /** Dots over the line, the dots in speed colours: to the painted frame, and the drawing's own work. */
  bySpeed: number;
  bySpeedWork: number;
  leafletDots: number;
  leafletDotsAndLine: number;
}

/**
 * `count` points strewn over a town-sized box, the same at every run: points, as a points layer draws them,
 * so their times are further apart than the line joins.
 */
export function scatteredPoints(count: number): DrawingPoints {
  let seed = 7;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const lats: number[] = [];
  const lngs: number[] = [];
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    lats.push(35.65 + next() * 0.12);
    lngs.push(51.3 + next() * 0.2);
    times.push(1_700_000_000_000 + index * 11 * 60_000);
  }
  return { lats, lngs, times };
}

/** Median milliseconds from a pan of the map over `points` to its painted frame, and of the redraw's work. */
export async function panFigures(browser: Browser, script: string, points: DrawingPoints, pans = 9) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addStyleTag({ content: await readFile('node_modules/leaflet/dist/leaflet.css', 'utf8') });
  await page.addScriptTag({ content: script });
  const figures = await page.evaluate(({ data, count }) => window.vrCanvasProbe!.panOurs(data, count), {
    data: points,
    count: pans,
  });
  await context.close();
  return { painted: median(figures.painted), work: median(figures.work) };
}

/** Median milliseconds from the start of a drawing to its painted frame, on a 390 x 700 map. */
export async function drawingFigures(
  browser: Browser,
  script: string,
  points: DrawingPoints,
  runs = 3,
): Promise<DrawingFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addStyleTag({ content: await readFile('node_modules/leaflet/dist/leaflet.css', 'utf8') });
  await page.addScriptTag({ content: script });
  const ours = async (withLine: boolean, bySpeed = false) => {
    const work: number[] = [];
    const shown: number[] = [];
    // Small figures: more rounds for a steady median.
    for (let round = 0; round < runs * 3; round += 1) {
      const drawn = await page.evaluate(
        ({ line, data, speed }) => window.vrCanvasProbe!.drawOurs(data, line, speed),
        { line: withLine, data: points, speed: bySpeed },
      );
      work.push(drawn.work);
      shown.push(drawn.painted);
    }
    return { work: median(work), painted: median(shown) };
  };
  const leaflet = async (withLine: boolean) => {
    const times: number[] = [];
    for (let round = 0; round < runs; round += 1) {
      times.push(
        await page.evaluate(({ line, data }) => window.vrCanvasProbe!.drawLeafletCanvas(data, line), {
          line: withLine,
          data: points,
        }),
      );
    }
    return median(times);
  };
  const dots = await ours(false);
  const dotsAndLine = await ours(true);
  const bySpeed = await ours(true, true);
  const figures = {
    dots: dots.painted,
    dotsAndLine: dotsAndLine.painted,
    dotsWork: dots.work,
    dotsAndLineWork: dotsAndLine.work,
    bySpeed: bySpeed.painted,
    bySpeedWork: bySpeed.work,
    leafletDots: await leaflet(false),
    leafletDotsAndLine: await leaflet(true),
  };
  await context.close();
  return figures;
}
