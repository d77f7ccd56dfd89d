import { describe, expect, it } from 'vitest';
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
    expect(lines.some((line) => line.includes(phone) && line.includes(code))).toBe(true);

    const before = await call('POST', '/api/auth/login', {
      json: { phone_number: phone, password: 'secret1' },
    });
    expect(before.status).toBe(403);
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
    expect(first).not.toBe(second);
    expect(lines.join('\n')).not.toContain('secret1');
  });

  it('stores passwords as scrypt hashes only', async () => {
    const { sim } = testSimulator();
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
    const { call } = testSimulator();
    const answer = await call('POST', path, { json });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    if (message) expect(answer.body.message).toBe(message);
  });

  it('refuses a body that is not JSON', async () => {
    const { sim } = testSimulator();
    const answer = await sim.app.request('/api/auth/login', { method: 'POST', body: 'phone=1' });
    expect(answer.status).toBe(400);
  });

  it('lets a code expire and limits the attempts per code', async () => {
    const { call, clock, lastCode } = testSimulator();
    const phone = '09121234567';
    const verify = (code: string) =>
      call('POST', '/api/auth/verify', { json: { phone_number: phone, verification_code: code } });
    await call('POST', '/api/auth/register', { json: { phone_number: phone, password: 'secret1' } });
    clock.advance(codeLifetimeMs + 1);
    expect((await verify(lastCode(phone))).status).toBe(400);

    await call('POST', '/api/auth/refresh-code', { json: { phone_number: phone } });
    const code = lastCode(phone);
    const wrong = code === '999999' ? '999998' : '999999';
    for (let attempt = 0; attempt < 5; attempt++) expect((await verify(wrong)).status).toBe(400);
    expect((await verify(code)).status).toBe(400);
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
    expect((await call('GET', '/api/devices/', { token: oldToken })).status).toBe(401);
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
    await call('GET', `/api/auth/password?phone_number=${demoPhone}`);
    expect(await call(method, path, { json })).toMatchObject({ status, body: { message } });
  });
});
