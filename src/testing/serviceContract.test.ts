// The app's service calls against the simulator itself. Every call the screens make goes through the app's
// own request functions to a freshly seeded in-process simulator, and must give a value with the fields the
// screens read; every write must change the simulator's state as asked, read back through the app's calls.
// The screen tests' MSW handlers state single answers; this keeps them and the simulator one model of the
// service: a wire name changed on either side fails here.
import { http } from 'msw';
import { createSimulator, type Simulator } from '../../simulator/app';
import { AdjustableClock } from '../../simulator/clock';
import type { Tracker } from '../../simulator/domain/devices';
import {
  loginRequest,
  newPasswordRequest,
  recoveryCodeRequest,
  refreshCodeRequest,
  registerRequest,
  verifyRequest,
} from '../pages/account/requests';
import { getTimeStamp } from '../pages/history/getTimeStamp';
import { fetchArchiveRoute } from '../pages/history/archiveWorkerClient';
import { fetchArchive } from '../pages/history/requests';
import { cardValues } from '../pages/map/cardValues';
import { liveStatus } from '../pages/map/liveStatus';
import { fetchLivePositions } from '../pages/map/requests';
import { sexValues } from '../pages/profile/dialogs/EditUserInfoDialog';
import { deviceUpdateForm, userInfoForm } from '../pages/profile/dialogs/forms';
import { useNodeMultipart } from '../pages/profile/dialogs/multipartTesting';
import type { HeldPicture } from '../pages/profile/dialogs/pictureForm';
import {
  addDeviceUser,
  askPhoneCode,
  createDevice,
  fetchDeviceUsers,
  pushValidNumbers,
  registerDevice,
  removeDeviceUser,
  requestNewCode,
  saveUserInfo,
  updateDevice,
} from '../pages/profile/dialogs/requests';
import { getRemainingDays } from '../pages/profile/getRemainingDays';
import {
  checkDeviceStatus,
  closeSessions,
  fetchUserInfo,
  removeDevice,
  revokeToken,
} from '../pages/profile/requests';
import {
  createFence,
  fetchDeviceStatus,
  fetchFences,
  removeFence,
  sendSwitch,
  switchFence,
  type SwitchName,
} from '../pages/setting/requests';
import { batteryLevel, signalCards } from '../pages/setting/statusCards';
import { bootstrapDevices } from '../service/deviceBootstrap';
import { toNumber } from '../service/parse';
import { readDistance, readHeight, readSatellites, samplePoint, sampleTime } from '../service/parsePositions';
import type { Device, Fence, PositionSample } from '../service/records';
import { queryResult } from '../service/queryResult';
import { closeSession, fetchDeviceLists, openSession, type DeviceLists } from '../service/sessionRequests';
import { staticData } from '../service/staticData';
import { loginTokenCookie, setCookie } from '../service/cookies';
import { server } from './server';

/**
 * The clock is built on a function returning this constant, so its base does not move while a test
 * runs; tests pass time with `sim.clock.advance`. Months count from zero in Date.UTC: 2 is March.
 */
const startMs = Date.UTC(2025, 2, 20, 8, 0, 0);
const dayMs = 24 * 3600 * 1000;
/** The simulator's rhythm of live reports. */
const reportMs = 5000;
/** Longer than the wait the simulator keeps between two codes to one number for one purpose. */
const resendWaitMs = 61_000;
/** The smallest PNG, as a picture chosen in a dialog holds it. */
const chosenPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The split drops the "data:image/png;base64" header, and atob then gives a string with one
 * character per byte. A plain array of numbers compares directly with what `pictureAt` returns.
 */
const chosenPngBytes = [...Uint8Array.from(atob(chosenPng.split(',')[1]!), (char) => char.charCodeAt(0))];

/**
 * Both are replaced before each test, so the helpers below read `sim` when called and must not
 * hold on to an earlier one.
 */
let sim: Simulator;
let simLog: string[];

beforeEach(() => {
  simLog = [];
  sim = createSimulator({ clock: new AdjustableClock(() => startMs), log: (line) => simLog.push(line) });
  // The base of the app's service addresses, answered by the simulator's whole "/api".
  const base = new URL(staticData.devices_api, window.location.href).href.replace(/devices\/$/, '');
  // If the devices address did not end in "devices/", the replace would leave it unchanged and the
  // handler would cover less than the whole service. This check stops there, before a test fails
  // in a less obvious way.
  expect(new URL(base).pathname).toBe('/api/');
  // Any method under the base reaches the simulator as the untouched Request, so path, headers and
  // body are what the app really sent.
  server.use(http.all(`${base}*`, ({ request }) => sim.app.fetch(request)));
});

/** The status of a refusal; a value or a lost request fails. */
async function refusalStatus(call: Promise<unknown>): Promise<number> {
  // A fulfilled call and a failure of kind 'failed' both throw here, so a status is returned only
  // when the service answered with a refusal. The throw also narrows the type, which makes
  // `status` readable below.
  const result = await queryResult(call);
  if (result.ok || result.failure.kind === 'failed') throw new Error('the call was not refused');
  return result.failure.status;
}

/**
 * In the seeded order: the car first, the bike second, the bag third. The tests pick devices by
 * these positions.
 */
const demoIds = () => sim.demo.deviceIds;
/**
 * Gives the simulator's own tracker, not a device as the app reads it. The switch test writes
 * through it to set a starting position.
 */
const tracker = (id: number): Tracker => sim.world.devices.byId(id)!;
/**
 * One number can be sent codes for different purposes, hence the filter. Callers take the last
 * entry as the newest code, which relies on the list running from oldest to newest.
 */
const codeSent = (phone: string, purpose: string) =>
  sim.world.codes.sentTo(phone).filter((sent) => sent.purpose === purpose);

/** Signs in through the app's login call and stores the token as the login screen does. */
async function signIn(phone = sim.demo.phone, password = sim.demo.password): Promise<string> {
  // Later calls made without a token argument count on the cookie, so it has to be stored before
  // they run.
  const token = await loginRequest({ phone_number: phone, password });
  setCookie(loginTokenCookie, token, 1);
  return token;
}

/** A device as the screens read it, from the simulator's own state of the tracker. */
const shownDevice = (device: Tracker): Device => ({
  id: device.id,
  name: device.name,
  state: device.state,
  image_url: device.imageUrl,
  phone_number: device.phoneNumber,
  description: device.description,
  IMEI: device.imei,
});

/** The bytes of a stored picture, as the page's image element would load it. */
async function pictureAt(address: string): Promise<number[]> {
  // The picture is read back over a request, not from the simulator's state, so the stored address
  // itself is tested too. A relative address is resolved against the page by the fetch wrapper in
  // setup.ts.
  const answer = await fetch(address);
  expect(answer.status).toBe(200);
  return [...new Uint8Array(await answer.arrayBuffer())];
}

/**
 * Fetches the lists anew on each call, so it shows the state after the latest write; an id that is
 * not listed gives undefined.
 */
const listedDevice = async (id: number) => (await fetchDeviceLists()).all.find((device) => device.id === id);

/** What the map and the history screens read of a position sample: each figure present and readable. */
function expectReadablePosition(sample: PositionSample) {
  expect(samplePoint(sample)).toBeDefined();
  expect(sampleTime(sample.timestamp)).toEqual(expect.any(Number));
  // `toContain` compares strictly, so the mode must arrive as text: a numeric 1 would fail.
  expect(['0', '1', '2']).toContain(sample.mode);
  expect(readDistance(sample.distance)).toEqual(expect.any(Number));
  expect(readHeight(sample.sea_level)).toEqual(expect.any(Number));
  expect(readSatellites(sample.number_of_satellites)).toEqual(expect.any(Number));
}

describe('the app against the simulator', () => {
  // The picture forms travel byte for byte only as Node's own FormData.
  useNodeMultipart();

  describe('signed in as the demo user', () => {
    let token: string;
    beforeEach(async () => {
      // Each test gets a token of its own simulator. Tests pass it on where a call takes one, or
      // compare with it.
      token = await signIn();
    });

    it('lists the devices with the fields the device strip and the profile show, and nothing else', async () => {
      const lists = await fetchDeviceLists();
      // The owner is found through the first demo device, so the expected list comes from the
      // simulator's state without a user id written here.
      const owned = sim.world.devices.listOf(tracker(demoIds()[0]).ownerId);
      // toEqual: a field the app does not read (a name changed on the wire) shows as extra.
      expect(lists.all).toEqual(owned.map(shownDevice));
      // Guards the comparison above, which two empty lists would also satisfy.
      expect(lists.all).toHaveLength(3);
      // The seeded car and bike are active, the bag waits for activation.
      expect(lists.active.map((device) => device.id)).toEqual(demoIds().slice(0, 2));
    });

    it('bootstraps as after login: the lists stored and the first active device reporting', async () => {
      const stored: { lists: DeviceLists; first: Device | undefined }[] = [];
      const end = await bootstrapDevices({
        // Records each call instead of writing to a store, so the test can check both what was
        // handed over and how often.
        store: (lists, first) => stored.push({ lists, first }),
        storeBeforeOpening: false,
      });
      expect(end).toBe('opened');
      expect(stored).toHaveLength(1);
      expect(stored[0]?.first?.id).toBe(demoIds()[0]);
      expect(stored[0]?.lists).toEqual(await fetchDeviceLists());
      // 'opened' is only what the app's side reports; the simulator's state shows that the device
      // really started reporting.
      expect(sim.world.devices.isReporting(tracker(demoIds()[0]))).toBe(true);
    });

    it("reads the user's record with what the profile shows", async () => {
      // The expected record is taken from the account the token belongs to, so the token is
      // checked against the simulator as well.
      const account = sim.world.accounts.authenticate(token)!;
      const user = await fetchUserInfo(token);
      expect(user).toEqual({
        username: account.phone,
        name: account.name,
        phone_number: account.phone,
        image_url: account.imageUrl,
        age: account.age,
        sex: account.sex,
        account_expiration: expect.any(String),
      });
      // The expiry is matched only as some text above; here its value is checked through the app's
      // own reading. Part days round up: 36 hours left is 1.5 days and must read as 2.
      expect(getRemainingDays(user.account_expiration, sim.clock.now())).toBe(
        Math.ceil((account.expiresAt - sim.clock.now()) / dayMs),
      );
      expect(getRemainingDays(user.account_expiration, sim.clock.now())).toBeGreaterThan(0);
    });

    it('reads each device’s fences and users as the simulator keeps them', async () => {
      // The loop includes the bag, which still waits for activation: its fences and users must be
      // readable too.
      for (const id of demoIds()) {
        expect(await fetchFences(id)).toEqual(tracker(id).fences.list());
        expect(await fetchDeviceUsers(id)).toEqual(tracker(id).users);
      }
      // Shows that the fence comparison had something to compare, at least for the car.
      expect(await fetchFences(demoIds()[0])).toHaveLength(2);
    });

    it('polls live positions the live card and the map can show once the session is open', async () => {
      const car = demoIds()[0];
      // Before a session is open the answer is an empty list, not a refusal.
      expect(await fetchLivePositions(car)).toEqual([]);
      await openSession(car);
      sim.clock.advance(reportMs);
      const samples = await fetchLivePositions(car);
      // Opening the session gives one sample at once, and the 5000 ms advance brings the second.
      expect(samples).toHaveLength(2);
      samples.forEach(expectReadablePosition);
      const card = cardValues(samples);
      for (const figure of [card.speed, card.distance, card.height]) expect(figure).not.toBe('_');
      expect(card.satellites).toEqual(expect.any(Number));
      // The age of the last sample is judged by the simulator's clock. The machine's own time has
      // nothing to do with the samples' timestamps.
      expect(liveStatus(samples.at(-1), { now: sim.clock.now() }).message).not.toBe('error.deviceIsOff');
    });

    it('reads the status the settings cards and the profile check show once the session is open', async () => {
      const bike = demoIds()[1];
      // A device that has not reported gives null here, where live positions give an empty list.
      expect(await fetchDeviceStatus(bike)).toBeNull();
      await openSession(bike);
      const sample = await fetchDeviceStatus(bike);
      expect(sample).not.toBeNull();
      // A missing sample or field ends up as a value that is not finite, so this fails instead of
      // passing on an absent voltage.
      expect(Number.isFinite(batteryLevel(sample?.battery_Voltage))).toBe(true);
      expect(toNumber(sample?.gprs_snr)).toEqual(expect.any(Number));
      expect(toNumber(sample?.best_satellite_snr)).toEqual(expect.any(Number));
      expect(signalCards(sample ?? undefined)).toEqual({
        internet: expect.stringMatching(/^(strong|weak)$/),
        gps: expect.stringMatching(/^(strong|weak)$/),
      });
      expect(await checkDeviceStatus(bike, token)).toBe('reported');
    });

    it('has a silent device asked to open its session by the profile check', async () => {
      const car = demoIds()[0];
      expect(await checkDeviceStatus(car, token)).toBe('silent');
      // The check answers 'silent' without the session necessarily being open yet, so the
      // simulator's state is polled until it is. Only then can the second check find a report.
      await vi.waitFor(() => expect(sim.world.devices.isReporting(tracker(car))).toBe(true));
      expect(await checkDeviceStatus(car, token)).toBe('reported');
    });

    it('reads the archive of the last hour as the history screen draws it', async () => {
      const end = new Date(sim.clock.now());
      const start = new Date(sim.clock.now() - 3600 * 1000);
      // Each instant is passed for both arguments. The results are in whole seconds as text, which
      // is why the bounds below multiply by 1000 before comparing with sample times.
      const span = { startTime: getTimeStamp(start, start), endTime: getTimeStamp(end, end) };
      const samples = await fetchArchive(demoIds()[1], span);
      // An hour is 3600 s, so more than 100 samples means one at least every 36 s on average. It
      // also keeps the checks below from passing on an empty answer.
      expect(samples.length).toBeGreaterThan(100);
      samples.forEach(expectReadablePosition);
      const times = samples.map((sample) => sampleTime(sample.timestamp)!);
      // The copy matters because sort works in place: sorting `times` itself would compare the
      // array with itself. Samples sharing a time are accepted.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times[0]).toBeGreaterThanOrEqual(Number(span.startTime) * 1000);
      expect(times.at(-1)).toBeLessThanOrEqual(Number(span.endTime) * 1000);
      // The history screen's own reading of the same answer: every sample a point of the route.
      const route = await fetchArchiveRoute(demoIds()[1], span);
      // Spread into a plain array so it can be compared item by item with `times`: no sample
      // dropped, added or moved.
      expect([...route.times]).toEqual(times);
      expect(route.summary?.distanceM).toBeGreaterThan(0);
    });

    it('opens and closes live sessions, one device or all at logout', async () => {
      const [car, bike] = demoIds();
      // The car is opened without a token and the bike with one, so both ways of calling are
      // covered.
      await openSession(car);
      await openSession(bike, token);
      expect(await fetchLivePositions(car)).not.toEqual([]);
      await closeSession(car);
      expect(await fetchLivePositions(car)).toEqual([]);
      expect(await fetchLivePositions(bike)).not.toEqual([]);
      // The active list still holds the car, whose session was closed above, so closing all must
      // also cope with a device that has none open.
      await closeSessions((await fetchDeviceLists()).active, token);
      expect(await fetchLivePositions(bike)).toEqual([]);
    });

    it.each<[SwitchName, boolean]>([
      ['light', true],
      ['light', false],
      ['sound', true],
      ['sound', false],
    ])('switches the %s to %s', async (name, on) => {
      const car = demoIds()[0];
      await openSession(car);
      // Starting from the opposite position means the command has to change something; otherwise a
      // switch already in place would pass.
      tracker(car).switches[name] = !on;
      await sendSwitch(car, name, on);
      // The service keeps no switch position the app reads back: the simulator's state is the proof.
      expect(tracker(car).switches[name]).toBe(on);
    });

    it.each<[string, Fence]>([
      [
        'circle',
        {
          name: 'Home',
          enabled: true,
          type: 'circle',
          points: [{ latitude: 35.71, longitude: 51.41 }],
          radius: 300,
        },
      ],
      [
        'polygon',
        {
          name: 'Park',
          enabled: false,
          type: 'polygon',
          points: [
            { latitude: 35.7, longitude: 51.4 },
            { latitude: 35.7, longitude: 51.42 },
            { latitude: 35.72, longitude: 51.42 },
          ],
          radius: 0,
        },
      ],
    ])('creates, switches and removes a %s fence', async (_kind, fence) => {
      const bike = demoIds()[1];
      // Kept to show at the end that removing the new fence leaves the device's other fences as
      // they were.
      const before = await fetchFences(bike);
      await createFence(bike, fence);
      const listed = (await fetchFences(bike)).find((each) => each.name === fence.name);
      expect(listed).toEqual(fence);
      // The circle starts enabled and the polygon disabled, so the two cases switch once off and
      // once on.
      await switchFence(bike, listed!, !fence.enabled);
      const switched = (await fetchFences(bike)).find((each) => each.name === fence.name);
      expect(switched).toEqual({ ...fence, enabled: !fence.enabled });
      // Fences are removed by name, so the names used here must not be among the seeded ones.
      await removeFence(bike, fence.name);
      expect(await fetchFences(bike)).toEqual(before);
    });

    it("adds and removes a device's user, and pushes the numbers to the tracker", async () => {
      const car = demoIds()[0];
      const before = await fetchDeviceUsers(car);
      await addDeviceUser(car, '09125556677');
      // The new number must come last, with the earlier ones in their old order.
      expect(await fetchDeviceUsers(car)).toEqual([...before, '09125556677']);
      await pushValidNumbers(car);
      // The push leaves no state to read back, so the simulator's log is the evidence. It must be
      // the last line logged, with the numbers in list order.
      expect(simLog.at(-1)).toBe(`device ${car}: valid numbers ${[...before, '09125556677'].join(', ')}`);
      await removeDeviceUser(car, '09125556677');
      expect(await fetchDeviceUsers(car)).toEqual(before);
    });

    it('enrols a device: created pending, a new code on request, active with the code', async () => {
      const device = {
        name: 'Scooter',
        phone_number: '09357654321',
        IMEI: '490154203237518',
        description: 'the red one',
      };
      await createDevice(device);
      // The id is given by the service, so the new device is found by the IMEI sent.
      const created = (await fetchDeviceLists()).all.find((each) => each.IMEI === device.IMEI)!;
      expect(created).toEqual({ id: expect.any(Number), image_url: '', state: 'Pending', ...device });
      // Creating the device already sent one code; without this advance the request for another
      // falls within the simulator's resend wait.
      sim.clock.advance(resendWaitMs);
      await requestNewCode(created.id!);
      const codes = codeSent(device.phone_number, 'device');
      // One code from the creation and one from the request; the later one is used to activate.
      expect(codes).toHaveLength(2);
      await registerDevice(device.phone_number, codes.at(-1)!.code);
      expect((await listedDevice(Number(created.id)))?.state).toBe('Active');
      // No expectation follows: a rejected call would fail the test by itself.
      await openSession(created.id!);
    });

    it.each<
      [string, (stored: string) => HeldPicture, (before: string, after: string) => void | Promise<void>]
    >([
      ['keeps the picture', (stored) => ({ stored }), (before, after) => expect(after).toBe(before)],
      [
        'stores a chosen picture',
        (stored) => ({ stored, chosen: chosenPng }),
        async (before, after) => {
          expect(after).not.toBe(before);
          expect(await pictureAt(after)).toEqual(chosenPngBytes);
        },
      ],
    ])('edits a device and %s', async (_case, picture, checkPicture) => {
      const car = demoIds()[0];
      const listed = (await listedDevice(car))!;
      const edits = { name: 'Blue car', phoneNumber: listed.phone_number!, description: 'parked outside' };
      // `picture` is a function because the stored address is known only once the device has been
      // read from this test's simulator.
      await updateDevice(car, deviceUpdateForm(listed, edits, picture(listed.image_url!)));
      const edited = (await listedDevice(car))!;
      // The picture's address is taken from the result itself, which leaves it to `checkPicture`
      // while the other fields must match exactly.
      expect(edited).toEqual({
        ...listed,
        name: 'Blue car',
        description: 'parked outside',
        image_url: edited.image_url,
      });
      await checkPicture(listed.image_url!, edited.image_url!);
    });

    it("saves the user's record with a chosen picture", async () => {
      const before = await fetchUserInfo();
      // The number stays the same, so no code goes with the form, unlike in the next test.
      const edits = { name: 'Sara Ahmadi', mobile: before.phone_number!, age: '41', sex: sexValues.female };
      await saveUserInfo(userInfoForm(edits, { stored: before.image_url, chosen: chosenPng }));
      const after = await fetchUserInfo();
      expect(after).toEqual({
        ...before,
        name: 'Sara Ahmadi',
        age: '41',
        sex: sexValues.female,
        image_url: expect.any(String),
      });
      expect(after.image_url).not.toBe(before.image_url);
      expect(await pictureAt(after.image_url!)).toEqual(chosenPngBytes);
    });

    it("moves the user's record to a new number with the code sent to it", async () => {
      const before = await fetchUserInfo();
      const newPhone = '09351239876';
      await askPhoneCode(newPhone);
      // The code is read from what the simulator sent to the new number, in place of the user
      // reading the message.
      const code = codeSent(newPhone, 'phone').at(-1)!.code;
      const edits = { name: 'Sara', mobile: newPhone, age: '41', sex: sexValues.female };
      await saveUserInfo(userInfoForm(edits, { stored: before.image_url }, code));
      // Read with the token from before the change, so the session must outlive the move to
      // another number.
      expect((await fetchUserInfo()).phone_number).toBe(newPhone);
    });

    it('removes a device', async () => {
      const bag = demoIds()[2];
      await removeDevice(bag, token);
      expect((await fetchDeviceLists()).all.map((device) => device.id)).toEqual(demoIds().slice(0, 2));
    });

    it('ends the session at logout: the token is refused afterwards', async () => {
      await revokeToken(token);
      // The token is passed explicitly, so the refusal concerns the revoked token whatever the
      // cookie holds.
      expect(await refusalStatus(fetchDeviceLists(token))).toBe(401);
    });
  });

  describe('account flows', () => {
    const phone = '09127778899';

    it('registers, verifies by the code sent and signs in', async () => {
      await registerRequest({ phone_number: phone, password: 'first-pass' });
      await verifyRequest(phone, codeSent(phone, 'registration').at(-1)!.code);
      await signIn(phone, 'first-pass');
      expect((await fetchUserInfo()).phone_number).toBe(phone);
      // A new account starts with nothing: none of the demo user's devices may show up.
      expect(await fetchDeviceLists()).toEqual({ all: [], active: [] });
    });

    it('sends a new registration code on request, and that one verifies', async () => {
      await registerRequest({ phone_number: phone, password: 'first-pass' });
      sim.clock.advance(resendWaitMs);
      await refreshCodeRequest(phone);
      const codes = codeSent(phone, 'registration');
      expect(codes).toHaveLength(2);
      await verifyRequest(phone, codes.at(-1)!.code);
      await signIn(phone, 'first-pass');
    });

    it('recovers the password by the code sent: the new one signs in, the old one no longer', async () => {
      // Renamed so that it does not hide the outer `phone`, which the other account tests use.
      const { phone: demoPhone, password } = sim.demo;
      await recoveryCodeRequest(demoPhone);
      const code = codeSent(demoPhone, 'password').at(-1)!.code;
      await newPasswordRequest({
        phone_number: demoPhone,
        password: 'fresh-pass',
        verification_code: code,
      });
      await signIn(demoPhone, 'fresh-pass');
      // Accepts any error status, since the point is that the old password no longer gives a
      // token.
      expect(await refusalStatus(loginRequest({ phone_number: demoPhone, password }))).toBeGreaterThanOrEqual(
        400,
      );
    });
  });
});
