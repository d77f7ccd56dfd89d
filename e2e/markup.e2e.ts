// Markup in service data: names, descriptions, user numbers and server messages carrying an <img onerror>
// are shown as text and never run; picture addresses other than http(s), data:image, blob: or our own
// paths are not loaded.
import type { Page, Route } from '@playwright/test';
import { demo, expect, freshSimulator, openPhone, signIn, sim, test, url } from './harness';
import { defined } from './defined';

/**
 * If this string is ever parsed as HTML, the picture "x" fails to load and onerror sets
 * window.__pwned, which expectInert reads. Shown as text, it does nothing.
 */
const payload = '<img src=x onerror="window.__pwned=1">';
/**
 * The different number tells which text ran, and the different wording lets expectInert look for
 * the fence name on its own.
 */
const fencePayload = '<img src=x onerror="window.__pwned=2">';

/**
 * Read from the browser context's cookies, so the page must be signed in before call() is used.
 */
async function token(page: Page): Promise<string> {
  return defined(
    (await page.context().cookies()).find((cookie) => cookie.name === 'vr-login-token'),
    'the login cookie',
  ).value;
}

/**
 * Sends a request from Node as the signed-in user. It doesn't go through the page, so page.route
 * handlers never see it, and a refusal fails the test at once.
 */
async function call(page: Page, method: string, path: string, body?: unknown): Promise<void> {
  // A FormData body must go without a Content-Type here: fetch writes the multipart header itself,
  // with the boundary that separates the parts.
  const form = body instanceof FormData;
  const answer = await fetch(url(path), {
    method,
    headers: {
      Authorization: `Bearer ${await token(page)}`,
      ...(body === undefined || form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  expect(answer.ok, `${method} ${path}: ${answer.status}`).toBe(true);
}

function form(parts: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(parts)) data.append(name, value);
  return data;
}

/** Nothing ran, no element came from the markup, and the markup is on screen as text. */
async function expectInert(page: Page, shownText = payload): Promise<void> {
  // The callback runs in the browser and can't close over Node variables, so the text is passed as
  // an argument. innerText holds rendered text, so markup that became an element would be missing
  // from it. The state is read once, without retrying, which is why callers first wait for the
  // text to appear.
  const state = await page.evaluate(
    (text) => ({
      pwned: (window as { __pwned?: unknown }).__pwned,
      injected: document.querySelectorAll('img[src="x"], img[onerror]').length,
      shown: document.body.innerText.includes(text),
    }),
    shownText,
  );
  expect(state).toEqual({ pwned: undefined, injected: 0, shown: true });
}

/** Answers a service request with the real answer changed by `change`. */
async function rewrite(
  page: Page,
  pattern: string | RegExp,
  change: (body: Record<string, unknown>) => unknown,
) {
  // The request still reaches the simulator, and the answer's status and headers are kept; just
  // the JSON body is replaced. The route stays on the page, so it also applies after a reload.
  await page.route(pattern, async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: change(body) });
  });
}

test.describe('markup in service data', () => {
  // Filled by the freshSimulator callback, so it can be read inside the tests but not while the
  // suite is being declared.
  let ids: number[];
  freshSimulator(async (fresh) => {
    ids = fresh.deviceIds;
    await sim.setBehaviour('all', { mode: '1' });
  });

  test('shows names, descriptions, fence names and user numbers as text on every screen', async ({
    browser,
  }) => {
    // Requests made by a service worker can bypass page.route, so the worker is blocked to let
    // rewrite() see them.
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    const [car] = ids;
    await call(
      page,
      'PUT',
      `/api/devices/${car}`,
      form({ 'device_id ': String(car), name: payload, description: payload }),
    );
    await call(page, 'POST', `/api/devices/${car}/fences`, {
      name: fencePayload,
      enabled: true,
      type: 'circle',
      points: [{ latitude: 35.7, longitude: 51.4 }],
      radius: 120,
    });
    await call(
      page,
      'POST',
      '/api/user/info',
      form({ name: payload, mobile: demo.phone, age: '30', sex: '' }),
    );
    // The service accepts only mobile numbers as device users; the answer is changed on its way.
    await rewrite(page, /\/api\/devices\/\d+\/users$/, (body) => ({
      ...body,
      usernames: [...(body['usernames'] as string[]), payload],
    }));

    // Live map: the strip, the card's picture name and the pin's pop-up.
    await page.reload();
    // The button's accessible name must equal the whole payload. This wait also makes sure the
    // list is drawn before expectInert takes its single look.
    await page.locator('main ul li').getByRole('button', { name: payload, exact: true }).waitFor();
    await expectInert(page);
    await page.locator('.leaflet-marker-icon').first().click({ timeout: 15_000 });
    const popup = page.locator('.leaflet-popup-content');
    await expect(popup).toContainText(payload);
    // Stricter than expectInert, which counts img elements with src "x" or an onerror attribute:
    // here no picture of any kind may stand in the pop-up.
    expect(await popup.locator('img').count()).toBe(0);
    await expectInert(page);

    // History: the strip again.
    await page.getByRole('link', { name: 'تاریخچه' }).click();
    await page.locator('main ul li').getByRole('button', { name: payload, exact: true }).waitFor();
    await expectInert(page);

    // Settings: the fence row, its preview's title and the call button's label.
    await page.getByRole('link', { name: 'تنظیمات' }).click();
    await page.getByRole('region', { name: 'حصار مجازی' }).getByText(fencePayload).waitFor();
    await page.getByRole('button', { name: `تماس با ${payload}` }).waitFor();
    // The fence name is the text looked for here, but the checks for a run script and for injected
    // elements cover the device name on this screen as well.
    await expectInert(page, fencePayload);
    await page.getByRole('button', { name: `نمایش حصار ${fencePayload}` }).click();
    await page.getByRole('dialog', { name: fencePayload }).waitFor();
    await expectInert(page, fencePayload);
    await page.getByRole('dialog').getByRole('button', { name: 'بستن' }).last().click();

    // Profile: the user's name, the device row with its description, the users dialog's rows.
    await page.getByRole('link', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: `ویرایش ${payload}` }).waitFor();
    // At least three exact matches are needed, enough for the user's name, the device's name and
    // its description. It polls because they need not appear together.
    await expect
      .poll(() => page.locator('main').getByText(payload, { exact: true }).count())
      .toBeGreaterThan(2);
    await expectInert(page);
    const usersDialog = page.getByRole('dialog', { name: 'ویرایش کاربران دستگاه' });
    // A click may not open the dialog, so it is repeated up to 15 times, waiting up to a second
    // after each. The swallowed timeout lets the loop go on; if the dialog never opens, the next
    // waitFor fails the test.
    for (let attempt = 0; attempt < 15 && !(await usersDialog.isVisible()); attempt += 1) {
      await page.getByText('ویرایش کاربران', { exact: true }).first().click();
      await usersDialog.waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    await usersDialog.getByText(payload, { exact: true }).waitFor();
    await usersDialog.getByRole('button', { name: `حذف ${payload}` }).waitFor();
    await expectInert(page);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('shows server messages as text: a refused login and a refused code resend', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    // The fake clock has to be in place before the page loads, so that the app's timers run on it
    // and runFor can move them later.
    await page.clock.install();
    const refuse = (route: Route) => route.fulfill({ status: 400, json: { message: payload } });

    await page.route('**/api/auth/login', refuse);
    await page.goto(url('/login'));
    await page.getByLabel('شماره موبایل', { exact: true }).fill(demo.phone);
    await page.getByLabel('کلمه عبور', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('alert').filter({ hasText: payload }).waitFor();
    await expectInert(page);

    await page.goto(url('/register'));
    await page.getByLabel('شماره موبایل', { exact: true }).fill('09351112233');
    await page.getByLabel('کلمه عبور', { exact: true }).fill('markup-pass');
    await page.getByLabel('تکرار کلمه عبور', { exact: true }).fill('markup-pass');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.waitForURL(url('/verify'));
    // Set only now, because registering has to succeed against the simulator to reach /verify;
    // just the resend is refused.
    await page.route('**/api/auth/refresh-code', refuse);
    const resend = page.getByRole('button', { name: /ارسال مجدد کد/ });
    await resend.waitFor();
    // Fires the timers of 122 seconds without waiting for them, after which the resend button must
    // be enabled.
    await page.clock.runFor(122_000);
    await expect(resend).toBeEnabled();
    await resend.click();
    await page.getByRole('alert').filter({ hasText: payload }).waitFor();
    await expectInert(page);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('loads no picture from an address of another kind', async ({ browser }) => {
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await signIn(page);
    // Two entries are easy to misjudge: "//elsewhere.invalid/car.png" starts with a slash like our
    // own paths but names another host, and URL parsers drop the tab in "java\tscript:", leaving
    // "javascript:".
    const unsafe = [
      'javascript:window.__pwned=3',
      'data:text/html,<script>window.__pwned=4</script>',
      '//elsewhere.invalid/car.png',
      'vbscript:msgbox(1)',
      'java\tscript:window.__pwned=5',
    ];
    const safe = [
      'https://pictures.invalid/ok.png',
      'data:image/png;base64,iVBORw0KGgo=',
      '/api/uploads/none.png',
    ];
    // The eight addresses are dealt out in turn: device 0 gets the first unsafe one, device 5 the
    // first safe one, and device 8 starts over.
    await rewrite(page, /\/api\/devices\/$/, (body) => ({
      devices: (body['devices'] as Record<string, unknown>[]).map((device, index) => ({
        ...device,
        image_url: [...unsafe, ...safe][index % 8],
      })),
    }));
    await rewrite(page, /\/api\/user\/info$/, (body) => ({ ...body, image_url: unsafe[0] }));
    const asked: string[] = [];
    // Listening starts before both page visits below, so every request they make is recorded.
    page.on('request', (request) => asked.push(request.url()));

    // Reads the attribute as written, not the resolved img.src, so a path and a full address stay
    // distinguishable. A picture without src gives an empty string, which allowed() rejects.
    const pictureAddresses = () =>
      page.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    // "/api/uploads/none.png" passes by the second clause; "//elsewhere.invalid/car.png" fails
    // both, as it has no scheme and starts with two slashes.
    const allowed = (address: string) =>
      /^(https?:|data:image\/|blob:)/i.test(address) ||
      (address.startsWith('/') && !address.startsWith('//'));

    for (const [path, ready] of [
      ['/', 'main ul li'],
      ['/profile', 'main li'],
    ] as const) {
      await page.goto(url(path));
      await page.locator(ready).first().waitFor();
      await page.waitForTimeout(300);
      const addresses = await pictureAddresses();
      // Without this, a page with no pictures would pass the checks below with nothing tested.
      expect(addresses.length).toBeGreaterThan(1);
      expect(addresses.filter((address) => !allowed(address))).toEqual([]);
      for (const address of unsafe) expect(addresses).not.toContain(address);
    }
    // Checks the network too, which would catch an address loaded by something other than an img
    // element.
    expect(asked.filter((address) => address.includes('elsewhere.invalid'))).toEqual([]);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
