// A release that replaced the chunks an open page still asks for: the screen whose chunk answers 404
// says so with a reload, in the user's language, instead of a blank page; the reload brings it. And a
// release found by the offline copy's worker while the app is open: offered, and taken on the reload.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer, type SpawnedServer } from '../simulator/spawnServer';
import { expect, freshSimulator, openPhone, screenshot, signIn, switchToEnglish, test } from './harness';

const texts = {
  fa: {
    history: 'تاریخچه',
    map: 'نقشه',
    failed: 'این صفحه بارگیری نشد: شاید نسخه تازه ای از برنامه منتشر شده یا اتصال قطع شده است.',
    reload: 'بارگذاری دوباره',
    handle: 'باز یا بسته کردن بازه',
  },
  en: {
    history: 'History',
    map: 'Map',
    failed:
      'This screen could not be loaded: a new version of the app may be out, or the connection was lost.',
    reload: 'Reload',
    handle: 'Open or close the span',
  },
};

test.describe('a screen chunk gone after a release', () => {
  freshSimulator();

  for (const language of ['fa', 'en'] as const)
    test(`offers a reload instead of a blank screen, and the reload brings the screen (${language})`, async ({
      browser,
    }) => {
      // Without the worker, every chunk comes from the server, which no longer has this one.
      const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
      await signIn(page);
      await page.getByRole('group', { name: 'موقعیت دستگاه' }).waitFor();
      if (language === 'en') await switchToEnglish(page);
      const gone: string[] = [];
      await page.route(/\/assets\/History-[\w-]+\.js$/, (route) => {
        gone.push(route.request().url());
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      });

      await page.getByRole('link', { name: texts[language].history }).click();
      const alert = page.getByRole('alert').filter({ hasText: texts[language].failed });
      await expect(alert).toBeVisible();
      await expect(page.getByRole('button', { name: texts[language].reload })).toBeVisible();
      // The rest of the app stays: the navigation bar is there to go elsewhere.
      await expect(page.getByRole('link', { name: texts[language].map })).toBeVisible();
      expect(gone.length).toBeGreaterThan(0);
      await screenshot(page, `chunk-gone-${language}`);

      // The new release is in place: the reload loads the page afresh and the screen comes.
      await page.unroute(/\/assets\/History-[\w-]+\.js$/);
      await page.getByRole('button', { name: texts[language].reload }).click();
      // The reload starts the visit afresh, in the language kept on this phone.
      await expect(page.getByRole('button', { name: texts[language].handle })).toBeVisible();
      await expect(page.getByText(texts[language].failed)).toHaveCount(0);
      expect(errors).toEqual([]);
      await context.close();
    });
});

test.describe('a new release while the installed app is open', () => {
  let server: SpawnedServer | undefined;
  let copy = '';
  test.beforeAll(async () => {
    // A build of its own, so that its worker can be replaced without touching the other scenarios'.
    copy = mkdtempSync(join(tmpdir(), 'virelo-release-'));
    cpSync(process.env['DIST_DIR'] ?? 'dist', copy, { recursive: true });
    server = await spawnServer({ distDir: copy });
  });
  test.afterAll(async () => {
    await server?.stop();
    rmSync(copy, { recursive: true, force: true });
  });

  test('is offered for a reload, which takes it; until then the page keeps its own release', async ({
    browser,
  }) => {
    const address = `${server?.baseUrl ?? ''}/login`;
    const { page, errors, context } = await openPhone(browser);
    await page.goto(address);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The next visit runs under the worker (the first install takes no open page).
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(page.getByRole('status')).toHaveCount(0);

    // A new release goes out: its worker differs from the one running the page.
    appendFileSync(join(copy, 'sw.js'), '\n// next release\n');
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const prompt = page.getByRole('status').filter({ hasText: 'نسخه تازه ای از برنامه آماده است.' });
    await expect(prompt).toBeVisible();
    await screenshot(page, 'release-ready-fa');
    // Still the old release until the user says so.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);

    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'بارگذاری دوباره' }).click();
    await reloaded;
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      )
      .toBeNull();
    await expect(page.getByRole('button', { name: 'تایید' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'نسخه تازه' })).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
