// Fault sweep: every request the app sends, grouped by screen, answered in turn with each kind of bad
// answer by the simulator. Each case checks that nothing throws in the page, the screen keeps its content
// and navigation, the screen shows what its failure rules say, and it works again once the fault is gone.
// Groups run side by side, each in a worker of its own and so against its own app + simulator server; every
// page runs on a fake clock, so that waits of the app's own timers take no real time.
import { expect, openPhone, signIn, sim, test, url } from './harness';
import { accountProbes, passwordProbes, registerProbes } from './sweep/accountProbes';
import { enrolmentProbes, detailsProbes } from './sweep/dialogProbes';
import { bootstrapProbes, historyProbes, liveMapProbes } from './sweep/mapProbes';
import { profileProbes } from './sweep/profileProbes';
import { resultTable } from './sweep/report';
import { runGroup, type Probe } from './sweep/runner';
import { openSession, type Session } from './sweep/session';
import { fenceProbes, settingProbes } from './sweep/settingProbes';

interface Group {
  name: string;
  probes: (s: Session) => Probe[];
  /** The group never signs in (its pages hold no token to leak). */
  signedOut?: boolean;
}

const allGroups: Group[] = [
  { name: 'login', probes: accountProbes },
  { name: 'register', probes: registerProbes, signedOut: true },
  { name: 'password', probes: passwordProbes, signedOut: true },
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

/** The real time a group may take: its cases' waits run on the page's clock. */
const groupTimeoutMs = 15 * 60_000;

test.describe('fault sweep', () => {
  test.describe('by screen', () => {
    test.describe.configure({ mode: 'parallel' });
    if (groups.length === 0) test.skip('no group chosen by SWEEP_GROUPS', () => {});
    for (const group of groups)
      test(group.name, async ({ browser }, testInfo) => {
        test.setTimeout(groupTimeoutMs);
        const s = await openSession(browser, sim);
        try {
          const own = await runGroup(s, group.name, group.probes(s));
          const table = resultTable(own);
          console.log(`\nFault sweep: ${group.name}\n${table}\n`);
          await testInfo.attach('fault sweep', { body: table, contentType: 'text/plain' });
          expect(own.filter((result) => result.problem)).toEqual([]);

          // Never a token written to the console or into an address during the group.
          if (!group.signedOut) expect(s.tokens.size).toBeGreaterThan(0);
          const addresses = s.requests.map((r) => r.url);
          for (const token of s.tokens) {
            expect(s.consoleLines.filter((line) => line.includes(token))).toEqual([]);
            expect(addresses.filter((address) => address.includes(token))).toEqual([]);
          }
        } finally {
          await s.context.close();
        }
      });
  });

  test('shows the apology with a way back when a screen fails in a way nobody foresaw', async ({
    browser,
  }) => {
    await sim.reset();
    const { context, page, errors } = await openPhone(browser, { blockServiceWorker: true });
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('Error:')) logged.push(message.text());
    });
    await signIn(page);
    // The history screen's code fails as it runs: a fault inside the routed screen. (Code that cannot be
    // fetched at all is offered a reload instead: e2e/release.e2e.ts.)
    await page.route('**/assets/History-*.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("unforeseen");' }),
    );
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
