// Accessibility of every screen and of the main dialogs, in Persian and in English: axe-core finds
// no serious or critical violation, and the page declares the language and direction it shows.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, freshSimulator, goInApp, openPhone, signIn, test } from './harness';
import { modalsClosed } from './waits';

/**
 * One accessibility rule broken on one screen. `where` names the screen or dialog as the test
 * reached it, since the same rule can be broken in several places and the results are compared
 * together at the end.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  /**
   * One entry per offending element: its selector, followed by the measured colours when the rule
   * is about contrast.
   */
  targets: string[];
}

/**
 * The labels the walk clicks and waits for, picked by the test's language. The user's name is the
 * same in both, being data and not interface text. The battery pattern accepts a figure such as
 * "85%", or a bare 0 at the end of the text.
 */
const texts = {
  fa: {
    profile: 'پروفایل',
    userName: 'کاربر نمایشی',
    edit: 'ویرایش',
    addDevice: 'افزودن دستگاه',
    logout: 'خروج از حساب کاربری',
    addFence: 'افزودن حصار',
    battery: /باتری :\s+(\d+%|0$)/,
    english: 'English',
    handle: 'باز یا بسته کردن بازه',
    check: 'بررسی تاریخچه',
    pause: 'مکث',
    play: 'پخش',
  },
  en: {
    profile: 'Profile',
    userName: 'کاربر نمایشی',
    edit: 'Edit',
    addDevice: 'Add device',
    logout: 'Logout',
    addFence: 'Add fence',
    battery: /Battery :\s+(\d+%|0$)/,
    english: 'English',
    handle: 'Open or close the span',
    check: 'Check the history',
    pause: 'Pause',
    play: 'Play',
  },
};

/** Waits until the screen has drawn and its first answers have landed. */
async function settle(page: Page): Promise<void> {
  // A page that keeps talking to the network does not reach this state; the timeout is swallowed
  // so that the audit still runs.
  await page.waitForLoadState('networkidle').catch(() => {});
  // After a move inside the app the load state may already have been reached, so the wait above
  // can return at once. This pause gives the new screen time to draw.
  await page.waitForTimeout(600);
}

/** For a contrast finding: the colours and ratio axe measured, which say what to fix. */
function contrastOf(checks: { data?: unknown }[]): string {
  // Rules other than contrast carry other data or none, and then the suffix is empty. With fgColor
  // #888888, bgColor #ffffff and contrastRatio 3.54 it reads " (#888888 on #ffffff: 3.54)".
  const data = checks[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
}

/**
 * Adds to `into` and asserts nothing, so a violation on one screen does not keep the later screens
 * from being checked.
 */
async function audit(page: Page, where: string, into: Finding[]): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const violation of violations) {
    // Minor and moderate findings, and those without an impact, are dropped here.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    into.push({
      where,
      rule: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}${contrastOf(node.any)}`),
    });
  }
}

/** Opens a dialog with `open`, audits it, then closes it with Escape. */
async function auditDialog(page: Page, where: string, open: () => Promise<void>, into: Finding[]) {
  await open();
  // The dialog must be on screen before the audit, or axe would examine the page behind it.
  await page.getByRole('dialog').first().waitFor();
  await audit(page, where, into);
  await page.keyboard.press('Escape');
  // The next step clicks on the page or opens another dialog; a dialog still closing could take
  // that click or be mistaken for the new one.
  await modalsClosed(page);
}

const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

test.describe('accessibility', () => {
  freshSimulator();

  for (const language of ['fa', 'en'] as const)
    test(`finds no serious or critical violation on any screen in ${language}`, async ({ browser }) => {
      const { page, context } = await openPhone(browser, { locale: language === 'fa' ? 'fa-IR' : 'en-GB' });
      const text = texts[language];
      const findings: Finding[] = [];
      await signIn(page);

      // The interface is still Persian after signing in, whatever the browser's locale, so the
      // switch is made through Persian labels. The English heading shows that the new texts are in
      // place before any English label is looked up.
      if (language === 'en') {
        await page.getByRole('link', { name: 'پروفایل' }).click();
        await page.getByRole('button', { name: 'English' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'اعمال' }).click();
        await page.getByRole('heading', { name: 'Devices list' }).waitFor();
      }
      expect(await pageLanguage(page)).toEqual(
        language === 'fa' ? { lang: 'fa', dir: 'rtl' } : { lang: 'en', dir: 'ltr' },
      );

      for (const path of ['/', '/history', '/setting', '/profile', '/no/such/page']) {
        await goInApp(page, path);
        await audit(page, `${path} signed in`, findings);
      }

      // The history sheet with a route: replay, speed, time, export, the trip's figures and the chart.
      await goInApp(page, '/history');
      await page.getByRole('button', { name: text.handle }).click();
      await page.getByRole('button', { name: text.check }).click();
      await page.locator('.leaflet-marker-pane img.leaflet-marker-icon').waitFor();
      await page.locator('.u-over canvas, .uplot canvas').first().waitFor();
      await page.getByRole('button', { name: text.play }).click();
      // The pause button appears once the replay runs, so the audit sees the playing state.
      await page.getByRole('button', { name: text.pause }).waitFor();
      await audit(page, '/history with a route, playing', findings);
      await page.getByRole('button', { name: text.pause }).click();

      await goInApp(page, '/profile');
      await page.getByText(text.userName).first().waitFor();
      await auditDialog(
        page,
        'user information dialog',
        () => page.getByRole('button', { name: text.edit, exact: true }).click(),
        findings,
      );
      await auditDialog(
        page,
        'device enrolment dialog',
        () => page.getByRole('button', { name: text.addDevice }).click(),
        findings,
      );
      // Escape must leave the session intact: the settings screen visited next needs the user
      // signed in.
      await auditDialog(
        page,
        'logout confirmation',
        () => page.getByRole('button', { name: text.logout }).click(),
        findings,
      );

      await goInApp(page, '/setting');
      // The drawing dialog opens once the device has reported its status.
      await page.getByText(text.battery).waitFor();
      const addFence = page.getByRole('button', { name: text.addFence });
      await auditDialog(page, 'fence drawing dialog', () => addFence.click(), findings);

      // Signed out, still in the same visit and language.
      await context.clearCookies();
      for (const path of ['/login', '/register', '/terms', '/password', '/verify', '/nowhere']) {
        await goInApp(page, path);
        await audit(page, `${path} signed out`, findings);
      }
      // Losing the session must not reset the chosen language.
      expect((await pageLanguage(page)).lang).toBe(language);

      // Compared with an empty list only now, so a failure prints the findings of the whole walk.
      expect(findings).toEqual([]);
      await context.close();
    });
});
