// Speed of the history screen with large routes, in the built app against the simulator.
// For each size: the time from the archive answer to the drawn route, the longest task meanwhile, and the
// time of one slider step (after its 500 ms settling); then a plain SVG drawing of the same points, as a
// yardstick.
//
//   npm run build:e2e && npm run bench:history
//   SIZES=20000,100000 STEPS=5 CPU_SLOWDOWN=4 DIST_DIR=dist npm run bench:history
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneView } from '../../e2e/browser';
import { demo, simClient } from '../../e2e/simClient';
import { spawnServer } from '../../simulator/spawnServer';
import { drawPlainSvg, watchRouteDrawing, watchSliderStep } from './historyProbes';

const sizes = (process.env.SIZES ?? '20000,100000').split(',').map(Number);
const steps = Number(process.env.STEPS ?? 3);
const cpuSlowdown = Number(process.env.CPU_SLOWDOWN ?? 1);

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
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

  const plain = await page.evaluate(drawPlainSvg, `/api/devices/${deviceId}/archive/gps?${drawing.query}`);
  await page.context().close();
  return { drawing, stepTimes, stepTasks, plain };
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
  const server = await spawnServer({ distDir: process.env.DIST_DIR, controls: true });
  const { baseUrl } = server;
  const browser = await launchChromium();
  try {
    const { deviceIds } = await simClient(baseUrl).reset();
    console.log(
      `History benchmark, 390x844 phone page${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}x slower` : ''}`,
    );
    for (const size of sizes) {
      const { drawing, stepTimes, stepTasks, plain } = await measure(browser, baseUrl, size, deviceIds[0]);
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
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
