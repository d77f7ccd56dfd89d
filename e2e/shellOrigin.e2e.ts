// The Android shell's page (origin https://localhost) talking to the simulator across origins, as
// Chromium enforces it: the preflight of a signed-in or JSON request, and the service's own answers,
// refusals included, readable by the page.
import { demo, expect, freshSimulator, openPhone, sim, test } from './harness';

const shellPage = '<!doctype html><html lang="en"><head><title>shell</title></head><body></body></html>';

test.describe("the Android shell's origin", () => {
  freshSimulator();

  // The older capacitor:// scheme cannot be served to a page here; its headers are checked in the
  // simulator's own tests.
  test("reads the service's answers and refusals from https://localhost", async ({ browser }) => {
    const origin = 'https://localhost';
    const { page, errors, context } = await openPhone(browser, { blockServiceWorker: true });
    await context.route(`${origin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: shellPage }),
    );
    // The routed page has no address of its own; the shell's page is on the phone, as the service's
    // test copy here is on this machine.
    await context.grantPermissions(['local-network-access'], { origin });
    await page.goto(`${origin}/`);
    const service = sim.baseUrl;
    const seen = await page.evaluate(
      async ({ service, phone, password }) => {
        const read = async (path: string, init: RequestInit = {}) => {
          try {
            const answer = await fetch(`${service}${path}`, init);
            const body = (await answer.json()) as { message?: string; token?: string };
            return { status: answer.status, message: body.message, token: body.token };
          } catch (error) {
            return { status: 0, message: String(error), token: undefined };
          }
        };
        const json = { 'Content-Type': 'application/json' };
        const wrong = await read('/api/auth/login', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ phone_number: phone, password: 'wrong-pass' }),
        });
        const login = await read('/api/auth/login', {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ phone_number: phone, password }),
        });
        const auth = { Authorization: `Bearer ${login.token ?? ''}` };
        const devices = await read('/api/devices/', { headers: auth });
        const opened = await read('/api/devices/1/verbs/status', {
          method: 'POST',
          headers: { ...auth, ...json },
          body: JSON.stringify({ status: 'open' }),
        });
        const refused = await read('/api/devices/', { headers: { Authorization: 'Bearer no-such-token' } });
        return { wrong, login: login.status, devices: devices.status, opened: opened.status, refused };
      },
      { service, phone: demo.phone, password: demo.password },
    );
    expect(seen).toEqual({
      wrong: { status: 401, message: 'Invalid username or password', token: undefined },
      login: 200,
      devices: 200,
      opened: 200,
      refused: { status: 401, message: 'Unauthorized', token: undefined },
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
