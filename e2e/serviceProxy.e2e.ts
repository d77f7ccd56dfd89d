// The production server with SERVICE_URL: the app signs in, polls the live map and saves through it,
// with this worker's simulator standing in for the real service on another port.
import { spawnServer, type SpawnedServer } from '../simulator/spawnServer';
import { baseUrl, demo, expect, freshSimulator, openPhone, screenshot, test } from './harness';

test.describe('the production server forwarding to a service', () => {
  let proxy: SpawnedServer | undefined;
  freshSimulator();
  test.beforeAll(async () => {
    proxy = await spawnServer({ distDir: process.env['DIST_DIR'], serviceUrl: baseUrl() });
  });
  test.afterAll(async () => {
    await proxy?.stop();
  });

  test('signs in with a refusal worded as the service words it, and follows the device through it', async ({
    browser,
  }) => {
    const at = (path: string) => `${proxy?.baseUrl ?? ''}${path}`;
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    const polls: string[] = [];
    page.on('response', (answer) => {
      if (answer.url().startsWith(at('/api/')) && answer.url().endsWith('/ws/GPS') && answer.status() === 200)
        polls.push(answer.url());
    });
    await page.goto(at('/login'));
    await page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
    await page.getByLabel('کلمه عبور', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'تایید' }).click();
    // The service's refusal came back through the proxy and is worded as the service's own.
    await expect(page.getByText('نام کاربری یا کلمه عبور صحیح نمی باشد.')).toBeVisible();

    await page.getByLabel('کلمه عبور', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.waitForURL(at('/'));
    await expect(page.getByRole('group', { name: 'موقعیت دستگاه' })).toBeVisible();
    await expect.poll(() => polls.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'service-proxy-map');

    // The app's files carry the same headers as with the simulator.
    const [own, forwarded] = await Promise.all([fetch(`${baseUrl()}/`), fetch(at('/'))]);
    for (const name of [
      'Content-Security-Policy',
      'Referrer-Policy',
      'X-Frame-Options',
      'Permissions-Policy',
    ])
      expect(forwarded.headers.get(name), name).toBe(own.headers.get(name));
    expect(errors).toEqual([]);
    await context.close();
  });
});
