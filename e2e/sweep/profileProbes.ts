// Requests of the profile screen: the user record, removal and list reload, the users-dialog status check, logout.
import { check } from './check';
import {
  answeredKinds,
  failingKinds,
  unansweredKinds,
  refusedKinds,
  reshapedKinds,
  unreadableKinds,
  type Probe,
} from './runner';
import { dialogGone, modalsClosed } from '../waits';
import {
  currentToken,
  expectAlert,
  expectNoAlert,
  pageWaitMs,
  passTime,
  serviceCall,
  type Session,
} from './session';
import { ensureSignedIn, fa, onPath, openScreen, unique, uniqueImei, uniquePhone } from './steps';

let spareName = '';

/**
 * Makes sure the account has a spare device to remove, and shows the profile with it. Set-up calls
 * use "/api/devices" without the final "/", which the list's fault pattern does not match.
 */
async function withSpareDevice(s: Session): Promise<void> {
  const listed = (await (await serviceCall(s, 'GET', '/api/devices')).json()) as {
    devices: { name: string }[];
  };
  const present = spareName !== '' && listed.devices.some((device) => device.name === spareName);
  const onProfile = present && onPath(s, '/profile') && (await s.page.getByText(spareName).count()) > 0;
  if (onProfile) return;
  if (!present) {
    spareName = `یدکی ${unique()}`;
    const created = await serviceCall(s, 'POST', '/api/devices', {
      name: spareName,
      phone_number: uniquePhone(),
      IMEI: uniqueImei(),
      description: 'برای حذف',
    });
    check(created.status).toBe(201);
  }
  await openScreen(s, '/profile');
  await s.page.getByText(spareName).first().waitFor();
}

async function removeSpare(s: Session, twice = false): Promise<void> {
  await s.page.getByRole('button', { name: `حذف ${spareName}` }).click();
  const yes = s.page
    .getByRole('dialog', { name: 'حذف دستگاه' })
    .getByRole('button', { name: 'حذف', exact: true });
  await (twice ? yes.dblclick() : yes.click());
}

const spareShown = (s: Session) => s.page.getByText(spareName).count();
const noDialog = (s: Session) => modalsClosed(s.page);
const usersDialog = (s: Session) => s.page.getByRole('dialog', { name: 'ویرایش کاربران دستگاه' });

export const profileProbes = (s: Session): Probe[] => [
  {
    request: 'GET /user/info',
    method: 'GET',
    path: '/api/user/info',
    match: /^\/api\/user\/info$/,
    act: async () => {
      await ensureSignedIn(s);
      await s.page.goto(s.url('/profile'));
    },
    ok: () => s.page.getByText(fa.user, { exact: true }).waitFor(),
    // Said, with a retry; no remaining days before the record has come. It heals by itself. A record
    // with its fields gone or of the wrong type is a record: read as one without them.
    failed: async (_, kind) => {
      if (reshapedKinds.includes(kind)) {
        await expectNoAlert(s);
        return;
      }
      await expectAlert(s, fa.userNotLoaded);
      check(await s.page.getByText(/باقی مانده اشتراک/).count()).toBe(0);
      await s.sim.clearFaults();
      await passTime(s, 35_000, async () => (await s.page.getByText(fa.user, { exact: true }).count()) > 0);
      await s.page.getByText(fa.user, { exact: true }).waitFor();
    },
  },
  {
    request: 'DELETE /devices/{id}',
    method: 'DELETE',
    path: '/api/devices/*',
    match: /^\/api\/devices\/\d+$/,
    prepare: () => withSpareDevice(s),
    act: async () => {
      await withSpareDevice(s);
      await removeSpare(s);
    },
    double: async () => {
      await withSpareDevice(s);
      await removeSpare(s, true);
    },
    ok: async () => {
      await check.poll(() => spareShown(s)).toBe(0);
      await noDialog(s);
    },
    failed: async (_, kind) => {
      // The confirmation closes; a refused removal is said and leaves the list as the service holds it.
      await noDialog(s);
      if (failingKinds.includes(kind)) {
        check(await spareShown(s)).toBeGreaterThan(0);
        await expectAlert(s, fa.default);
      } else await expectNoAlert(s);
    },
  },
  {
    request: 'GET /devices/ (profile reload)',
    method: 'GET',
    path: '/api/device*/',
    match: /^\/api\/devices\/$/,
    prepare: () => withSpareDevice(s),
    act: async () => {
      await withSpareDevice(s);
      await removeSpare(s);
    },
    ok: async () => {
      await check.poll(() => spareShown(s)).toBe(0);
      await noDialog(s);
    },
    failed: async (_, kind) => {
      await noDialog(s);
      // The device was removed at the service: it is gone from the lists even when they cannot be
      // reloaded; the others stay.
      await check.poll(() => spareShown(s)).toBe(0);
      if ([...failingKinds, ...unreadableKinds].includes(kind))
        await s.page.getByRole('button', { name: `حذف ${fa.car}` }).waitFor();
      await expectNoAlert(s);
    },
  },
  {
    request: 'GET /devices/{id}/ws/STATUS (users dialog)',
    method: 'GET',
    path: `/api/devices/${s.ids.car}/ws/STATUS`,
    match: new RegExp(`^/api/devices/${s.ids.car}/ws/STATUS$`),
    prepare: async () => {
      await openScreen(s, '/profile');
      // The car reports its first status shortly after its session was opened.
      await openUsersDialog(s);
      await closeUsersDialog(s);
    },
    act: () => s.page.getByText('ویرایش کاربران', { exact: true }).first().click(),
    ok: async () => {
      await usersDialog(s).waitFor();
    },
    after: () => closeUsersDialog(s),
    succeedsWith: reshapedKinds,
    failed: async (_, kind) => {
      if (unansweredKinds.includes(kind)) await expectNoAlert(s);
      else if ([...refusedKinds, ...unreadableKinds, 'html-502'].includes(kind))
        await expectAlert(s, fa.deviceIsOff);
      check(await s.page.locator('[role="dialog"]').count()).toBe(0);
    },
  },
  {
    request: 'POST /devices/{id}/verbs/status (logout close)',
    // The cookie is gone by the time the answers come.
    tokenless: true,
    method: 'POST',
    path: `/api/devices/${s.ids.car}/verbs/status`,
    match: new RegExp(`^/api/devices/${s.ids.car}/verbs/status$`),
    prepare: () => openScreen(s, '/profile'),
    act: async () => {
      if (!onPath(s, '/profile') || !(await currentToken(s))) await openScreen(s, '/profile');
      await s.page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
      await s.page
        .getByRole('dialog', { name: 'خروج از حساب کاربری' })
        .getByRole('button', { name: 'خروج' })
        .click();
    },
    double: async () => {
      if (!onPath(s, '/profile') || !(await currentToken(s))) await openScreen(s, '/profile');
      await s.page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
      await s.page
        .getByRole('dialog', { name: 'خروج از حساب کاربری' })
        .getByRole('button', { name: 'خروج' })
        .dblclick();
    },
    // The logout completes whatever the close-session answers.
    ok: async () => {
      await s.page.waitForURL(s.url('/login'), { timeout: pageWaitMs });
      check(await currentToken(s)).toBeUndefined();
    },
    succeedsWith: answeredKinds,
  },
];

export async function openUsersDialog(s: Session): Promise<void> {
  const dialog = usersDialog(s);
  // Opens once the device has reported a status; until then the profile says it is off.
  for (let attempt = 0; attempt < 15 && !(await dialog.isVisible()); attempt += 1) {
    await s.page.getByText('ویرایش کاربران', { exact: true }).first().click();
    await dialog.waitFor({ timeout: 1000 }).catch(() => undefined);
  }
  await dialog.waitFor();
}

export async function closeUsersDialog(s: Session): Promise<void> {
  const dialog = usersDialog(s);
  if ((await dialog.count()) === 0) return;
  await dialog.getByRole('button', { name: 'بستن', exact: true }).last().click();
  await dialogGone(s.page, 'ویرایش کاربران دستگاه');
}
