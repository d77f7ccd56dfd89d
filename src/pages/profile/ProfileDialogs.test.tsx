/*
 * Checks how the profile screen opens its dialogs and what it does with the codes they close with.
 * The real dialogs are replaced by stubs that print their props and offer one button per closing
 * code, so these tests cover the screen, its reducer and its requests without any form. Requests
 * are answered by handlers set in each test, and results are read from the store or the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Device, UserInfo } from '../../service/records';
import { staticData } from '../../service/staticData';
import { loginTokenCookie, setCookie } from '../../service/cookies';
import { renderWithApp } from '../../testing/renderWithApp';
import { server } from '../../testing/server';
import { Profile } from './Profile';

// Each dialog stands in as a box showing what it was given, with buttons that close it with a code.
const { stub } = vi.hoisted(() => {
  // vi.mock calls are moved above the imports and ordinary declarations, so a factory can use this
  // helper only because vi.hoisted moves it up with them.
  const stub = (name: string) =>
    function Stub(
      props: { closeHandler: (code?: 'fetchDevices' | 'fetchUserData') => void } & Record<string, unknown>,
    ) {
      // Prints each prop as key=value, using the name in place of a whole record: the car device
      // gives device="car", while true and 1 have no name and print as isOpen=true and id=1. The
      // order follows the order in which the props were passed, and the expected texts below
      // depend on it.
      const given = Object.entries(props)
        .filter(([key]) => key !== 'closeHandler')
        .map(([key, value]) => `${key}=${JSON.stringify((value as Device | null)?.name ?? value)}`);
      return (
        <div role="dialog" aria-label={name}>
          <p>{given.join(' ')}</p>
          <button onClick={() => props.closeHandler('fetchDevices')}>fetchDevices</button>
          <button onClick={() => props.closeHandler('fetchUserData')}>fetchUserData</button>
          <button onClick={() => props.closeHandler()}>no code</button>
        </div>
      );
    };
  return { stub };
});
vi.mock('./dialogs/AddNewDeviceDialog', () => ({ AddNewDeviceDialog: stub('AddNewDeviceDialog') }));
vi.mock('./dialogs/VerifyDeviceDialog', () => ({ VerifyDeviceDialog: stub('VerifyDeviceDialog') }));
vi.mock('./dialogs/EditDeviceDialog', () => ({ EditDeviceDialog: stub('EditDeviceDialog') }));
vi.mock('./dialogs/EditDeviceUsersDialog', () => ({ EditDeviceUsersDialog: stub('EditDeviceUsersDialog') }));
vi.mock('./dialogs/EditUserInfoDialog', () => ({ EditUserInfoDialog: stub('EditUserInfoDialog') }));

/**
 * One active and one waiting device: the Activation button is looked up by a single name and is
 * expected to belong to the bag.
 */
const car: Device = { id: 1, name: 'car', state: 'Active' };
const bag: Device = { id: 3, name: 'bag', state: 'Waiting' };
const user: UserInfo = { username: 'u', name: 'Sara', phone_number: '09120000000' };

/**
 * The bag starts in allDevices but not in devices, so a reload that activates it has to show up in
 * both lists.
 */
function renderProfile() {
  return renderWithApp(<Profile />, {
    route: '/profile',
    language: 'en',
    data: { allDevices: [car, bag], devices: [car], userInfo: user },
  });
}

beforeEach(() => setCookie(loginTokenCookie, 'tok', 3));

describe('profile dialogs', () => {
  // The expected text is matched as a part of the stub's content, so the button labels after it do
  // not matter.
  it.each([
    ['Edit', 'EditUserInfoDialog', 'isOpen=true user="Sara"'],
    ['Add device', 'AddNewDeviceDialog', 'isOpen=true'],
    ['Edit car', 'EditDeviceDialog', 'isOpen=true device="car"'],
    ['Activation', 'VerifyDeviceDialog', 'isOpen=true device="bag"'],
  ])('"%s" opens %s with its inputs', async (entry, dialog, given) => {
    const { user: person } = renderProfile();
    await person.click(screen.getByRole('button', { name: entry }));
    expect(screen.getByRole('dialog', { name: dialog })).toHaveTextContent(given);
  });

  it('opens the users dialog with the device id and the owner number once the device has reported', async () => {
    // The screen asks for the device's status before opening this dialog, so the car, id 1, needs
    // an answer holding data.
    server.use(
      http.get(`${staticData.devices_api}1/ws/STATUS`, () => HttpResponse.json({ data: [{ gprs_snr: 20 }] })),
    );
    const { user: person } = renderProfile();
    await person.click(screen.getByRole('button', { name: 'Edit users' }));
    // The dialog appears only after the status request, hence the waiting lookup; the dialogs in
    // the table above open at once.
    expect(await screen.findByRole('dialog', { name: 'EditDeviceUsersDialog' })).toHaveTextContent(
      'isOpen=true id=1 ownerMobile="09120000000"',
    );
  });

  it('reloads both lists on "fetchDevices" before closing', async () => {
    server.use(
      http.get(staticData.devices_api, () =>
        HttpResponse.json({ devices: [car, { ...bag, state: 'Active' }] }),
      ),
    );
    const { user: person, store } = renderProfile();
    await person.click(screen.getByRole('button', { name: 'Activation' }));
    await person.click(screen.getByRole('button', { name: 'fetchDevices' }));
    // Closing comes after the awaited reload, so once the dialog is gone the store can be read
    // without further waiting.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.getState().data).toMatchObject({
      devices: [car, { ...bag, state: 'Active' }],
      allDevices: [car, { ...bag, state: 'Active' }],
      selectedDevice: {},
    });
  });

  it('reloads the user record on "fetchUserData" before closing', async () => {
    server.use(http.get(staticData.user_info, () => HttpResponse.json({ ...user, name: 'Sara K' })));
    const { user: person } = renderProfile();
    await person.click(screen.getByRole('button', { name: 'Edit' }));
    await person.click(screen.getByRole('button', { name: 'fetchUserData' }));
    expect(await screen.findByText('Sara K')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes without a request when no code is given, and the list reload failing still closes', async () => {
    // This handler serves the second half only: the first dialog closes with no code, which leads
    // to no reload.
    server.use(http.get(staticData.devices_api, () => new HttpResponse('down', { status: 502 })));
    const { user: person, store } = renderProfile();
    await person.click(screen.getByRole('button', { name: 'Add device' }));
    await person.click(screen.getByRole('button', { name: 'no code' }));
    // Checked without waiting, because with no code nothing is awaited before the dialog is
    // closed.
    expect(screen.queryByRole('dialog')).toBeNull();
    await person.click(screen.getByRole('button', { name: 'Edit car' }));
    await person.click(screen.getByRole('button', { name: 'fetchDevices' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A failed reload leaves the earlier list in place instead of emptying it.
    expect(store.getState().data.allDevices).toEqual([car, bag]);
  });
});
