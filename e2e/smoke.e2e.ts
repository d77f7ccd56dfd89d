// First scenarios: the built app starts, installs its service worker and lets the demo user in.
import { describe, expect, it } from 'vitest';
import { browserAvailable, openPhone, screenshot, signIn, sim, url, useBrowser } from './harness';

// Runs two scenarios in a shared browser and is skipped as a whole where no browser is available.
// Both open a page of their own through openPhone, take a screenshot once the expected state is
// reached, require the collected errors to be empty and close the context last.
describe.skipIf(!browserAvailable)('smoke', () => {
  const browser = useBrowser();

  it('loads at "/", sends a visitor without a token to "/login" and registers the service worker', async () => {
    const { page, errors, context } = await openPhone(browser());
    await page.goto(url('/'));
    await page.waitForURL(url('/login'));
    // The ready promise resolves only once a worker is active, so this line is also the wait. A
    // scope of "/" means the worker covers the whole origin.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(url('/'));
    await screenshot(page, 'smoke-login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in with the demo account and shows the device strip and the live status', async () => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser());
    await signIn(page);
    await expect.poll(() => page.getByText('خودروی خانواده').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.getByText('موتور پیک').isVisible()).toBe(true);
    await expect
      .poll(() => page.getByText('دیتا به صورت آنلاین در حال نمایش است.').isVisible(), { timeout: 15_000 })
      .toBe(true);
    await screenshot(page, 'smoke-live-map');
    expect(errors).toEqual([]);
    await context.close();
  });
});
