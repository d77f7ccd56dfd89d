/*
 * Drives the simulator's account endpoints through requests made in-process: registration,
 * sign-in, recovery, logout and the change of phone number. Tests build a simulator of their own
 * with testSimulator, so accounts, codes and the clock do not carry over between them. The usual
 * path is to ask for a code, read it back with lastCode, and send it to the endpoint that needs
 * it. Time passes only through clock.advance, which is how expiry, lapsing and the grouping of
 * quick sign-ins are reached without waiting.
 */
import { describe, expect, it } from 'vitest';
import { signInBurstMs } from './domain/accounts';
import { codeLifetimeMs } from './domain/codes';
import { demoPassword, demoPhone, testSimulator } from './testing';

describe('registration and login', () => {
  it('registers, refuses a wrong code, verifies with the code sent by SMS and signs in', async () => {
    const { call, lastCode, lines, login } = testSimulator();
    const phone = '09121234567';
    expect(
      (await call('POST', '/api/auth/register', { json: { phone_number: phone, password: 'secret1' } }))
        .status,
    ).toBe(201);
    const code = lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The code has to show up in the captured output on the same line as its phone number, so that
    // codes for different numbers can be told apart there.
    expect(lines.some((line) => line.includes(phone) && line.includes(code))).toBe(true);

    const before = await call('POST', '/api/auth/login', {
      json: { phone_number: phone, password: 'secret1' },
    });
    // The password is right here, so 403 marks an account not yet verified, as opposed to the 401
    // given for bad credentials.
    expect(before.status).toBe(403);
    // Codes are random, so a fixed wrong code could happen to be the right one. If the code is
    // 000000 the test sends 111111, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await call('POST', '/api/auth/verify', {
      json: { phone_number: phone, verification_code: wrong },
    });
    expect(refused).toMatchObject({ status: 400, body: { message: 'Verification code is incorrect' } });
    const verified = await call('POST', '/api/auth/verify', {
      json: { phone_number: phone, verification_code: code },
    });
    expect(verified.status).toBe(200);

    const [first, second] = [await login(phone, 'secret1'), await login(phone, 'secret1')];
    expect(first).toMatch(/^[\w-]{40,}$/);
    // Each sign-in gets a token of its own, even for the same account right after the last one;
    // the logout tests below build on that.
    expect(first).not.toBe(second);
    // Checked after registering and signing in, so a password logged at either step would be
    // caught.
    expect(lines.join('\n')).not.toContain('secret1');
  });

  it('stores passwords as scrypt hashes only', async () => {
    const { sim } = testSimulator();
    // Login gives a token and authenticate turns it back into the account, which is the way to
    // reach the stored hash without an endpoint that shows it.
    const account = sim.world.accounts.authenticate(sim.world.accounts.login(demoPhone, demoPassword));
    expect(account?.passwordHash).toMatch(/^scrypt\$/);
    expect(account?.passwordHash).not.toContain(demoPassword);
  });

  it.each([
    [
      'register, bad phone',
      '/api/auth/register',
      { phone_number: '0912', password: 'secret1' },
      400,
      'Invalid phone number',
    ],
    [
      'register, taken',
      '/api/auth/register',
      { phone_number: demoPhone, password: 'secret1' },
      409,
      'User already registered',
    ],
    [
      'register, short password',
      '/api/auth/register',
      { phone_number: '09121234567', password: '12345' },
      400,
      undefined,
    ],
    ['resend, unknown', '/api/auth/refresh-code', { phone_number: '09127654321' }, 404, 'User not found'],
    [
      'verify, unknown',
      '/api/auth/verify',
      { phone_number: '09127654321', verification_code: '123456' },
      404,
      'User not found',
    ],
    [
      'login, wrong password',
      '/api/auth/login',
      { phone_number: demoPhone, password: 'nope123' },
      401,
      'Invalid username or password',
    ],
    [
      'login, unknown user',
      '/api/auth/login',
      { phone_number: '09127654321', password: 'secret1' },
      401,
      'Invalid username or password',
    ],
    [
      'login, bad phone',
      '/api/auth/login',
      { phone_number: 'abc', password: 'secret1' },
      400,
      'Invalid phone number',
    ],
    [
      'login, no password',
      '/api/auth/login',
      { phone_number: demoPhone },
      401,
      'Invalid username or password',
    ],
  ])('refuses %s', async (_case, path, json, status, message) => {
    // A wrong password, an unknown number and a missing password share one status and one message
    // at login, while a malformed number is told apart with 400.
    const { call } = testSimulator();
    const answer = await call('POST', path, { json });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    // The row for a short password gives no expected text, so there only the status and the
    // presence of some message are checked.
    if (message) expect(answer.body.message).toBe(message);
  });

  it('refuses a body that is not JSON', async () => {
    const { sim } = testSimulator();
    // Goes to the app directly because the call helper is used here with JSON or form bodies. A
    // body that cannot be parsed must end as a 400 and not fall through to the general 500.
    const answer = await sim.app.request('/api/auth/login', { method: 'POST', body: 'phone=1' });
    expect(answer.status).toBe(400);
  });

  it('lets a code expire and limits the attempts per code', async () => {
    const { call, clock, lastCode } = testSimulator();
    const phone = '09121234567';
    const verify = (code: string) =>
      call('POST', '/api/auth/verify', { json: { phone_number: phone, verification_code: code } });
    await call('POST', '/api/auth/register', { json: { phone_number: phone, password: 'secret1' } });
    // One millisecond past the lifetime, so the code is right but too old and gets the same 400 as
    // a wrong one.
    clock.advance(codeLifetimeMs + 1);
    expect((await verify(lastCode(phone))).status).toBe(400);

    await call('POST', '/api/auth/refresh-code', { json: { phone_number: phone } });
    const code = lastCode(phone);
    const wrong = code === '999999' ? '999998' : '999999';
    // Five wrong tries are each answered 400, and the sixth gets 429 although its code is right.
    // The earlier try with the expired code does not count here, since the limit belongs to the
    // code and a new one was sent in between.
    for (let attempt = 0; attempt < 5; attempt++) expect((await verify(wrong)).status).toBe(400);
    expect(await verify(code)).toMatchObject({
      status: 429,
      body: { message: 'Too many attempts, ask for a new code' },
    });
  });
});

describe('an account waiting for its code', () => {
  const phone = '09121234567';
  const owner = '198.51.100.30';
  const stranger = '203.0.113.30';

  it('cannot be taken over: a second registration is refused and changes nothing', async () => {
    const { call, clock, lastCode, login, sim } = testSimulator();
    const register = (from: string, password: string) =>
      call('POST', '/api/auth/register', { from, json: { phone_number: phone, password } });
    expect((await register(owner, 'owner-pass')).status).toBe(201);
    const code = lastCode(phone);
    // The waits add up: the second registration is tried one minute and then six minutes after the
    // first. Both fall within the 15 minutes for which the number stays reserved.
    for (const wait of [60_000, 5 * 60_000]) {
      clock.advance(wait);
      expect(await register(stranger, 'taken-over')).toMatchObject({
        status: 409,
        body: { message: 'User already registered' },
      });
    }
    // A refused registration must not send a code either. A second one could replace the owner's,
    // and the verification below relies on the first code still working.
    expect(sim.world.codes.sentTo(phone)).toHaveLength(1);
    expect(
      (
        await call('POST', '/api/auth/verify', {
          from: owner,
          json: { phone_number: phone, verification_code: code },
        })
      ).status,
    ).toBe(200);
    expect(await login(phone, 'owner-pass')).toBeTruthy();
    // Shows that the refused attempts left no trace in the stored password.
    expect(
      (await call('POST', '/api/auth/login', { json: { phone_number: phone, password: 'taken-over' } }))
        .status,
    ).toBe(401);
  });

  it('lapses 15 minutes after its latest code; then the number is free and the old code answers nothing', async () => {
    const { call, clock, lastCode, login } = testSimulator();
    const register = (from: string, password: string) =>
      call('POST', '/api/auth/register', { from, json: { phone_number: phone, password } });
    expect((await register(owner, 'owner-pass')).status).toBe(201);
    // Timeline in minutes: registered at 0, code re-sent at 2, second registration refused at 15,
    // account lapsed at 17.
    clock.advance(2 * 60_000);
    expect(
      (await call('POST', '/api/auth/refresh-code', { from: owner, json: { phone_number: phone } })).status,
    ).toBe(200);
    const ownersCode = lastCode(phone);
    // Fifteen minutes from the first code, but not from the re-sent one.
    clock.advance(13 * 60_000);
    expect((await register(stranger, 'other-pass')).status).toBe(409);
    // Now exactly 15 minutes after the re-sent code, so the limit itself already counts as lapsed.
    clock.advance(2 * 60_000);
    // The answer is 404 and not 400: the waiting account is gone, not just its code.
    expect(
      (
        await call('POST', '/api/auth/verify', {
          json: { phone_number: phone, verification_code: ownersCode },
        })
      ).status,
    ).toBe(404);
    expect((await register(stranger, 'other-pass')).status).toBe(201);
    expect(lastCode(phone)).not.toBe(ownersCode);
    const wrong = await call('POST', '/api/auth/verify', {
      json: { phone_number: phone, verification_code: ownersCode },
    });
    // The same old code now gets 400, because the number belongs to an account again and the code
    // is merely wrong for it.
    expect(wrong.status).toBe(400);
    expect(
      (
        await call('POST', '/api/auth/verify', {
          json: { phone_number: phone, verification_code: lastCode(phone) },
        })
      ).status,
    ).toBe(200);
    expect(await login(phone, 'other-pass')).toBeTruthy();
    expect(
      (await call('POST', '/api/auth/login', { json: { phone_number: phone, password: 'owner-pass' } }))
        .status,
    ).toBe(401);
  });
});

describe('password recovery', () => {
  it('sends a code, replaces the password and ends the sessions signed in with the old one', async () => {
    const { call, lastCode, login } = testSimulator();
    const oldToken = await login();
    // The client sends an empty bearer token on this screen.
    const asked = await call('GET', `/api/auth/password?phone_number=${demoPhone}`, { token: '' });
    expect(asked.status).toBe(200);
    const changed = await call('POST', '/api/auth/password', {
      token: '',
      json: { phone_number: demoPhone, password: 'newpass1', verification_code: lastCode(demoPhone) },
    });
    expect(changed.status).toBe(200);
    // A token issued before the change must stop working, or whoever held the old password would
    // stay signed in after the recovery.
    expect((await call('GET', '/api/devices/', { token: oldToken })).status).toBe(401);
    // The login helper rejects when sign-in is refused, so a rejection here means the old password
    // no longer works.
    await expect(login(demoPhone, demoPassword)).rejects.toThrow();
    expect(await login(demoPhone, 'newpass1')).toBeTruthy();
  });

  it.each([
    [
      'unknown number',
      'GET',
      '/api/auth/password?phone_number=09127654321',
      undefined,
      404,
      'User not found',
    ],
    ['invalid number', 'GET', '/api/auth/password?phone_number=12', undefined, 400, 'Invalid phone number'],
    [
      'wrong code',
      'POST',
      '/api/auth/password',
      { phone_number: demoPhone, password: 'newpass1', verification_code: '12345x' },
      400,
      'Verification code is incorrect',
    ],
  ])('refuses %s', async (_case, method, path, json, status, message) => {
    const { call } = testSimulator();
    // Asks for a code first, so the row with the wrong code is refused for the code itself and not
    // because none was pending. Its value holds a letter, so it can never equal a six-digit code.
    await call('GET', `/api/auth/password?phone_number=${demoPhone}`);
    expect(await call(method, path, { json })).toMatchObject({ status, body: { message } });
  });
});

describe('logout', () => {
  // Signs in from a chosen client address, since quick sign-ins from one address are treated as
  // belonging together.
  const signIn = async (call: Caller, from: string) =>
    (
      await call('POST', '/api/auth/login', {
        from,
        json: { phone_number: demoPhone, password: demoPassword },
      })
    ).body['token'] as string;
  const works = async (call: Caller, token: string) =>
    (await call('GET', '/api/devices/', { token })).status === 200;

  it('revokes the bearer token it is sent with, and leaves the other sign-ins alone', async () => {
    const { call, clock } = testSimulator();
    const phone = await signIn(call, '198.51.100.10');
    const laptop = await signIn(call, '198.51.100.11');
    // Moves past the burst window, so the later sign-in from the same address stands alone. Within
    // the window it could be joined to the first and end with it.
    clock.advance(signInBurstMs + 1);
    const later = await signIn(call, '198.51.100.10');
    expect((await call('POST', '/api/auth/logout', { token: phone })).status).toBe(200);
    expect((await call('GET', '/api/devices/', { token: phone })).status).toBe(401);
    expect((await call('GET', '/api/user/info', { token: phone })).status).toBe(401);
    expect(await works(call, laptop)).toBe(true);
    expect(await works(call, later)).toBe(true);
  });

  it('revokes every token of a sign-in pressed twice or three times', async () => {
    const { call, clock } = testSimulator();
    const from = '198.51.100.12';
    const first = await signIn(call, from);
    clock.advance(300);
    const second = await signIn(call, from);
    clock.advance(300);
    const third = await signIn(call, from);
    // All three presses get different tokens, so the logout has to reach them through their
    // sign-in and not by comparing tokens.
    expect(new Set([first, second, third]).size).toBe(3);
    expect(await works(call, first)).toBe(true);
    // The client keeps the token of the answer that came last, which need not be the last sent.
    expect((await call('POST', '/api/auth/logout', { token: second })).status).toBe(200);
    for (const token of [first, second, third]) expect(await works(call, token)).toBe(false);
    // The next sign-in is a new one, untouched by the ended one.
    const next = await signIn(call, from);
    // The clock has not moved since the third press, so by time alone this sign-in would still
    // join the burst. It must not, or the user would be signed out at once.
    expect(await works(call, next)).toBe(true);
  });

  it('keeps apart the sign-ins of two clients behind one address at the same moment', async () => {
    const { call, sim } = testSimulator();
    // Stands in for the Node server's bindings, from which the app takes the peer address of a
    // request. Both sign-ins share it and the clock stands still, so only the User-Agent tells the
    // two clients apart.
    const env = { incoming: { socket: { remoteAddress: '198.51.100.13' } } };
    const signInAs = async (client: string) => {
      const answer = await sim.app.request(
        '/api/auth/login',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'User-Agent': client },
          body: JSON.stringify({ phone_number: demoPhone, password: demoPassword }),
        },
        env,
      );
      return ((await answer.json()) as { token: string }).token;
    };
    const phone = await signInAs('phone browser');
    const laptop = await signInAs('laptop browser');
    expect((await call('POST', '/api/auth/logout', { token: phone })).status).toBe(200);
    expect(await works(call, phone)).toBe(false);
    expect(await works(call, laptop)).toBe(true);
  });

  // Logging out is repeatable: a token already ended or never issued still gets 200, and only a
  // request without any token is refused.
  it.each([
    [
      'a token already ended',
      async (login: () => Promise<string>, call: Caller) => {
        const token = await login();
        await call('POST', '/api/auth/logout', { token });
        return token;
      },
      200,
    ],
    ['an unknown token', async () => 'no-such-token', 200],
    ['no token at all', async () => undefined, 401],
  ] as const)('answers a logout with %s', async (_case, tokenOf, status) => {
    const { call, login } = testSimulator();
    const token = await tokenOf(login, call);
    expect((await call('POST', '/api/auth/logout', { token })).status).toBe(status);
  });
});

/**
 * Derived from testSimulator, so the helpers above follow when the signature of call changes.
 */
type Caller = ReturnType<typeof testSimulator>['call'];

describe('change of phone number', () => {
  // Leaves the verification_code field out altogether when no code is given, which is not the same
  // as sending it empty.
  const form = (mobile: string, code?: string) =>
    Object.entries({
      name: 'کاربر نمایشی',
      mobile,
      age: '34',
      sex: 'مرد',
      ...(code === undefined ? {} : { verification_code: code }),
    }).map(([name, value]) => ({ name, value }));
  const newPhone = '09127770000';

  it('needs the code sent to the new number; without it the number stays', async () => {
    const { call, login, lastCode } = testSimulator();
    const token = await login();
    // Without arguments this asks for the new number with no code; the second parameter lets a
    // test pair a code with a different number.
    const save = (code?: string, mobile = newPhone) =>
      call('POST', '/api/user/info', { token, form: form(mobile, code) });
    expect(await save()).toMatchObject({
      status: 403,
      body: { message: 'A new phone number needs the verification code sent to it' },
    });
    // A code asked for another number proves nothing about this one.
    await call('POST', '/api/user/info/phone-code', { token, json: { phone_number: '09127771111' } });
    expect((await save(lastCode('09127771111'))).status).toBe(400);
    expect((await call('GET', '/api/user/info', { token })).body['phone_number']).toBe(demoPhone);

    expect(
      (await call('POST', '/api/user/info/phone-code', { token, json: { phone_number: newPhone } })).status,
    ).toBe(200);
    expect(lastCode(newPhone)).toMatch(/^\d{6}$/);
    // A wrong code does not use up the right one, as the next save with the same code succeeds.
    expect((await save(lastCode(newPhone) === '000000' ? '111111' : '000000')).status).toBe(400);
    expect((await save(lastCode(newPhone))).status).toBe(200);
    expect((await call('GET', '/api/user/info', { token })).body['phone_number']).toBe(newPhone);
    // The code is used up with the change.
    expect((await save(lastCode(newPhone), '09127771111')).status).toBe(400);
  });

  it('cannot use a code another account asked for the number', async () => {
    const { call, login, lastCode, newAccount } = testSimulator();
    const other = await newAccount('09125550000');
    // The code is for the right number but was asked by the other account. The demo account's
    // attempt must fail, so a code counts only together with the account that asked for it.
    await call('POST', '/api/user/info/phone-code', { token: other, json: { phone_number: newPhone } });
    const token = await login();
    expect(
      (await call('POST', '/api/user/info', { token, form: form(newPhone, lastCode(newPhone)) })).status,
    ).toBe(400);
  });

  it.each([
    ['a number already registered', '09125550000', 409],
    ['the own number', demoPhone, 409],
    ['an invalid number', '0912', 400],
  ])('sends no code to %s', async (_case, phone, status) => {
    const { call, login, newAccount, sim } = testSimulator();
    await newAccount('09125550000');
    // Counted after the other account is made, so a code sent while that number was registered is
    // not mistaken for one sent by the refused request.
    const sent = sim.world.codes.sentTo(phone).length;
    expect(
      (
        await call('POST', '/api/user/info/phone-code', {
          token: await login(),
          json: { phone_number: phone },
        })
      ).status,
    ).toBe(status);
    expect(sim.world.codes.sentTo(phone)).toHaveLength(sent);
  });

  it('keeps the other fields editable without a code while the number stays', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    // The form carries the current number unchanged, so the demand for a code must depend on the
    // number differing, not on the field being present.
    const saved = await call('POST', '/api/user/info', { token, form: form(demoPhone) });
    expect(saved.status).toBe(200);
  });
});
