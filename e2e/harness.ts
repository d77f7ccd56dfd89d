// Shared pieces of the end-to-end scenarios: the worker's server, phone pages, sign-in, screenshots,
// simulator controls, and the `test` every scenario file uses.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnServer } from '../simulator/spawnServer';
import { findChromium, phoneView } from './browser';
import { defined } from './defined';
import { demo, simClient, type SimClient } from './simClient';

export { expect } from '@playwright/test';
export { demo };

// Each worker is a process of its own with a server of its own (the built app and a simulator with test
// controls on a free port), set up by the `server` fixture below before any of the worker's scenarios.
let currentBaseUrl: string | undefined;

/** The address of this worker's server. */
export function baseUrl(): string {
  if (currentBaseUrl === undefined) throw new Error('No server: use the "test" of e2e/harness.');
  return currentBaseUrl;
}

export const url = (path: string) => new URL(path, baseUrl()).href;

/** The simulator's test controls, on this worker's server. */
export const sim = simClient(baseUrl);

/** Waits for the simulator to have "sent" a code to the number other than `previous`, and returns it. */
export async function codeSentTo(phone: string, previous: string | null = null): Promise<string> {
  let code = null as string | null;
  await expect
    .poll(async () => {
      code = await sim.latestCode(phone);
      return code !== null && code !== previous;
    })
    .toBe(true);
  return defined(code, `code sent to ${phone}`);
}

const noBrowser =
  'No Chromium found: install it (e.g. "apt-get install chromium") or set CHROME_PATH to a Chromium binary.';

interface WorkerFixtures {
  server: { baseUrl: string };
}

interface TestFixtures {
  /** Closes the phone contexts a scenario left open (a failed one stops before its own close). */
  phones: undefined;
}

const openContexts = new Set<BrowserContext>();

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await spawnServer({ distDir: process.env['DIST_DIR'], controls: true });
      currentBaseUrl = server.baseUrl;
      try {
        await use({ baseUrl: server.baseUrl });
      } finally {
        currentBaseUrl = undefined;
        await server.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  phones: [
    async ({}, use, testInfo) => {
      testInfo.skip(findChromium() === undefined, noBrowser);
      await use(undefined);
      await Promise.all([...openContexts].map((context) => context.close().catch(() => undefined)));
      openContexts.clear();
    },
    { auto: true },
  ],
});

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
    baseURL: baseUrl(),
    serviceWorkers: options.blockServiceWorker ? 'block' : 'allow',
  });
  openContexts.add(phoneContext);
  phoneContext.on('close', () => openContexts.delete(phoneContext));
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

/** Switches a signed-in app to English on the profile screen, then opens `screen` by its tab when given. */
export async function switchToEnglish(page: Page, screen?: 'Map' | 'History' | 'Setting'): Promise<void> {
  await page.getByRole('link', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'اعمال' }).click();
  await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
  if (screen) await page.getByRole('link', { name: screen }).click();
}

const screenshotDir = join('e2e', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

export type { Behaviour, Fault, FaultKind } from './simClient';

export type FreshSimulator = Awaited<ReturnType<SimClient['reset']>>;

/**
 * A fresh simulator before each scenario of the describe block, set up further by `prepare`; the
 * simulator is reset again at the end, so that nothing set here outlives the block.
 */
export function freshSimulator(prepare?: (fresh: FreshSimulator) => Promise<void> | void): void {
  test.beforeEach(async () => {
    const fresh = await sim.reset();
    await prepare?.(fresh);
  });
  test.afterAll(async () => {
    await sim.reset();
  });
}
