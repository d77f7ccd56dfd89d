// The login screen built into the page: shown and typed into before any script runs, taken over by the
// app without losing what was typed; everyone else sees the splash, never the form.
import type { Page, Route } from '@playwright/test';
import { demoToken } from '../scripts/bench/benchServer';
import { loginTokenCookie } from '../src/service/cookies';
import { baseUrl, demo, expect, freshSimulator, openPhone, test, url } from './harness';
import { defined } from './defined';

const scripts = '**/assets/*.js';
const phoneField = (page: Page) => page.getByLabel('شماره موبایل', { exact: true });
const passwordField = (page: Page) => page.getByLabel('کلمه عبور', { exact: true });
const splash = (page: Page) => page.locator('#vr-splash');
const typeface = /\/assets\/Vazirmatn-[^/]*\.woff2$/;
/** The typeface's faces in the page: its digit faces and its full ones, each as loaded or not. */
const faces = (page: Page) =>
  page.evaluate(() => {
    const ours = [...document.fonts].filter((face) => face.family.includes('Vazirmatn'));
    const digits = (face: FontFace) => face.unicodeRange.startsWith('U+30-39');
    const loaded = (face: FontFace) => face.status === 'loaded';
    return {
      digitsLoaded: ours.some((face) => digits(face) && loaded(face)),
      fullLoaded: ours.some((face) => !digits(face) && loaded(face)),
    };
  });
const typefaceSheet = (page: Page) => page.locator('link[rel="stylesheet"][href*="/assets/typefaces-"]');

/** Holds every script of the app until `release` is called. */
function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  void page.route(scripts, (route) => (released ? route.continue() : void held.push(route)));
  return {
    held: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test.describe('first paint', () => {
  freshSimulator();

  test('shows the login form in right to left and takes typing with no script run, then signs in with it', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    const gate = holdScripts(page);
    const faceAsked = page.waitForRequest(typeface);
    await page.goto(url('/'), { waitUntil: 'commit' });
    await phoneField(page).waitFor();
    // The prebuilt screen asks for its typeface itself, with every script still held.
    await faceAsked;
    expect(gate.held()).toBeGreaterThan(0);
    // A visitor without a token: the head's script (allowed by its hash) sent "/" to "/login".
    expect(page.url()).toBe(url('/login'));
    await expect.poll(gate.held).toBeGreaterThan(0);
    await phoneField(page).pressSequentially(demo.phone);
    await passwordField(page).pressSequentially(demo.password);
    expect(await splash(page).isVisible()).toBe(false);
    // The typed digits come in the typeface's own digits, which the main style sheet carries inline.
    await expect.poll(async () => (await faces(page)).digitsLoaded).toBe(true);
    const box = defined(await phoneField(page).boundingBox(), 'the phone field');
    // Right to left from the first paint: the field's label sits at its right edge.
    const label = defined(
      await page.locator('label', { hasText: 'شماره موبایل' }).boundingBox(),
      "the phone field's label",
    );
    expect(label.x + label.width).toBeGreaterThan(box.x + box.width - 40);
    // A press before the app has the form goes nowhere.
    await page.getByRole('button', { name: 'تایید' }).click();
    expect(page.url()).toBe(url('/login'));

    const field = await phoneField(page).elementHandle();
    await gate.release();
    await page.waitForLoadState('networkidle');
    // The app took the same field over, with the text typed before it ran.
    expect(await field.evaluate((node) => node.isConnected)).toBe(true);
    expect(await phoneField(page).inputValue()).toBe(demo.phone);
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.waitForURL(url('/'));
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const path of ['/', '/register', '/history'])
    test(`shows the splash, never the login form, before the app draws "${path}" for a signed-in user or another screen`, async ({
      browser,
    }) => {
      const { page, context } = await openPhone(browser, { blockServiceWorker: true });
      if (path !== '/register') {
        const token = await demoToken(baseUrl());
        await context.addCookies([{ name: loginTokenCookie, value: token, url: url('/') }]);
      }
      const gate = holdScripts(page);
      await page.goto(url(path), { waitUntil: 'commit' });
      await splash(page).waitFor();
      await expect.poll(gate.held).toBeGreaterThan(0);
      expect(await splash(page).isVisible()).toBe(true);
      expect(await phoneField(page).count()).toBe(1); // in the page, not shown
      expect(await phoneField(page).isVisible()).toBe(false);
      await gate.release();
      await expect(splash(page)).toHaveCount(0);
      if (path === '/register') await page.getByLabel('تکرار کلمه عبور', { exact: true }).waitFor();
      else await page.getByRole('navigation').waitFor();
      expect(await page.getByRole('button', { name: 'تایید' }).isVisible()).toBe(path === '/register');
      await context.close();
    });

  test('a first start on the live map asks for the typeface once the map shows its tiles; a later start at once', async ({
    browser,
  }) => {
    const { page, context, errors } = await openPhone(browser, { blockServiceWorker: true });
    const token = await demoToken(baseUrl());
    await context.addCookies([{ name: loginTokenCookie, value: token, url: url('/') }]);
    const tiles: Route[] = [];
    let tilesHeld = true;
    await page.route('**/tiles/**', (route) => (tilesHeld ? void tiles.push(route) : route.continue()));
    const asked: string[] = [];
    page.on('request', (request) => {
      if (typeface.test(request.url())) asked.push(request.url());
    });

    await page.goto(url('/'));
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // Decided as the app started, long before its map asked for tiles: nothing is asked for yet.
    expect(await typefaceSheet(page).count()).toBe(0);
    expect(asked).toEqual([]);
    // Only the digits, inline in the main style sheet, are there: the live card's figures are Persian.
    await expect.poll(async () => (await faces(page)).digitsLoaded).toBe(true);
    expect((await faces(page)).fullLoaded).toBe(false);
    tilesHeld = false;
    await Promise.all(tiles.splice(0).map((route) => route.continue()));
    await expect(typefaceSheet(page)).toHaveCount(1);
    await expect.poll(async () => (await faces(page)).fullLoaded).toBe(true);

    // The browser keeps the face now: the next start asks for it at once, tiles held or not.
    tilesHeld = true;
    await page.reload();
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    await expect(typefaceSheet(page)).toHaveCount(1);
    tilesHeld = false;
    await Promise.all(tiles.splice(0).map((route) => route.continue()));
    expect(errors).toEqual([]);
    await context.close();
  });
});
