// Waits for the real state of the page. While a dialog is open, and until its closing animation has ended,
// the toolkit hides the rest of the page from the accessibility tree: role locators then match nothing
// there, so a wait for something to be gone, or a count of 0, would pass without it being gone. Absence is
// therefore waited for only once no modal is left, or with locators that see hidden elements too.
import type { Locator, Page } from '@playwright/test';

/**
 * Waits until `read` gives a value that `accept` takes (truthy by default). A plain loop rather than
 * expect.poll, which needs to know its test (the fault sweep's groups run side by side).
 */
export async function until<T>(
  read: () => Promise<T> | T,
  accept: (value: T) => boolean = Boolean,
  { timeout = 5000, what = 'condition' }: { timeout?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (accept(last)) return last;
    } catch {
      // not there yet
    }
    if (Date.now() > deadline)
      throw new Error(`${what} not reached in ${timeout} ms (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 80));
  }
}

/**
 * A full-screen dialog holds a history entry of its own while open and takes it out just after it closes
 * (Back closes it). A navigation started before that would be cut short by it: wait for it while no modal
 * is left.
 */
async function dialogEntriesGone(page: Page, timeout = 10_000): Promise<void> {
  await until(
    () =>
      page.evaluate(
        () =>
          document.querySelector('.MuiModal-root') !== null ||
          (history.state as { vrDialog?: unknown } | null)?.vrDialog === undefined,
      ),
    Boolean,
    { timeout, what: 'history entry of the closed dialog taken out' },
  );
}

/** Every modal (dialog, picker) is gone from the DOM and the page is back in the accessibility tree. */
export async function modalsClosed(page: Page, timeout?: number): Promise<void> {
  await page.locator('.MuiModal-root').first().waitFor({ state: 'detached', timeout });
  await page.locator('#root[aria-hidden="true"]').waitFor({ state: 'detached', timeout });
  await dialogEntriesGone(page, timeout);
}

/** A dialog by its accessible name, also while another modal hides it: for waiting until it is gone. */
export const dialogInDom = (page: Page, name?: string) =>
  page.getByRole('dialog', { name, includeHidden: true });

/** Waits until the dialog is gone from the DOM (not merely hidden by another modal). */
export async function dialogGone(page: Page, name?: string, timeout?: number): Promise<void> {
  await dialogInDom(page, name).first().waitFor({ state: 'detached', timeout });
  await dialogEntriesGone(page, timeout);
}

/** Waits until no modal is left and then until `locator` matches nothing. */
export async function gone(page: Page, locator: Locator, timeout = 10_000): Promise<void> {
  await modalsClosed(page, timeout);
  await until(
    () => locator.count(),
    (count) => count === 0,
    { timeout, what: `${locator.toString()} gone` },
  );
}

/** The snackbars and alerts on screen, seen by sight: also those under a modal's backdrop. */
export async function visibleAlerts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  for (const alert of await page.locator('[role="alert"], .MuiSnackbar-root [role="status"]').all()) {
    if (await alert.isVisible().catch(() => false)) texts.push(((await alert.textContent()) ?? '').trim());
  }
  return texts;
}

/**
 * Waits for the app to move to `target` after an action that sends a request; when it does not, the
 * failure names what the app said instead (a refusal shown in a snackbar, say).
 */
export async function reachesPath(page: Page, target: string, timeout = 30_000): Promise<void> {
  try {
    await page.waitForURL(target, { timeout });
  } catch (error) {
    const said = await visibleAlerts(page).catch(() => []);
    throw new Error(`stayed on ${page.url()} instead of ${target}; shown: ${said.join(' | ') || 'nothing'}`, {
      cause: error,
    });
  }
}

/**
 * Moves the page's installed clock on by `ms`, `step` at a time, firing the app's timers as passing time
 * would; stops early once `done` (checked after every step) holds, and says whether it held.
 */
export async function runClock(
  page: Page,
  ms: number,
  { step = 1000, done }: { step?: number; done?: () => boolean | Promise<boolean> } = {},
): Promise<boolean> {
  for (let passed = 0; passed < ms; passed += step) {
    await page.clock.runFor(Math.min(step, ms - passed));
    if (done && (await done())) return true;
  }
  return done ? await done() : true;
}

/** Stops the page's installed clock where it is: from now on it moves only when a scenario moves it. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock flows on while the page is asked for its time: pause a little ahead of it, further ahead
  // again should it have passed that moment by then on a busy machine.
  for (let ahead = 50; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead > 5000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Waits until every request the page has sent so far has reached the scenario's listeners: a marker
 * request goes out after them, and the page's events come in order.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `/__sim/health?seen=${Date.now()}-${Math.random()}`;
  const seen = page.waitForRequest((request) => request.url().endsWith(marker));
  await page.evaluate((address) => void fetch(address).catch(() => undefined), marker);
  await seen;
}
