// Requests of the settings screen: status, fences list, switches; and the fence changes.
import type { Locator } from '@playwright/test';
import { check } from './check';
import { failingKinds, refusedKinds, twoXxKinds, unreadableKinds, type Probe } from './runner';
import { gone, modalsClosed } from '../waits';
import { expectAlert, expectNoAlert, passTime, serviceCall, type Session } from './session';
import { fa, onPath, openScreen, unique } from './steps';
import { defined } from '../defined';

const fenceBox = (s: Session) => s.page.getByRole('region', { name: 'حصار مجازی' });
/**
 * `hasText` matches any part of the row's text, so a fence whose name contains another's would
 * match both.
 */
const fenceRow = (s: Session, name: string) => fenceBox(s).getByRole('listitem').filter({ hasText: name });
/** Status cards showing the "_" placeholder. */
const placeholders = (s: Session) =>
  s.page
    .locator('main p')
    .getByText(/:\s+_$/)
    .count();

/** The settings screen with the car's status and fences shown (so the device counts as on). */
async function openSettings(s: Session): Promise<void> {
  // The order matters little to the app but the waits do: the fences and the status come from
  // separate requests, and a case that starts before both are shown could touch a switch too
  // early.
  await openScreen(s, '/setting');
  await fenceRow(s, fa.seededFence).waitFor();
  // Accepts a percentage or a bare 0 at the end of the text. The "_" placeholder does not match,
  // so this passes only once a battery value is on the screen.
  await s.page.getByText(/باتری :\s+(\d+%|0$)/).waitFor();
}

/**
 * Builds the probe for one switch. `before` lives in this call's closure, so the light and sound
 * probes each remember their own position between `act` and `ok` or `failed`.
 */
function switchProbe(s: Session, name: 'light' | 'sound', label: string): Probe {
  let before = false;
  const control = () => s.page.getByRole('switch', { name: label });
  return {
    request: `POST /devices/{id}/verbs/${name}`,
    method: 'POST',
    path: `/api/devices/${s.ids.car}/verbs/${name}`,
    match: new RegExp(`^/api/devices/${s.ids.car}/verbs/${name}$`),
    prepare: () => openSettings(s),
    act: async () => {
      // Read afresh at each click. With the switch off, a refused click leaves it off; the
      // repeated `act` reads off again and `ok` then waits for on.
      before = await control().isChecked();
      await control().click();
    },
    // For the 2xx kinds in `succeedsWith`, the runner calls this straight after the faulted
    // answer, with no second click, so the switch must have moved on that answer alone.
    ok: () => check.poll(() => control().isChecked()).toBe(!before),
    succeedsWith: twoXxKinds,
    // The switch keeps its position and the failure is said.
    failed: async () => {
      // Waiting for the message first means the single read of the switch below happens after the
      // app has dealt with the failure.
      await expectAlert(s, fa.default);
      check(await control().isChecked()).toBe(before);
    },
  };
}

export const settingProbes = (s: Session): Probe[] => [
  {
    request: 'GET /devices/{id}/ws/STATUS',
    method: 'GET',
    path: `/api/devices/${s.ids.car}/ws/STATUS`,
    match: new RegExp(`^/api/devices/${s.ids.car}/ws/STATUS$`),
    // Opening the screen is itself what sends the request, so no `prepare` is needed and the
    // runner can repeat this after a fault.
    act: () => openScreen(s, '/setting'),
    ok: () => s.page.getByText(/باتری :\s+(\d+%|0$)/).waitFor(),
    // The placeholder count is checked only when no readable status came. For "missing-fields" and
    // "wrong-types" just the fence list is checked, as part of the status may still be shown.
    failed: async (_, kind) => {
      // Nothing: the placeholders stay.
      if ([...failingKinds, ...unreadableKinds].includes(kind)) check(await placeholders(s)).toBe(3);
      // The fences have their own request, which carries no fault here, so a broken status must
      // not take the list away.
      await fenceRow(s, fa.seededFence).waitFor();
    },
  },
  {
    request: 'GET /devices/{id}/fences',
    method: 'GET',
    path: `/api/devices/${s.ids.car}/fences`,
    match: new RegExp(`^/api/devices/${s.ids.car}/fences$`),
    act: () => openScreen(s, '/setting'),
    ok: () => fenceRow(s, fa.seededFence).waitFor(),
    // Three outcomes: no usable answer shows the failure line, "missing-fields" shows the empty
    // list's text, and "wrong-types" is held only to the last check, that the seeded fence is not
    // listed.
    failed: async (_, kind) => {
      if ([...failingKinds, ...unreadableKinds].includes(kind)) {
        // A failure line with a retry, never the empty list's text.
        await fenceBox(s).getByText(fa.fencesNotLoaded).waitFor();
        await fenceBox(s).getByRole('button', { name: fa.retry }).waitFor();
        // `count()` reads at once without waiting, so it has to follow the waits for the failure
        // line and its button.
        check(await s.page.getByText(fa.noFences).count()).toBe(0);
      } else if (kind === 'missing-fields') {
        // A list whose records have lost their names: nothing readable in it.
        await s.page.getByText(fa.noFences).waitFor();
      }
      check(await fenceRow(s, fa.seededFence).count()).toBe(0);
    },
  },
  switchProbe(s, 'light', 'نور :'),
  switchProbe(s, 'sound', 'صدا :'),
];

/** The middle of the open dialog's map, in page pixels. */
async function mapMiddle(dialog: Locator): Promise<{ x: number; y: number }> {
  const box = defined(await dialog.locator('.leaflet-container').boundingBox(), 'the drawing map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function drawAndSaveCircle(s: Session, name: string): Promise<void> {
  const { page } = s;
  await page.getByRole('button', { name: 'افزودن حصار' }).click();
  const dialog = page.getByRole('dialog');
  await page.getByTitle('ترسیم حصار دایره ای').click();
  const { x, y } = await mapMiddle(dialog);
  await page.mouse.click(x, y);
  // Two clicks 40 pixels apart draw the shape. The pointer travels between them in four moves of
  // 10 pixels, so the map sees movement before the second click.
  await page.mouse.move(x + 40, y, { steps: 4 });
  await page.mouse.click(x + 40, y);
  await dialog.locator('path.leaflet-interactive').first().waitFor();
  await dialog.getByLabel('نام حصار').fill(name);
  await dialog.getByRole('button', { name: 'ذخیره' }).click();
}

const spareFence = 'حصار یدکی';

/** Makes sure the car has a spare fence to remove, and shows the settings screen with it. */
async function withSpareFence(s: Session): Promise<void> {
  // Asks the service rather than the screen, which may show another page or an older list. These
  // calls use the page's token, so the session must be signed in.
  const listed = (await (await serviceCall(s, 'GET', `/api/devices/${s.ids.car}/fences`)).json()) as {
    fences: { name: string }[];
  };
  const present = listed.fences.some((fence) => fence.name === spareFence);
  // A spare fence already on the screen needs nothing; one that only the service knows needs the
  // screen opened again; a missing one is created first.
  if (present && onPath(s, '/setting') && (await fenceRow(s, spareFence).count()) > 0) return;
  if (!present) {
    const created = await serviceCall(s, 'POST', `/api/devices/${s.ids.car}/fences`, {
      name: spareFence,
      enabled: true,
      type: 'circle',
      points: [{ latitude: 35.7, longitude: 51.4 }],
      radius: 100,
    });
    check(created.ok).toBe(true);
  }
  await openSettings(s);
  await fenceRow(s, spareFence).waitFor();
}

export function fenceProbes(s: Session): Probe[] {
  let name = '';
  let enabledBefore = false;
  let linesBefore = 0;
  /** A request without any answer is written to the console: "Error:" and the error. */
  const loggedAsLost = async (kind: string) => {
    if (kind !== 'drop') return;
    await check
      .poll(() => s.consoleLines.slice(linesBefore).some((line) => /^error: Error: /.test(line)))
      .toBe(true);
  };
  const seededSwitch = () => s.page.getByRole('switch', { name: fa.seededFence });
  const noDialog = () => modalsClosed(s.page);
  return [
    {
      request: 'POST /devices/{id}/fences',
      method: 'POST',
      path: `/api/devices/${s.ids.car}/fences`,
      match: new RegExp(`^/api/devices/${s.ids.car}/fences$`),
      prepare: () => openSettings(s),
      act: async () => {
        linesBefore = s.consoleLines.length;
        name = `حصار ${unique()}`;
        const open = s.page.getByRole('dialog');
        if ((await open.count()) === 0) {
          await drawAndSaveCircle(s, name);
          return;
        }
        // A refused save left the dialog open with its drawing: only the name is typed again.
        await open.getByLabel('نام حصار').fill(name);
        await open.getByRole('button', { name: 'ذخیره' }).click();
      },
      ok: async () => {
        await fenceRow(s, name).waitFor();
        await noDialog();
      },
      failed: async (_, kind) => {
        if (failingKinds.includes(kind)) {
          // The dialog stays with the drawn shape and the typed name, and says why.
          const open = s.page.getByRole('dialog');
          await expectAlert(s, fa.default);
          check(await open.getByLabel('نام حصار').inputValue()).toBe(name);
          check(await open.locator('path.leaflet-interactive').count()).toBeGreaterThan(0);
        } else {
          // A 2xx answer counts as saved.
          await noDialog();
          await expectNoAlert(s);
        }
        if ([...failingKinds, ...unreadableKinds].includes(kind))
          check(await fenceRow(s, name).count()).toBe(0);
        await loggedAsLost(kind);
      },
    },
    {
      request: 'PUT /devices/{id}/fences',
      method: 'PUT',
      path: `/api/devices/${s.ids.car}/fences`,
      match: new RegExp(`^/api/devices/${s.ids.car}/fences$`),
      prepare: () => openSettings(s),
      act: async () => {
        linesBefore = s.consoleLines.length;
        enabledBefore = await seededSwitch().isChecked();
        await seededSwitch().click();
      },
      ok: () => check.poll(() => seededSwitch().isChecked()).toBe(!enabledBefore),
      double: async () => {
        enabledBefore = await seededSwitch().isChecked();
        await seededSwitch().click();
        await seededSwitch().click();
      },
      failed: async (_, kind) => {
        if ([...failingKinds, ...unreadableKinds].includes(kind)) {
          await passTime(s, 300);
          check(await seededSwitch().isChecked()).toBe(enabledBefore);
        }
        // Refused, or no answer within the time limit: said, and the switch shows what the service holds.
        if (failingKinds.includes(kind)) await expectAlert(s, fa.default);
        else await expectNoAlert(s);
        await loggedAsLost(kind);
      },
    },
    {
      request: 'DELETE /devices/{id}/fences?name=',
      method: 'DELETE',
      path: `/api/devices/${s.ids.car}/fences`,
      match: new RegExp(`^/api/devices/${s.ids.car}/fences\\?name=`),
      prepare: () => withSpareFence(s),
      act: async () => {
        await withSpareFence(s);
        linesBefore = s.consoleLines.length;
        await s.page.getByRole('button', { name: `حذف حصار ${spareFence}` }).click();
        await s.page
          .getByRole('dialog', { name: 'حذف حصار' })
          .getByRole('button', { name: 'حذف', exact: true })
          .click();
      },
      ok: () => gone(s.page, fenceRow(s, spareFence)),
      double: async () => {
        await withSpareFence(s);
        await s.page.getByRole('button', { name: `حذف حصار ${spareFence}` }).click();
        await s.page
          .getByRole('dialog', { name: 'حذف حصار' })
          .getByRole('button', { name: 'حذف', exact: true })
          .dblclick();
      },
      failed: async (_, kind) => {
        // The confirmation closes; the list stays as it was.
        await noDialog();
        if ([...failingKinds, ...refusedKinds, ...unreadableKinds].includes(kind))
          check(await fenceRow(s, spareFence).count()).toBe(1);
        // Refused, or no answer within the time limit: said, the fence still listed.
        if (failingKinds.includes(kind)) await expectAlert(s, fa.default);
        else await expectNoAlert(s);
        await loggedAsLost(kind);
      },
    },
  ];
}
