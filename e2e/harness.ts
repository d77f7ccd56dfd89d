// Shared pieces of the end-to-end scenarios: browser, phone page, sign-in, screenshots, simulator controls.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { launchChromium, phoneView } from './browser';
import './context';
import { demo, simClient, type SimClient } from './simClient';

const context = inject('e2e');

export const baseUrl = context.baseUrl;
/** False when no Chromium was found: scenarios use describe.skipIf(!browserAvailable). */
export const browserAvailable = context.chromePath !== '';

export { demo };

export const url = (path: string) => new URL(path, baseUrl).href;

export function launchBrowser(): Promise<Browser> {
  return launchChromium(context.chromePath);
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: Error[];
}

export interface PhoneOptions {
  locale?: string;
  /** Keeps the service worker out, so that page.route sees every request. */
  blockServiceWorker?: boolean;
}

export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const phoneContext = await browser.newContext({
    ...phoneView,
    locale: options.locale ?? phoneView.locale,
    baseURL: baseUrl,
    serviceWorkers: options.blockServiceWorker ? 'block' : 'allow',
  });
  phoneContext.setDefaultTimeout(15_000);
  const page = await phoneContext.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context: phoneContext, page, errors };
}

/**
 * Moves inside the running app, as its own links do: no page load, so the language chosen for the visit
 * stays and nothing is asked of the network.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL(url(path));
}

/** Signs in with the demo account and waits for the map screen. */
export async function signIn(page: Page, account = demo): Promise<void> {
  await page.goto(url('/login'));
  await page.getByLabel('شماره موبایل', { exact: true }).fill(account.phone);
  await page.getByLabel('کلمه عبور', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'تایید' }).click();
  await page.waitForURL(url('/'));
}

const screenshotDir = join('e2e', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

export type { Behaviour, Fault, FaultKind } from './simClient';

/** The simulator's test controls. */
export const sim = simClient(baseUrl);

export type FreshSimulator = Awaited<ReturnType<SimClient['reset']>>;

/**
 * One browser for the scenarios of a describe block and a fresh simulator before each of them, set up
 * further by `prepare`; the simulator is reset again at the end, so that nothing set here outlives the
 * block. Returns the browser's getter.
 */
export function useBrowser(prepare?: (fresh: FreshSimulator) => Promise<void>): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await sim.reset();
    await browser?.close();
  });
  beforeEach(async () => {
    const fresh = await sim.reset();
    await prepare?.(fresh);
  });
  return () => browser!;
}
