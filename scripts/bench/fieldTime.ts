// The time at which the login screen's phone-number field is visible and takes typing, and the time at which
// the signed-in live map shows its first view (the device's pin over the loaded tiles of its zoom), measured
// in Chromium under Lighthouse's mobile throttling figures applied by DevTools (the same round trip,
// bandwidth and CPU slowdown that Lighthouse simulates, and its phone screen).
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

/** The live map's view zoom for a device with a good position. */
export const liveZoom = 18;

/**
 * Runs in the page before its own scripts: notes the first frame in which the live map shows the device's
 * pin inside the map, and every tile of the live zoom in the page is loaded (at least one), with no zoom
 * under way. A map that first opens elsewhere (the whole country) counts only once it stands at the device.
 */
const watchMap = `(() => {
  const shows = () => {
    const map = document.querySelector('.leaflet-container');
    const pin = map && map.querySelector('.leaflet-marker-icon');
    if (!map || !pin || map.classList.contains('leaflet-zoom-anim')) return false;
    if (!pin.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const [box, spot] = [map.getBoundingClientRect(), pin.getBoundingClientRect()];
    const x = spot.left + spot.width / 2, y = spot.bottom;
    if (x < box.left || x > box.right || y < box.top || y > box.bottom) return false;
    const tiles = [...map.querySelectorAll('img.leaflet-tile')].filter((tile) =>
      tile.src.includes('/${liveZoom}/'),
    );
    return tiles.length > 0 && tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded') && tile.complete);
  };
  const look = () => {
    if (window.__mapShownAt !== undefined) return;
    if (shows()) window.__mapShownAt = performance.now();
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

async function openMap(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const shownMs = await page.waitForFunction(
    () => (window as unknown as { __mapShownAt?: number }).__mapShownAt,
    undefined,
    { polling: 16, timeout: 60_000 },
  );
  return Number(await shownMs.jsonValue());
}

const phoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
  });

/**
 * The signed-in live map "/" (the session cookie holding `token`) as a first visit in a fresh context,
 * then as a repeat visit (the offline copy installed): milliseconds from the start of the navigation to
 * its first view.
 */
export async function measureMapTime(
  browser: Browser,
  baseUrl: string,
  token: string,
): Promise<{ first: number; repeat: number }> {
  const context = await phoneContext(browser);
  try {
    await context.addCookies([{ name: 'vr-login-token', value: token, url: baseUrl }]);
    await context.addInitScript({ content: watchMap });
    const page = await context.newPage();
    await throttle(page);
    const first = await openMap(page, `${baseUrl}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForLoadState('networkidle');
    const repeat = await openMap(page, `${baseUrl}/`);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/** A first visit of "/login" in a fresh context, then a repeat visit (the offline copy installed). */
export async function measureFieldTime(
  browser: Browser,
  baseUrl: string,
): Promise<{ first: FieldTime; repeat: FieldTime }> {
  const context: BrowserContext = await phoneContext(browser);
  try {
    await context.addInitScript({ content: watchField });
    const page = await context.newPage();
    await throttle(page);
    const first = await openLogin(page, `${baseUrl}/login`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const repeat = await openLogin(page, `${baseUrl}/login`);
    return { first, repeat };
  } finally {
    await context.close();
  }
}
