// Requests of the profile's dialogs: device enrolment and activation, device details, device users,
// the user's own record.
import type { Locator } from '@playwright/test';
import { check } from './check';
import { closeUsersDialog, openUsersDialog } from './profileProbes';
import {
  answeredKinds,
  failingKinds,
  reshapedKinds,
  twoXxKinds,
  unreadableKinds,
  type Probe,
} from './runner';
import { dialogGone, dialogInDom, until } from '../waits';
import { endedRequest, expectAlert, expectNoAlert, serviceCall, type Session } from './session';
import { fa, openScreen, scrollScreenToEnd, unique, uniqueImei, uniquePhone } from './steps';
import { defined } from '../defined';

/**
 * Builds two lists of probes for the profile: enrolling and activating a device, and editing a
 * device, its users and the user's own record. The acts that save open their dialog only if it is
 * not open yet, because a refused save leaves it standing. Names and texts made up in `prepare` or
 * `act` are kept in the builder's closure for the checks that follow, so that order matters. The
 * car's user list lives at the service and is shared by several probes, which restore it before
 * they start.
 */
const dialog = (s: Session, name: string) => s.page.getByRole('dialog', { name });
const detached = (s: Session, name: string) => dialogGone(s.page, name);
/**
 * Does nothing when the dialog is not open, so it can serve as clean-up after any outcome.
 * Otherwise it returns only after the dialog has gone, so that a following check for an open
 * dialog does not catch one that is still closing.
 */
const closeDialog = async (s: Session, name: string) => {
  if ((await dialog(s, name).count()) === 0) return;
  await dialog(s, name).getByRole('button', { name: 'بستن', exact: true }).first().click();
  await detached(s, name);
};

const addTitle = 'افزودن دستگاه';
const verifyTitle = 'فعال سازی دستگاه';

/** A device created at the service (not active; its code sent by SMS), shown on the profile. */
async function newInactiveDevice(s: Session): Promise<{ name: string; phone: string }> {
  const device = { name: `ردیاب ${unique()}`, phone: uniquePhone() };
  // The device is created by a direct call, which keeps the activation probes independent of the
  // enrolment form. The name is unique because the row is later found by its text, and the phone
  // number is kept because the code is looked up by it.
  const created = await serviceCall(s, 'POST', '/api/devices', {
    name: device.name,
    phone_number: device.phone,
    IMEI: uniqueImei(),
    description: 'ردیاب آزمایشی',
  });
  check(created.status).toBe(201);
  // Opened only after the device exists, so that the list it loads includes the new row.
  await openScreen(s, '/profile');
  // The list draws the rows on screen only: the newest device is reached by scrolling, as a user does.
  await scrollScreenToEnd(s);
  await s.page.getByText(device.name).waitFor();
  return device;
}

/**
 * Finds the row by the device's name and then the button within it, since other inactive devices
 * may show the same button.
 */
const activationLink = (s: Session, name: string) =>
  s.page.locator('li').filter({ hasText: name }).getByRole('button', { name: 'فعال سازی', exact: true });

/** Waits for `target` at the end of the profile's list, scrolling there as a user would (again after a reload). */
const atEnd = (s: Session, target: Locator) =>
  until(
    async () => {
      await scrollScreenToEnd(s);
      // `isVisible` answers at once without waiting; the waiting comes from `until`, which scrolls
      // and looks again until the row shows or ten seconds are over.
      return target.isVisible();
    },
    Boolean,
    { timeout: 10_000, what: 'the row at the end of the list' },
  );

/**
 * `device` is empty until the `prepare` of an activation probe fills it; the enrolment probe does
 * not use it and types values of its own.
 */
export function enrolmentProbes(s: Session): Probe[] {
  let device = { name: '', phone: '' };
  return [
    {
      request: 'POST /devices/',
      method: 'POST',
      path: '/api/device*/',
      match: /^\/api\/devices\/$/,
      prepare: () => openScreen(s, '/profile'),
      act: async () => {
        if ((await dialog(s, addTitle).count()) === 0)
          await s.page.getByRole('button', { name: addTitle }).click();
        const form = dialog(s, addTitle);
        // Name, number and IMEI are made anew on each run, so a second attempt does not send a
        // device that an earlier one may already have created.
        await form.getByLabel('نام', { exact: true }).fill(`ردیاب ${unique()}`);
        await form.getByLabel('شماره موبایل', { exact: true }).fill(uniquePhone());
        await form.getByLabel('شماره سریال دستگاه (IMEI)', { exact: true }).fill(uniqueImei());
        await form.getByRole('button', { name: 'ذخیره' }).click();
      },
      // A successful save leads straight on to the activation dialog. It is closed afterwards, so
      // that the next case finds the profile without an open dialog.
      ok: () => dialog(s, verifyTitle).waitFor(),
      after: () => closeDialog(s, verifyTitle),
      succeedsWith: twoXxKinds,
      // The dialog stays as it was and says why.
      failed: async () => {
        await dialog(s, addTitle).waitFor();
        await expectAlert(s, fa.default);
      },
    },
    {
      request: 'POST /devices/register',
      method: 'POST',
      path: '/api/devices/register',
      match: /^\/api\/devices\/register$/,
      prepare: async () => {
        device = await newInactiveDevice(s);
      },
      act: async () => {
        if ((await dialog(s, verifyTitle).count()) === 0) {
          // The number of requests seen so far marks the starting point, so an earlier code
          // request is not taken for the one this click sends. Waiting for its end matters because
          // it may bring a new code; reading the code sooner could give the one it replaces.
          const mark = s.requests.length;
          await atEnd(s, activationLink(s, device.name));
          await activationLink(s, device.name).click();
          // The dialog first asks for a new code.
          await endedRequest(s, 'GET', /\/refresh_register_code$/, mark, 10_000);
        }
        const code = defined(await s.sim.latestCode(device.phone), 'the activation code');
        await dialog(s, verifyTitle).getByLabel('نویسه کد 1', { exact: true }).click();
        // Here the fields are emptied forwards, with six Deletes from the first one. No click
        // follows before typing, so this relies on the focus still being in the first field.
        for (let i = 0; i < 6; i += 1) await s.page.keyboard.press('Delete');
        await s.page.keyboard.type(code);
        await dialog(s, verifyTitle).getByRole('button', { name: verifyTitle }).click();
      },
      ok: async () => {
        await detached(s, verifyTitle);
        // The edit button with the device's name shows that the row now counts as active. It is
        // sought by scrolling again, because the list may have been loaded anew.
        await atEnd(s, s.page.getByRole('button', { name: `ویرایش ${device.name}` }));
      },
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        if (failingKinds.includes(kind)) {
          await dialog(s, verifyTitle).waitFor();
          await expectAlert(s, fa.default);
        } else {
          // A 2xx answer counts as activated: the dialog closes.
          await detached(s, verifyTitle);
          await expectNoAlert(s);
        }
      },
    },
    {
      request: 'GET /devices/{id}/refresh_register_code',
      method: 'GET',
      path: '/api/devices/*/refresh_register_code',
      match: /^\/api\/devices\/\d+\/refresh_register_code$/,
      prepare: async () => {
        device = await newInactiveDevice(s);
      },
      // The request is sent by opening the dialog, so one left open has to be closed first;
      // otherwise the click would have nothing to trigger.
      act: async () => {
        await closeDialog(s, verifyTitle);
        await atEnd(s, activationLink(s, device.name));
        await activationLink(s, device.name).click();
      },
      ok: () => dialog(s, verifyTitle).waitFor(),
      after: () => closeDialog(s, verifyTitle),
      // Its answers are ignored.
      failed: async () => {
        await dialog(s, verifyTitle).waitFor();
        await expectNoAlert(s);
      },
    },
  ];
}

const editTitle = 'ویرایش اطلاعات دستگاه';
const usersTitle = 'ویرایش کاربران دستگاه';
const userTitle = 'ویرایش اطلاعات کاربری';
const sharedUser = '09121111111';

/** The car's users as the service has them: the owner and the seeded one, nothing else. */
async function resetCarUsers(s: Session): Promise<void> {
  const path = `/api/devices/${s.ids.car}/users`;
  const { usernames } = (await (await serviceCall(s, 'GET', path)).json()) as { usernames: string[] };
  // The first entry is the owner and is skipped. From owner, seeded user and one added number,
  // only the added number is deleted; from the owner alone, nothing is deleted and the seeded user
  // is put back below.
  for (const username of usernames.slice(1)) {
    if (username !== sharedUser) await serviceCall(s, 'DELETE', path, { username });
  }
  if (!usernames.includes(sharedUser)) await serviceCall(s, 'POST', path, { username: sharedUser });
}

async function usersDialogReady(s: Session): Promise<void> {
  // The users are restored before the dialog opens, so that it loads the restored list and not
  // what an earlier case left.
  await resetCarUsers(s);
  await openScreen(s, '/profile');
  await openUsersDialog(s);
}

async function addUser(s: Session): Promise<void> {
  if ((await dialog(s, usersTitle).count()) === 0) await openUsersDialog(s);
  // The seeded user's number shows that the list has loaded; only then is a new number typed and
  // saved.
  await dialog(s, usersTitle).getByText(sharedUser).waitFor();
  await dialog(s, usersTitle).getByLabel('شماره موبایل', { exact: true }).fill(uniquePhone());
  await dialog(s, usersTitle).getByRole('button', { name: 'ذخیره' }).click();
}

export function detailsProbes(s: Session): Probe[] {
  let description = '';
  let userName = '';
  // Counts the text on the page, not what stands in an input field, so a description typed into a
  // dialog that is still open should not count as saved.
  const descriptionShown = () => s.page.getByText(description).count();
  return [
    {
      request: 'PUT /devices/{id}',
      method: 'PUT',
      path: `/api/devices/${s.ids.bike}`,
      match: new RegExp(`^/api/devices/${s.ids.bike}$`),
      prepare: () => openScreen(s, '/profile'),
      act: async () => {
        // A new text on each attempt, so that a description saved by an earlier case cannot
        // satisfy the check.
        description = `توضیح ${unique()}`;
        // After a refusal the dialog is still open with what was typed.
        if ((await dialog(s, editTitle).count()) === 0)
          await s.page.getByRole('button', { name: `ویرایش ${fa.bike}` }).click();
        await dialog(s, editTitle).getByLabel('توضیحات', { exact: true }).fill(description);
        await dialog(s, editTitle).getByRole('button', { name: 'ذخیره' }).click();
      },
      ok: async () => {
        await detached(s, editTitle);
        await s.page.getByText(description).waitFor();
      },
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        if (failingKinds.includes(kind)) {
          // A refusal keeps the dialog and the typed text, and says why.
          await expectAlert(s, fa.default);
          check(await dialog(s, editTitle).getByLabel('توضیحات', { exact: true }).inputValue()).toBe(
            description,
          );
        } else {
          // A 2xx answer counts as saved: the dialog closes.
          await detached(s, editTitle);
          await expectNoAlert(s);
        }
        // An unreadable 2xx answer closes the dialog too, yet the new text must not show on the
        // profile. For the remaining kinds nothing is claimed about the text.
        if ([...failingKinds, ...unreadableKinds].includes(kind)) check(await descriptionShown()).toBe(0);
      },
    },
    {
      request: 'GET /devices/{id}/users',
      method: 'GET',
      path: `/api/devices/${s.ids.car}/users`,
      match: new RegExp(`^/api/devices/${s.ids.car}/users$`),
      // Opening the dialog once beforehand proves that the list loads normally; it is then closed
      // so that the act can open it again.
      prepare: async () => {
        await usersDialogReady(s);
        await closeUsersDialog(s);
      },
      act: async () => {
        // Only a fresh opening sends the request, so the dialog must not be open at this point.
        await closeUsersDialog(s);
        await openUsersDialog(s);
      },
      ok: () => dialog(s, usersTitle).getByText(sharedUser).waitFor(),
      after: () => closeUsersDialog(s),
      failed: async (_, kind) => {
        await dialog(s, usersTitle).waitFor();
        if ([...failingKinds, ...unreadableKinds].includes(kind)) {
          // Said, with a retry, and nothing offered to save; no empty list as if it were the truth.
          check(await dialog(s, usersTitle).getByText(sharedUser).count()).toBe(0);
          await expectAlert(s, fa.usersNotLoaded);
          check(await dialog(s, usersTitle).getByRole('button', { name: 'ذخیره' }).count()).toBe(0);
          check(await dialog(s, usersTitle).getByRole('button', { name: fa.retry }).count()).toBe(1);
        } else await expectNoAlert(s);
      },
    },
    {
      request: 'POST /devices/{id}/users',
      method: 'POST',
      path: `/api/devices/${s.ids.car}/users`,
      match: new RegExp(`^/api/devices/${s.ids.car}/users$`),
      prepare: () => usersDialogReady(s),
      act: () => addUser(s),
      ok: () => detached(s, usersTitle),
      // Takes the number just added off the car again, so that users do not pile up from case to
      // case.
      after: () => resetCarUsers(s),
      succeedsWith: twoXxKinds,
      // The dialog stays as it was and says why.
      failed: async () => {
        await dialog(s, usersTitle).waitFor();
        await expectAlert(s, fa.default);
      },
    },
    {
      request: 'DELETE /devices/{id}/users',
      method: 'DELETE',
      path: `/api/devices/${s.ids.car}/users`,
      match: new RegExp(`^/api/devices/${s.ids.car}/users$`),
      prepare: () => usersDialogReady(s),
      act: async () => {
        if ((await dialog(s, usersTitle).count()) === 0) await openUsersDialog(s);
        await dialog(s, usersTitle)
          .getByRole('button', { name: `حذف ${sharedUser}` })
          .click();
        // Deleting asks for confirmation in a second dialog. The button is sought inside it and by
        // its exact name, since the delete buttons in the users dialog begin with the same word.
        await s.page
          .getByRole('dialog', { name: 'حذف کاربر' })
          .getByRole('button', { name: 'حذف', exact: true })
          .click();
      },
      ok: async () => {
        // The dialog has to be present first: without it the count below would be 0 as well and
        // would prove nothing.
        await dialog(s, usersTitle).waitFor();
        await check.poll(() => dialogInDom(s.page, usersTitle).getByText(sharedUser).count()).toBe(0);
      },
      after: async () => {
        await closeUsersDialog(s);
        await resetCarUsers(s);
      },
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        await dialog(s, usersTitle).waitFor();
        if (failingKinds.includes(kind)) {
          // After a refusal the user must still be listed, since the service has not removed them.
          check(await dialog(s, usersTitle).getByText(sharedUser).count()).toBe(1);
          await expectAlert(s, fa.default);
        } else await expectNoAlert(s);
      },
    },
    {
      request: 'GET /devices/{id}/valid_numbers',
      method: 'GET',
      path: `/api/devices/${s.ids.car}/valid_numbers`,
      match: new RegExp(`^/api/devices/${s.ids.car}/valid_numbers$`),
      prepare: () => usersDialogReady(s),
      // Uses the same steps as adding a user, because that save is what sends this request.
      act: () => addUser(s),
      // Its answer does not matter: the dialog closes once it has come, or once its time is over.
      ok: () => detached(s, usersTitle),
      after: () => resetCarUsers(s),
      succeedsWith: [...answeredKinds, 'stall'],
    },
    {
      request: 'POST /user/info',
      method: 'POST',
      path: '/api/user/info',
      match: /^\/api\/user\/info$/,
      prepare: () => openScreen(s, '/profile'),
      act: async () => {
        userName = `کاربر ${unique()}`;
        // The exact match matters: the edit buttons of the devices contain this word too, followed
        // by the device's name.
        if ((await dialog(s, userTitle).count()) === 0)
          await s.page.getByText('ویرایش', { exact: true }).click();
        await dialog(s, userTitle).getByLabel('نام', { exact: true }).fill(userName);
        await dialog(s, userTitle).getByRole('button', { name: 'ذخیره' }).click();
      },
      ok: async () => {
        await detached(s, userTitle);
        // The dialog is gone by now, so the name found here is the one shown on the profile
        // itself.
        await s.page.getByText(userName, { exact: true }).waitFor();
      },
      succeedsWith: reshapedKinds,
      failed: async (_, kind) => {
        // A refused save keeps the dialog open and says why; a 2xx answer closes it.
        if (failingKinds.includes(kind)) {
          await dialog(s, userTitle).waitFor();
          await expectAlert(s, fa.default);
          // What was typed must survive the refusal, so that the user can save again without
          // retyping it.
          check(await dialog(s, userTitle).getByLabel('نام', { exact: true }).inputValue()).toBe(userName);
        } else {
          await detached(s, userTitle);
          await expectNoAlert(s);
        }
      },
    },
  ];
}
