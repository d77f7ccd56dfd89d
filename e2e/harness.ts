// Shared pieces of the end-to-end scenarios: browser, phone page, sign-in, screenshots, simulator controls.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import './context';

const context = inject('e2e');

export const baseUrl = context.baseUrl;
/** False when no Chromium was found: scenarios use describe.skipIf(!browserAvailable). */
export const browserAvailable = context.chromePath !== '';

export const demo = { phone: '09120000000', password: 'demo1234' };

export const url = (path: string) => new URL(path, baseUrl).href;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: context.chromePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: Error[];
}

export async function openPhone(browser: Browser, options: { locale?: string } = {}): Promise<PhonePage> {
  const phoneContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? 'fa-IR',
    hasTouch: true,
    isMobile: true,
    baseURL: baseUrl,
  });
  phoneContext.setDefaultTimeout(15_000);
  const page = await phoneContext.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context: phoneContext, page, errors };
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

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(url(`/__sim${path}`), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok)
    throw new Error(`Simulator control ${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

export type FaultKind =
  | 'non-json'
  | 'html-502'
  | 'empty-200'
  | 'missing-fields'
  | 'wrong-types'
  | '401'
  | '500'
  | 'status'
  | 'drop'
  | 'delay';

export interface Fault {
  method?: string;
  /** A path prefix such as "/api/devices/1/ws/GPS", or a pattern with "*". */
  path: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  times?: number;
}

export interface Behaviour {
  silent?: boolean;
  mode?: '0' | '1' | '2' | null;
  archiveSamples?: number | null;
}

/** The simulator's test controls. */
export const sim = {
  reset: () => control<{ phone: string; password: string; deviceIds: number[] }>('POST', '/reset'),
  /** The newest one-time code "sent by SMS" to a number. */
  latestCode: async (phone: string) =>
    (await control<{ latest: string | null }>('GET', `/codes?phone=${encodeURIComponent(phone)}`)).latest,
  addFault: (fault: Fault) => control<Fault & { id: number }>('POST', '/faults', fault),
  clearFaults: () => control<unknown>('DELETE', '/faults'),
  /** Tracker behaviour of one device, or of every device with "all". */
  setBehaviour: (id: number | 'all', behaviour: Behaviour) =>
    control<unknown>('POST', `/devices/${id}/behaviour`, behaviour),
  advanceClock: (ms: number) => control<{ now: string }>('POST', '/clock', { advanceMs: ms }),
};
