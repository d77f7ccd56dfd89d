/*
 * Tests the dialog that lists, adds and removes a device's users against a small stateful
 * imitation of the service. usersService keeps the list and writes down the calls in the order
 * they arrive, and most assertions compare that log with the expected sequence. A test starts the
 * service, opens the dialog and waits for the list, because the number field and the save button
 * do not exist before it has come. Tests of failures put a further handler in front of the
 * service's own.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { staticData } from '../../../service/staticData';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { EditDeviceUsersDialog } from './EditDeviceUsersDialog';

/**
 * The dialog gets this number as ownerMobile, so a list entry equal to it is drawn as the user's
 * own row.
 */
const owner = '09120000000';
const users = `${staticData.devices_api}:id/users`;

/** A device's users as the service keeps them, with every call it receives in order. */
function usersService(start: string[], { addStatus = 201 } = {}) {
  // A copy, so that adding a number does not change the array the test passed in. The handlers
  // share it, and a list read after a write therefore shows that write.
  let listed = [...start];
  const calls: string[] = [];
  server.use(
    http.get(users, () => {
      calls.push('list');
      return HttpResponse.json({ usernames: listed });
    }),
    http.post(users, async ({ request }) => {
      const { username } = (await request.json()) as { username: string };
      calls.push(`add ${username}`);
      // A refused add leaves the list as it was: with addStatus 400 the call is logged but the
      // number is not stored.
      if (addStatus < 300) listed.push(username);
      return HttpResponse.json({ usernames: listed }, { status: addStatus });
    }),
    http.delete(users, async ({ request }) => {
      const { username } = (await request.json()) as { username: string };
      calls.push(`remove ${username}`);
      listed = listed.filter((number) => number !== username);
      return HttpResponse.json({ usernames: listed });
    }),
    http.get(`${staticData.devices_api}:id/valid_numbers`, () => {
      // Logged and then answered with a 500. The tests that expect 'valid' therefore also show
      // that a failure here neither keeps the dialog open after an add nor stops the list from
      // being read again after a removal.
      calls.push('valid');
      return HttpResponse.json({}, { status: 500 });
    }),
  );
  // The live log, not a snapshot: calls made later show up in the array the test already holds.
  return calls;
}

function openDialog() {
  const closeHandler = vi.fn();
  const view = renderWithApp(
    <EditDeviceUsersDialog id={4} ownerMobile={owner} isOpen closeHandler={closeHandler} />,
  );
  return { ...view, closeHandler };
}

/**
 * Goes from the number's text up to its list item, so that buttons can be looked for within that
 * one row.
 */
const row = (number: string) => screen.getByText(number).closest('li')!;

/** Asks for the number's removal and answers yes. */
async function confirmRemoval(user: ReturnType<typeof openDialog>['user'], number: string) {
  // The row's button carries the number in its name, while the button in the question is named by
  // the bare word. The two lookups therefore cannot be mixed up.
  await user.click(await screen.findByRole('button', { name: `حذف ${number}` }));
  const question = await screen.findByRole('dialog', { name: 'حذف کاربر' });
  await user.click(within(question).getByRole('button', { name: 'حذف' }));
}

describe('EditDeviceUsersDialog', () => {
  it('marks the owner row, hides the new number and save with three users, and shows them again after a removal', async () => {
    const calls = usersService([owner, '09121111111', '09122222222']);
    const { user, closeHandler } = openDialog();

    // Waiting for a number of the list matters for the absence checks below. While the list is
    // loading the field and the save button are missing too, and the checks would pass for the
    // wrong reason.
    expect(await screen.findByText('09122222222')).toBeVisible();
    expect(within(row(owner)).getByRole('button', { name: 'شماره شما' })).toBeDisabled();
    expect(within(row(owner)).queryByRole('button', { name: /حذف/ })).not.toBeInTheDocument();
    // Three numbers are listed, which is the limit, so there is neither a field for a fourth nor
    // anything to save.
    expect(screen.queryByLabelText('شماره موبایل')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ذخیره' })).not.toBeInTheDocument();

    await user.click(within(row('09121111111')).getByRole('button', { name: 'حذف 09121111111' }));
    // Asked first; the answer's button is pressed twice, as a hurried thumb does.
    const question = await screen.findByRole('dialog', { name: 'حذف کاربر' });
    // Opening the question sends nothing; the log still holds the first read alone.
    expect(calls).toEqual(['list']);
    const yes = within(question).getByRole('button', { name: 'حذف' });
    await user.dblClick(yes);
    await waitFor(() => expect(screen.queryByText('09121111111')).not.toBeInTheDocument());
    // One removal in spite of two presses, followed by the push to the tracker and a fresh read of
    // the list, in that order.
    expect(calls).toEqual(['list', 'remove 09121111111', 'valid', 'list']);
    // Two users are left, one below the limit, so the field and the save button are back. A
    // removal does not close the dialog.
    expect(screen.getByLabelText('شماره موبایل')).toBeVisible();
    expect(screen.getByRole('button', { name: 'ذخیره' })).toBeVisible();
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it('marks an invalid new number and sends nothing; a valid one is added, pushed to the tracker and closes', async () => {
    const calls = usersService([owner]);
    const { user, closeHandler } = openDialog();
    await screen.findByText(owner);

    // Eight digits instead of eleven. The Persian digits are accepted as digits, so it is the
    // length that fails the rule.
    await user.type(screen.getByLabelText('شماره موبایل'), '۰۹۱۲۳۳۳۳');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(screen.getByLabelText('شماره موبایل')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('شماره موبایل')).toHaveAccessibleDescription('11 رقم که با 09 شروع شود');
    expect(calls).toEqual(['list']);

    await user.clear(screen.getByLabelText('شماره موبایل'));
    await user.type(screen.getByLabelText('شماره موبایل'), '09123333333');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    // Expects a call without arguments: this dialog reports no result to its opener.
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith());
    // Unlike after a removal, no second 'list' has been logged by the time the dialog has closed.
    expect(calls).toEqual(['list', 'add 09123333333', 'valid']);
  });

  // The rows are three spellings of one number, and each must reach the service as 09123333333. In
  // the second, +98 gives way to the leading 0 and the blanks are dropped.
  it.each([
    ['Persian digits', '۰۹۱۲۳۳۳۳۳۳۳'],
    ['a +98 prefix with blanks', '+98 912 333 3333'],
    ['dashes and direction marks', '\u200e0912-333-3333\u200f'],
  ])('adds a number typed with %s as Latin digits', async (_, typed) => {
    const calls = usersService([owner]);
    const { user, closeHandler } = openDialog();
    await screen.findByText(owner);
    await user.click(screen.getByLabelText('شماره موبایل'));
    // Pasted in one go, as copied numbers arrive, with the invisible direction marks of the third
    // row included.
    await user.paste(typed);
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(closeHandler).toHaveBeenCalledExactlyOnceWith());
    expect(calls).toEqual(['list', 'add 09123333333', 'valid']);
  });

  it('stays open with the typed number and says why when the service refuses it', async () => {
    const calls = usersService([owner], { addStatus: 400 });
    const { user, closeHandler } = openDialog();
    await screen.findByText(owner);
    await user.type(screen.getByLabelText('شماره موبایل'), '09123333333');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    // 'valid' is missing from the log: a refused add is not followed by a push to the tracker.
    await waitFor(() => expect(calls).toEqual(['list', 'add 09123333333']));
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    expect(closeHandler).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue('09123333333');
  });

  it('sends nothing when the removal question is answered no', async () => {
    const calls = usersService([owner, '09121111111']);
    const { user } = openDialog();
    await user.click(await screen.findByRole('button', { name: 'حذف 09121111111' }));
    const question = await screen.findByRole('dialog', { name: 'حذف کاربر' });
    // The question has more than one button with this name; index 1 takes the second of them.
    await user.click(within(question).getAllByRole('button', { name: 'بستن' })[1]!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'حذف کاربر' })).toBeNull());
    expect(screen.getByText('09121111111')).toBeVisible();
    expect(calls).toEqual(['list']);
  });

  it('says a refused removal and keeps the number listed', async () => {
    usersService([owner, '09121111111']);
    // Handlers added later are tried first, so this one answers the removal in place of the
    // service's own, while listing and adding still go to usersService.
    server.use(http.delete(users, () => HttpResponse.json({ message: 'User not found' }, { status: 404 })));
    const { user, closeHandler } = openDialog();
    await confirmRemoval(user, '09121111111');
    expect(await screen.findByText('کاربر یافت نشد.')).toBeVisible();
    expect(screen.getByText('09121111111')).toBeVisible();
    expect(closeHandler).not.toHaveBeenCalled();
  });

  it('says only the latest write’s failure: a refused add after a refused removal', async () => {
    const calls = usersService([owner, '09121111111'], { addStatus: 400 });
    // This handler does not write to the log, so the refused removal is absent from the calls
    // compared below.
    server.use(http.delete(users, () => HttpResponse.json({ message: 'User not found' }, { status: 404 })));
    const { user, queryClient } = openDialog();
    await confirmRemoval(user, '09121111111');
    expect(await screen.findByText('کاربر یافت نشد.')).toBeVisible();

    await user.type(screen.getByLabelText('شماره موبایل'), '09123333333');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(calls).toEqual(['list', 'add 09123333333']));
    expect(await screen.findByText('خطایی رخ داد! لطفا مجددا تلاش نمایید.')).toBeVisible();
    // The earlier message has to be gone and not merely covered by the new one.
    expect(screen.queryByText('کاربر یافت نشد.')).toBeNull();
    // The request cache saw both writes fail; the dialog forgot the removal's at the new try.
    const states = queryClient
      .getMutationCache()
      .getAll()
      .map((mutation) => mutation.state.status);
    // Both failures are still on record in the cache, so a dialog that simply showed whatever
    // failed there would show the old message as well.
    expect(states).toEqual(['error', 'error']);
  });

  // Four ways for the list to fail: a body that is not JSON, usernames that is no list, a failure
  // status with a well-formed body, and no answer. The third shows that the status counts even
  // when the body could be read.
  it.each([
    ['not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['without a list', () => HttpResponse.json({ usernames: 'none' })],
    ['a failure status', () => HttpResponse.json({ usernames: [owner] }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])(
    'says a list answer %s could not be loaded, offers nothing to save, and fills in once asked again',
    async (_, answer) => {
      const calls = usersService([owner, '09121111111']);
      let failing = true;
      server.use(
        http.get(users, () => {
          // A handler that returns undefined passes the request on to the next matching one. Once
          // failing is false, the service's own list answers again.
          if (!failing) return undefined;
          calls.push('list');
          return answer();
        }),
      );
      const { user } = openDialog();
      expect(await screen.findByText('فهرست کاربران دستگاه دریافت نشد.')).toBeVisible();
      expect(screen.queryByLabelText('شماره موبایل')).toBeNull();
      expect(screen.queryByRole('button', { name: 'ذخیره' })).toBeNull();
      // Switched before the press, so that the retry meets the working service.
      failing = false;
      await user.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
      expect(await screen.findByText('09121111111')).toBeVisible();
      expect(screen.queryByText('فهرست کاربران دستگاه دریافت نشد.')).toBeNull();
      expect(screen.getByRole('button', { name: 'ذخیره' })).toBeVisible();
    },
  );

  it('asks for a list that did not come again by itself once the browser is back online', async () => {
    usersService([owner]);
    let failing = true;
    server.use(http.get(users, () => (failing ? HttpResponse.error() : undefined)));
    openDialog();
    expect(await screen.findByText('فهرست کاربران دستگاه دریافت نشد.')).toBeVisible();
    failing = false;
    // Stands for the browser's own signal that the connection is back. Nothing is pressed in this
    // test, so the new request has to come from the dialog's query.
    window.dispatchEvent(new Event('online'));
    expect(await screen.findByText(owner)).toBeVisible();
  });
});
