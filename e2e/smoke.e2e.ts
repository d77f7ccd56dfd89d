// First scenarios: the built app starts, installs its service worker and lets the demo user in.
import { expect, freshSimulator, openPhone, screenshot, signIn, sim, test, url } from './harness';

// Runs two visits against the simulator, each in a phone context of its own that it closes at the
// end. The first stays signed out; the second sets the trackers' behaviour before signing in, so
// the online text it waits for can appear. Both finish by requiring an empty errors list.
test.describe('smoke', () => {
  freshSimulator();

  test('loads at "/", sends a visitor without a token to "/login" and registers the service worker', async ({
    browser,
  }) => {
    const { page, errors, context } = await openPhone(browser);
    await page.goto(url('/'));
    await page.waitForURL(url('/login'));
    // `ready` settles once a worker is active and never rejects, so a failed registration shows up
    // here as a timeout.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(url('/'));
    await screenshot(page, 'smoke-login');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('signs in with the demo account and shows the device strip and the live status', async ({
    browser,
  }) => {
    await sim.setBehaviour('all', { mode: '1' });
    const { page, errors, context } = await openPhone(browser);
    await signIn(page);
    await expect(page.getByText('خودروی خانواده')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('موتور پیک')).toBeVisible();
    await expect(page.getByText('دیتا به صورت آنلاین در حال نمایش است.')).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'smoke-live-map');
    expect(errors).toEqual([]);
    await context.close();
  });
});
