// The time at which the login screen's phone-number field is visible and takes typing, measured in
// Chromium under Lighthouse's mobile throttling figures applied by DevTools (the same round trip, bandwidth
// and CPU slowdown that Lighthouse simulates, and its phone screen).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { screenEmulationMetrics, throttling } from 'lighthouse/core/config/constants.js';

const { rttMs, throughputKbps, uploadThroughputKbps, cpuSlowdownMultiplier } = throttling.mobileSlow4G;
// Typed in Lighthouse through a global namespace of its own that it does not export.
const screen = screenEmulationMetrics.mobile as { width: number; height: number; deviceScaleFactor: number };

export const throttlingNote =
  `${rttMs} ms round trip, ${(throughputKbps / 1024).toFixed(1)} Mbit/s down, ` +
  `${uploadThroughputKbps} kbit/s up, CPU ${cpuSlowdownMultiplier}× slower, ${screen.width}×${screen.height} screen`;

/**
 * Runs in the page before its own scripts: notes the first frame in which the field can be typed into.
 * (Plain text: the script runner's helpers for named functions do not exist in the page.)
 */
const watchField = `(() => {
  const usable = () => {
    const field = document.querySelector('input[autocomplete="tel"]');
    if (!field || field.disabled || field.readOnly) return false;
    return field.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const look = () => {
    if (window.__fieldReadyAt !== undefined) return;
    if (usable()) window.__fieldReadyAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function throttle(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rttMs,
    downloadThroughput: (throughputKbps * 1024) / 8,
    uploadThroughput: (uploadThroughputKbps * 1024) / 8,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdownMultiplier });
  return session;
}

export interface FieldTime {
  /** Milliseconds from the start of the navigation. */
  readyMs: number;
  /** Whether what was typed at that moment was still in the field once the page had settled. */
  kept: boolean;
}

async function openLogin(page: Page, url: string): Promise<FieldTime> {
  await page.goto(url, { waitUntil: 'commit' });
  const readyMs = await page.waitForFunction(
    () => (window as unknown as { __fieldReadyAt?: number }).__fieldReadyAt,
    undefined,
    { polling: 16, timeout: 30_000 },
  );
  const field = page.locator('input[autocomplete="tel"]');
  // Typed at once, while the app may still be starting.
  await field.pressSequentially('0912', { timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: /^(تایید|Confirm)$/ }).waitFor();
  const kept = (await page.locator('input[autocomplete="tel"]').inputValue()) === '0912';
  return { readyMs: Number(await readyMs.jsonValue()), kept };
}

/** A first visit of "/login" in a fresh context, then a repeat visit (the offline copy installed). */
export async function measureFieldTime(
  browser: Browser,
  baseUrl: string,
): Promise<{ first: FieldTime; repeat: FieldTime }> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });
  try {
    await context.addInitScript({ content: watchField });
    const page = await context.newPage();
    await throttle(page);
    const first = await openLogin(page, `${baseUrl}/login`);
    // Typed as always there, but absent where the page is not a secure context.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    await page.evaluate(() => navigator.serviceWorker?.ready);
    const repeat = await openLogin(page, `${baseUrl}/login`);
    return { first, repeat };
  } finally {
    await context.close();
  }
}
