// Fault sweep: every request the app sends, grouped by screen, answered in turn with each kind of bad
// answer by the simulator. Each case checks that nothing throws in the page, the screen keeps its content
// and navigation, the screen shows what its failure rules say, and it works again once the fault is gone.
// Groups run side by side, each against its own app + simulator server.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, browserAvailable, launchBrowser, signIn, sim, url } from './harness';
import { accountProbes, passwordProbes, registerProbes } from './sweep/accountProbes';
import { enrolmentProbes, detailsProbes } from './sweep/dialogProbes';
import { bootstrapProbes, historyProbes, liveMapProbes } from './sweep/mapProbes';
import { profileProbes } from './sweep/profileProbes';
import { resultTable } from './sweep/report';
import { runGroup, type CaseResult, type Probe } from './sweep/runner';
import { startPrivateServer } from './sweep/server';
import { openSession, type Session } from './sweep/session';
import { fenceProbes, settingProbes } from './sweep/settingProbes';

interface Group {
  name: string;
  probes: (s: Session) => Probe[];
  /** Screens that start their countdowns must have their clock under the test's control. */
  fakeClock?: boolean;
}

const allGroups: Group[] = [
  { name: 'login', probes: accountProbes },
  { name: 'register', probes: registerProbes, fakeClock: true },
  { name: 'password', probes: passwordProbes },
  { name: 'bootstrap', probes: bootstrapProbes },
  { name: 'live map', probes: liveMapProbes },
  { name: 'history', probes: historyProbes },
  { name: 'settings', probes: settingProbes },
  { name: 'fences', probes: fenceProbes },
  { name: 'profile', probes: profileProbes },
  { name: 'device enrolment', probes: enrolmentProbes },
  { name: 'device details', probes: detailsProbes },
];

// SWEEP_GROUPS="history,profile" runs only those groups.
const chosen = process.env['SWEEP_GROUPS']?.split(',').map((name) => name.trim());
const groups = chosen ? allGroups.filter((group) => chosen.includes(group.name)) : allGroups;

const results: CaseResult[] = [];
/** Every console line of every group, with the tokens the group's pages held. */
const logs: { lines: string[]; urls: string[]; tokens: Set<string> }[] = [];

describe.skipIf(!browserAvailable)('fault sweep', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    if (results.length > 0) console.log(`\nFault sweep\n${resultTable(results)}\n`);
  });

  describe.concurrent('by screen', () => {
    if (groups.length === 0) it.skip('no group chosen by SWEEP_GROUPS', () => {});
    else
      it.each(groups)('$name', { timeout: 600_000 }, async (group) => {
        const server = await startPrivateServer();
        const s = await openSession(browser, server.sim);
        try {
          if (group.fakeClock) await s.page.clock.install();
          const own = await runGroup(s, group.name, group.probes(s));
          results.push(...own);
          logs.push({ lines: s.consoleLines, urls: s.requests.map((r) => r.url), tokens: s.tokens });
          expect(own.filter((result) => result.problem)).toEqual([]);
        } finally {
          await s.context.close();
          await server.stop();
        }
      });
  });

  it('never wrote a token to the console or into an address during the sweep', () => {
    const tokens = logs.flatMap((log) => [...log.tokens]);
    if (results.length > 0) expect(tokens.length).toBeGreaterThan(0);
    for (const log of logs) {
      for (const token of log.tokens) {
        expect(log.lines.filter((line) => line.includes(token))).toEqual([]);
        expect(log.urls.filter((address) => address.includes(token))).toEqual([]);
      }
    }
  });

  it('shows the apology with a way back when a screen fails in a way nobody foresaw', async () => {
    await sim.reset();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      baseURL: baseUrl,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    const logged: string[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Error:')) logged.push(message.text());
    });
    await signIn(page);
    // The history screen's code cannot be loaded: a fault inside the routed screen.
    await page.route('**/assets/History-*.js', (route) => route.abort());
    await page.getByRole('link', { name: 'تاریخچه' }).click();
    await page.getByText('متاسفیم، در این صفحه خطایی رخ داد.').waitFor();
    expect(await page.locator('nav a, nav [aria-current]').count()).toBe(4);
    expect(logged).toHaveLength(1);

    await page.getByRole('link', { name: 'بازگشت به نقشه' }).click();
    await page.waitForURL(url('/'));
    await page.getByRole('group', { name: 'موقعیت دستگاه' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
