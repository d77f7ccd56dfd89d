/*
 * Exercises the device, device user and account routes through the whole app, from the access
 * check to the pictures they store. A test makes its own simulator with seeded data, logs in for a
 * token, sends JSON or multipart forms, and then reads the state back through another route to see
 * what was really saved. Codes sent by SMS are picked up with lastCode, and time is moved with the
 * simulator's clock instead of waiting. The seeded account owns devices 1, 2 and 3, of which the
 * third is still pending.
 */
import { describe, expect, it } from 'vitest';
import { maxImageBytes } from './domain/uploads';
import { pngBytes, testSimulator, type Part } from './testing';

/**
 * Two tests share this table: one sends every entry without a valid token, the other sends those
 * that name device 1 or 3 as a different account. A new route that needs a login gains the first
 * check by being added here, and the second too if its path names one of those devices.
 */
const signedInEndpoints: [string, string][] = [
  ['GET', '/api/devices/'],
  ['POST', '/api/devices/'],
  ['PUT', '/api/devices/1'],
  ['DELETE', '/api/devices/1'],
  ['POST', '/api/devices/register'],
  ['GET', '/api/devices/3/refresh_register_code'],
  ['POST', '/api/devices/1/verbs/status'],
  ['POST', '/api/devices/1/verbs/light'],
  ['GET', '/api/devices/1/ws/GPS'],
  ['GET', '/api/devices/1/ws/STATUS'],
  ['GET', '/api/devices/1/archive/gps?end_time=2&start_time=1'],
  ['GET', '/api/devices/1/fences'],
  ['DELETE', '/api/devices/1/fences?name=x'],
  ['GET', '/api/devices/1/users'],
  ['GET', '/api/devices/1/valid_numbers'],
  ['GET', '/api/user/info'],
  ['POST', '/api/user/info'],
];

describe('access', () => {
  it.each(signedInEndpoints)('%s %s needs a token issued at login', async (method, path) => {
    const { call } = testSimulator();
    // No token, an empty one and an invented one must get the same answer, so a client cannot tell
    // the cases apart.
    for (const token of [undefined, '', 'forged-token']) {
      expect(await call(method, path, { token })).toMatchObject({
        status: 401,
        body: { message: 'Unauthorized' },
      });
    }
  });

  // The answer is 404 and not 403, so a stranger does not learn that the device exists.
  it("keeps each account to its own devices: another's device is not found", async () => {
    const { call, newAccount } = testSimulator();
    const stranger = await newAccount('09125550000');
    expect((await call('GET', '/api/devices/', { token: stranger })).body).toEqual({ devices: [] });
    // The filter keeps paths with "devices/1/" or "devices/3/" in them and paths ending in "/1".
    // The list, creation, activation and user information routes drop out because they name no
    // device of another account.
    for (const [method, path] of signedInEndpoints.filter(
      ([, path]) => /devices\/[13]\//.test(path) || /\/1$/.test(path),
    )) {
      // This body does not suit most of these routes; the update, for one, takes only a multipart
      // form. Getting 404 all the same shows that ownership is checked before the body is judged.
      const json = method === 'GET' ? undefined : { status: 'open' };
      expect((await call(method, path, { token: stranger, json })).status).toBe(404);
    }
  });
});

describe('device list, enrolment and activation', () => {
  const newDevice = { name: 'Van', phone_number: '09359990000', IMEI: '490154203237518', description: '' };

  it('lists the seeded devices with the wire fields', async () => {
    const { call, login } = testSimulator();
    const { body } = await call('GET', '/api/devices/', { token: await login() });
    const devices = body['devices'] as Record<string, unknown>[];
    expect(devices.map((device) => device['state'])).toEqual(['Active', 'Active', 'Pending']);
    // Comparing the full sorted key list fails on an extra field as well as a missing one, so
    // nothing internal can slip into the answer. Capitals sort before small letters, which puts
    // IMEI first.
    expect(Object.keys(devices[0]!).sort()).toEqual([
      'IMEI',
      'description',
      'id',
      'image_url',
      'name',
      'phone_number',
      'state',
    ]);
    expect(devices[0]!['image_url']).toMatch(/^\/api\/uploads\//);
  });

  it('creates a device waiting for activation and activates it with the code sent by SMS', async () => {
    const { call, login, lastCode } = testSimulator();
    const token = await login();
    const created = await call('POST', '/api/devices/', { token, json: newDevice });
    expect(created).toMatchObject({ status: 201, body: { state: 'Pending', name: 'Van' } });
    const code = lastCode(newDevice.phone_number);
    // A fixed wrong code could by chance equal the one just sent, so the guess moves to 000001
    // when the real code is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const register = (register_code: string) =>
      call('POST', '/api/devices/register', {
        token,
        json: { phone_number: newDevice.phone_number, register_code },
      });
    expect(await register(wrong)).toMatchObject({
      status: 400,
      body: { message: 'Verification code is incorrect' },
    });

    // A wrong guess does not end the enrolment: a new code can still be asked for, and that code
    // activates the device.
    await call('GET', `/api/devices/${String(created.body['id'])}/refresh_register_code`, { token });
    const fresh = lastCode(newDevice.phone_number);
    expect((await register(fresh)).status).toBe(200);
    const listed = (await call('GET', '/api/devices/', { token })).body['devices'] as {
      id: number;
      state: string;
    }[];
    expect(listed.find((device) => device.id === created.body['id'])?.state).toBe('Active');
    // Once the device is active there is nothing left to confirm, so asking for another code is a
    // conflict.
    expect(
      (await call('GET', `/api/devices/${String(created.body['id'])}/refresh_register_code`, { token }))
        .status,
    ).toBe(409);
  });

  // Badly formed input gives 400. The IMEI in the 409 row is well formed but already belongs to a
  // seeded device, so the clash is with stored data and not with the format.
  it.each([
    ['a short name', { ...newDevice, name: 'Va' }, 400],
    ['a bad phone number', { ...newDevice, phone_number: '123' }, 400],
    ['a bad IMEI', { ...newDevice, IMEI: '12345' }, 400],
    ['an IMEI already enrolled', { ...newDevice, IMEI: '356938035643809' }, 409],
    ['a body without fields', {}, 400],
  ])('refuses to create a device with %s', async (_case, json, status) => {
    const { call, login } = testSimulator();
    expect((await call('POST', '/api/devices/', { token: await login(), json })).status).toBe(status);
  });

  it('removes a device', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    expect((await call('DELETE', '/api/devices/2', { token })).status).toBe(200);
    const ids = ((await call('GET', '/api/devices/', { token })).body['devices'] as { id: number }[]).map(
      (d) => d.id,
    );
    // The remaining devices keep their ids; nothing is renumbered after a removal.
    expect(ids).toEqual([1, 3]);
    expect((await call('DELETE', '/api/devices/2', { token })).status).toBe(404);
  });
});

describe('device update (multipart)', () => {
  // The blank at the end of "device_id " belongs to the field name on the wire. Trimming it here
  // would make every form built from these parts invalid. An override replaces the value under the
  // same name, so a form never carries a field twice through it.
  const textParts = (overrides: Record<string, string> = {}): Part[] =>
    Object.entries({
      name: 'Family car',
      phone_number: '09351234567',
      description: 'white',
      'device_id ': '1',
      IMEI: '356938035643809',
      ...overrides,
    }).map(([name, value]) => ({ name, value }));
  const filePart = (file: Uint8Array, type = 'image/png'): Part => ({
    name: 'image',
    file,
    fileName: 'image.png',
    type,
  });

  it('reads the parts, the "device_id " one included, and serves an uploaded picture back', async () => {
    const { call, login, sim } = testSimulator();
    const token = await login();
    const answer = await call('PUT', '/api/devices/1', {
      token,
      form: [...textParts(), filePart(pngBytes, 'image/jpeg')],
    });
    expect(answer).toMatchObject({ status: 200, body: { name: 'Family car', description: 'white' } });
    const imageUrl = answer.body['image_url'] as string;
    expect(imageUrl).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/);

    const picture = await sim.app.request(imageUrl);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    expect(picture.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(pngBytes);

    // Sending the current address back as text keeps the picture, and so does leaving the image
    // part out, as the next request shows.
    const kept = await call('PUT', '/api/devices/1', {
      token,
      form: [...textParts(), { name: 'image', value: imageUrl }],
    });
    expect(kept.body['image_url']).toBe(imageUrl);
    const withoutPicture = await call('PUT', '/api/devices/1', {
      token,
      form: textParts({ name: 'Car again' }),
    });
    expect(withoutPicture.body).toMatchObject({ name: 'Car again', image_url: imageUrl });
  });

  // The two 415 rows differ in what is declared: the second claims to be a PNG, so a right type
  // with wrong bytes must fail too. The oversized file is all zeros and no image either, yet it
  // gives 413, so the size is checked before the content.
  it.each<[string, Part[], number]>([
    ['without the "device_id " part', textParts().filter((part) => part.name !== 'device_id '), 400],
    [
      'with "device_id" spelt without the blank',
      [...textParts().filter((p) => p.name !== 'device_id '), { name: 'device_id', value: '1' }],
      400,
    ],
    ['with another device id', textParts({ 'device_id ': '2' }), 400],
    ['with a short name', textParts({ name: 'ab' }), 400],
    ['with a changed SIM number', textParts({ phone_number: '09350000000' }), 400],
    [
      'with a picture address of its own',
      [...textParts(), { name: 'image', value: 'https://elsewhere.example/x.png' }],
      400,
    ],
    [
      'with a file that is not an image',
      [...textParts(), filePart(new TextEncoder().encode('hello'), 'text/plain')],
      415,
    ],
    [
      'with an image type but other bytes',
      [...textParts(), filePart(new TextEncoder().encode('<svg/>'), 'image/png')],
      415,
    ],
    [
      'with a picture over 5 MB',
      [...textParts(), filePart(new Uint8Array(maxImageBytes + 1), 'image/png')],
      413,
    ],
  ])('refuses an update %s', async (_case, form, status) => {
    const { call, login } = testSimulator();
    const token = await login();
    expect((await call('PUT', '/api/devices/1', { token, form })).status).toBe(status);
    // The seeded name must still be there, which shows that a refused update leaves the name as it
    // was even when the form carried a good one.
    expect(
      ((await call('GET', '/api/devices/', { token })).body['devices'] as { name: string }[])[0]?.name,
    ).toBe('خودروی خانواده');
  });

  it('refuses a JSON body', async () => {
    const { call, login } = testSimulator();
    expect(
      (await call('PUT', '/api/devices/1', { token: await login(), json: { name: 'Family car' } })).status,
    ).toBe(400);
  });
});

describe('device users', () => {
  // The owner counts towards the limit of 3. After 09121111111 and 09122222222 are added the list
  // is full, so 09123333333 gets 409, the same status as adding a number twice.
  it('lists the owner, adds up to 3 users, never removes the owner and pushes the valid numbers', async () => {
    const { call, login, lines } = testSimulator();
    const token = await login();
    // Leaving the username out sends no body, which is what the GET calls need.
    const users = (method: string, username?: string) =>
      call(method, '/api/devices/2/users', {
        token,
        json: username === undefined ? undefined : { username },
      });
    expect((await users('GET')).body).toEqual({ usernames: ['09120000000'] });
    expect((await users('POST', '09121111111')).status).toBe(201);
    expect((await users('POST', '09121111111')).status).toBe(409);
    expect((await users('POST', '0912')).body.message).toBe('Invalid phone number');
    expect((await users('POST', '09122222222')).status).toBe(201);
    expect((await users('POST', '09123333333')).status).toBe(409);
    expect((await users('DELETE', '09120000000')).status).toBe(403);
    expect((await users('DELETE', '09129999999')).status).toBe(404);
    expect((await users('DELETE', '09121111111')).status).toBe(200);
    expect((await users('GET')).body).toEqual({ usernames: ['09120000000', '09122222222'] });
    expect((await call('GET', '/api/devices/2/valid_numbers', { token })).body).toEqual({
      valid_numbers: ['09120000000', '09122222222'],
    });
    // The push to the tracker is seen only through the log, so the wording of that line is part of
    // what this test relies on.
    expect(lines.some((line) => line.includes('valid numbers'))).toBe(true);
  });
});

describe('user information', () => {
  const form = (overrides: Record<string, string> = {}): Part[] =>
    Object.entries({ name: 'Sara Ahmadi', mobile: '09120000000', age: '29', sex: 'زن', ...overrides }).map(
      ([name, value]) => ({ name, value }),
    );

  it('answers the record with a future expiry in ISO form and saves the multipart form', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    const before = (await call('GET', '/api/user/info', { token })).body;
    expect(before).toMatchObject({ username: '09120000000', phone_number: '09120000000', image_url: '' });
    expect(before['account_expiration']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Months count from 0 in Date.UTC, so 2 is March and the expiry must lie after 20 March 2025.
    expect(Date.parse(before['account_expiration'] as string)).toBeGreaterThan(Date.UTC(2025, 2, 20));

    const saved = await call('POST', '/api/user/info', {
      token,
      form: [...form(), { name: 'image', file: pngBytes, fileName: 'image.png', type: 'image/png' }],
    });
    expect(saved.status).toBe(200);
    const after = (await call('GET', '/api/user/info', { token })).body;
    expect(after).toMatchObject({ name: 'Sara Ahmadi', age: '29', sex: 'زن' });
    expect(after['image_url']).toMatch(/^\/api\/uploads\/.+\.png$/);
  });

  it.each([
    ['a short name', { name: 'Sa' }, 400],
    ['a bad phone number', { mobile: '12345' }, 400],
    ['a bad age', { age: 'old' }, 400],
    ['an unknown sex', { sex: 'x' }, 400],
    ["another account's phone number", { mobile: '09125550000' }, 409],
  ])('refuses %s', async (_case, overrides, status) => {
    const { call, login, newAccount } = testSimulator();
    // The second account is made for every row but matters only to the last, where its number must
    // already be taken to give 409 and not a plain refusal of the format.
    await newAccount('09125550000');
    expect(
      (await call('POST', '/api/user/info', { token: await login(), form: form(overrides) })).status,
    ).toBe(status);
  });

  it('moves the login and the owner entries to a changed phone number proved by its code', async () => {
    const { call, login, lastCode } = testSimulator();
    const token = await login();
    // The code goes to the new number, not the old one, so knowing it proves that the user holds
    // the new line. Saving the number without this step is refused.
    const asked = await call('POST', '/api/user/info/phone-code', {
      token,
      json: { phone_number: '09127770000' },
    });
    expect(asked.status).toBe(200);
    const saved = await call('POST', '/api/user/info', {
      token,
      form: form({ mobile: '09127770000', verification_code: lastCode('09127770000') }),
    });
    expect(saved.status).toBe(200);
    // The old token still works after the number has changed, and the owner's entry in the
    // device's user list has followed the account.
    expect((await call('GET', '/api/devices/1/users', { token })).body['usernames']).toContain('09127770000');
    expect(await login('09127770000')).toBeTruthy();
  });
});

describe('pictures kept', () => {
  /** A picture of `size` bytes whose first bytes are a PNG's, each one different. */
  const bigPicture = (size: number, mark: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(pngBytes);
    // The mark in the last byte makes each picture's content different without touching the PNG
    // signature, and later tells which picture is being served.
    bytes[size - 1] = mark;
    return bytes;
  };
  const devicePicture = (file: Uint8Array): Part[] => [
    { name: 'name', value: 'Family car' },
    { name: 'device_id ', value: '1' },
    { name: 'image', file, fileName: 'car.png', type: 'image/png' },
  ];
  const userForm = (file: Uint8Array, mobile = '09120000000'): Part[] => [
    { name: 'name', value: 'Sara Ahmadi' },
    { name: 'mobile', value: mobile },
    { name: 'age', value: '29' },
    { name: 'sex', value: 'زن' },
    { name: 'image', file, fileName: 'me.png', type: 'image/png' },
  ];

  it('holds one picture per device over 40 edits with a 5 MB picture, and lets the replaced ones go', async () => {
    const { call, login, sim } = testSimulator();
    const token = await login();
    // Seeded pictures already take up room, so the tests measure growth from this figure and not
    // from zero.
    const start = sim.world.uploads.bytesHeld();
    const addresses: string[] = [];
    for (let edit = 0; edit < 40; edit++) {
      const answer = await call('PUT', '/api/devices/1', {
        token,
        form: devicePicture(bigPicture(maxImageBytes, edit)),
      });
      expect(answer.status).toBe(200);
      addresses.push(answer.body['image_url'] as string);
      // The first edit replaces the seeded picture and each later one the upload before it. Growth
      // therefore stays within one picture of 5 MB, where keeping all 40 would reach 200 MB.
      expect(sim.world.uploads.bytesHeld() - start).toBeLessThanOrEqual(maxImageBytes);
    }
    expect(new Set(addresses).size).toBe(40);
    expect((await sim.app.request(addresses[0]!)).status).toBe(404);
    // Address 38 is the picture replaced last, so this catches a store that lets go of pictures
    // one edit too late.
    expect((await sim.app.request(addresses[38]!)).status).toBe(404);
    const newest = await sim.app.request(addresses[39]!);
    expect(newest.status).toBe(200);
    expect(new Uint8Array(await newest.arrayBuffer())[maxImageBytes - 1]).toBe(39);

    expect((await call('DELETE', '/api/devices/1', { token })).status).toBe(200);
    expect((await sim.app.request(addresses[39]!)).status).toBe(404);
    // Deleting the device frees its upload, and the seeded picture went with the first edit, so
    // less is held than at the start.
    expect(sim.world.uploads.bytesHeld()).toBeLessThan(start);
  });

  it("lets a user's replaced picture go, and keeps none from a refused save", async () => {
    const { call, login, sim } = testSimulator();
    const token = await login();
    const start = sim.world.uploads.bytesHeld();
    const first = await call('POST', '/api/user/info', { token, form: userForm(bigPicture(1000, 1)) });
    const second = await call('POST', '/api/user/info', { token, form: userForm(bigPicture(2000, 2)) });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect((await sim.app.request(first.body['image_url'] as string)).status).toBe(404);
    // The account began without a picture, so the growth is exactly the 2000 bytes of the second
    // upload, with nothing left of the first 1000.
    expect(sim.world.uploads.bytesHeld() - start).toBe(2000);
    // A new number without its code is refused after the picture was read.
    const refused = await call('POST', '/api/user/info', {
      token,
      form: userForm(bigPicture(3000, 3), '09127770000'),
    });
    expect(refused.status).toBe(403);
    // The 3000 bytes of the refused form must be gone again, and the address read next must still
    // be that of the second picture.
    expect(sim.world.uploads.bytesHeld() - start).toBe(2000);
    expect((await call('GET', '/api/user/info', { token })).body['image_url']).toBe(second.body['image_url']);
  });
});

describe('an enrolment never activated', () => {
  it("lapses after 24 hours on the simulator's clock, freeing the tracker for its owner", async () => {
    const { call, clock, login, newAccount, lastCode } = testSimulator();
    const claimer = await newAccount('09125550000');
    const tracker = { name: 'Borrowed', phone_number: '09357770000', IMEI: '490154203237518' };
    expect((await call('POST', '/api/devices/', { token: claimer, json: tracker })).status).toBe(201);
    const owner = await login();
    // After 23 hours the claim still blocks the same tracker. One hour more makes exactly 24, and
    // the enrolment has lapsed at that very moment, not just after it.
    clock.advance(23 * 3600 * 1000);
    expect(await call('POST', '/api/devices/', { token: owner, json: tracker })).toMatchObject({
      status: 409,
      body: { message: 'Device already registered' },
    });
    clock.advance(3600 * 1000);
    // The lapsed device also disappears from the list of the account that claimed it.
    const claimed = (await call('GET', '/api/devices/', { token: claimer })).body['devices'] as unknown[];
    expect(claimed).toEqual([]);
    const enrolled = await call('POST', '/api/devices/', { token: owner, json: tracker });
    expect(enrolled.status).toBe(201);
    // Enrolling again sends a code of its own, and lastCode picks up that newer one, not the code
    // sent to the first claimer.
    const activated = await call('POST', '/api/devices/register', {
      token: owner,
      json: { phone_number: tracker.phone_number, register_code: lastCode(tracker.phone_number) },
    });
    expect(activated).toMatchObject({ status: 200, body: { state: 'Active' } });
    // Once active, a device stays however long ago it was enrolled.
    clock.advance(48 * 3600 * 1000);
    // A new login keeps this check independent of whether the earlier token lasts through the 48
    // hours.
    const list = (await call('GET', '/api/devices/', { token: await login() })).body['devices'] as {
      phone_number: string;
    }[];
    expect(list.map((device) => device.phone_number)).toContain(tracker.phone_number);
  });
});
