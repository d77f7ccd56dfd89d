// Offline start: after one visit the service worker serves the app shell, its screens and the
// not-found animation with the network cut; screens show their own failure states, never a
// browser error page.
import type { Page, Request } from '@playwright/test';
import { demo, expect, freshSimulator, goInApp, openPhone, screenshot, signIn, test, url } from './harness';

const defaultError = 'خطایی رخ داد! لطفا مجددا تلاش نمایید.';
const apology = 'متاسفیم، در این صفحه خطایی رخ داد.';
const navigationLabels = ['نقشه', 'تاریخچه', 'تنظیمات', 'پروفایل'];

/** Waits until the service worker is active, that is until its precache is complete. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The page is the app's own, not the browser's "no internet" page. */
async function expectAppPage(page: Page): Promise<void> {
  expect(page.url().startsWith('chrome-error:')).toBe(false);
  // The app's own page (each screen names itself before the app's name), not the browser's error page.
  expect(await page.title()).toMatch(/(^| · )Virelo$/);
  await page.locator('#root > *').first().waitFor();
}

async function expectAnimation(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'صفحه مورد نظر یافت نشد!' }).waitFor();
  await page.locator('main svg').first().waitFor({ state: 'attached' });
}

test.describe('offline start', () => {
  freshSimulator();

  test('starts signed out with the network cut: login shows its own failure, unknown paths the animation', async ({
    browser,
  }) => {
    const { page, context, errors } = await openPhone(browser);
    await page.goto(url('/login'));
    await waitForWorker(page);

    await context.setOffline(true);
    await page.goto(url('/login'));
    await expectAppPage(page);
    await page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
    await page.getByLabel('کلمه عبور', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByText(defaultError).waitFor();
    expect(page.url()).toBe(url('/login'));
    await screenshot(page, 'offline-login-fa');

    // Never visited before: the worker still has the page and the animation's own chunk.
    await page.goto(url('/no/such/page'));
    await expectAppPage(page);
    await expectAnimation(page);
    await screenshot(page, 'offline-not-found-fa');

    await page.goto(url('/register'));
    await expectAppPage(page);
    await page.getByLabel('تکرار کلمه عبور', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('starts signed in with the network cut: every screen is drawn with its own failure state', async ({
    browser,
  }) => {
    const { page, context, errors } = await openPhone(browser);
    await signIn(page);
    await waitForWorker(page);

    await context.setOffline(true);
    await page.goto(url('/'));
    await expectAppPage(page);
    const navigation = page.getByRole('navigation');
    for (const label of navigationLabels) await navigation.getByText(label).waitFor();
    await screenshot(page, 'offline-map-fa');

    // The service requests of the visit and whether each has ended (with the network cut: failed).
    const asked: { target: string; ended: boolean }[] = [];
    const seen = new Map<Request, { target: string; ended: boolean }>();
    page.on('request', (request) => {
      if (!new URL(request.url()).pathname.startsWith('/api/')) return;
      const entry = { target: new URL(request.url()).pathname, ended: false };
      seen.set(request, entry);
      asked.push(entry);
    });
    const ended = (request: Request) => {
      const entry = seen.get(request);
      if (entry) entry.ended = true;
    };
    page.on('requestfailed', ended);
    page.on('requestfinished', ended);

    // What each screen asks the service for on entry, once its device list could not be loaded.
    const firstRequests: Record<string, RegExp | undefined> = { '/profile': /^\/api\/user\/info$/ };
    for (const path of ['/history', '/setting', '/profile', '/']) {
      const mark = asked.length;
      await goInApp(page, path);
      await expectAppPage(page);
      const expected = firstRequests[path];
      if (expected)
        await expect.poll(() => asked.slice(mark).some((r) => expected.test(r.target) && r.ended)).toBe(true);
      // Every answer the screen waited for has failed: it now shows its failure state.
      await expect.poll(() => asked.slice(mark).every((r) => r.ended)).toBe(true);
      await expect.poll(() => page.locator('main').innerText()).not.toBe('');
      expect(await page.getByText(apology).count()).toBe(0);
      await screenshot(page, `offline-${path === '/' ? 'map-again' : path.slice(1)}-fa`);
    }

    await page.goto(url('/somewhere/else'));
    await expectAnimation(page);
    for (const label of navigationLabels) await navigation.getByText(label).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
