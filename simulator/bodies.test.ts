import { describe, expect, it, vi } from 'vitest';
import * as secrets from './domain/secrets';
import { maxFormBytes, maxJsonBytes } from './http';
import { demoPhone, multipartBody, pngBytes, testSimulator } from './testing';

vi.mock('./domain/secrets', async (importOriginal) => {
  const original = await importOriginal<typeof import('./domain/secrets')>();
  return { ...original, verifyPassword: vi.fn(original.verifyPassword) };
});

/** A body of `total` bytes made on demand, counting how much of it the server pulled. */
function endlessBody(total: number) {
  const chunk = new TextEncoder().encode(`{"phone_number":"${demoPhone}","password":"${'a'.repeat(65_000)}`);
  let made = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (made >= total) return controller.close();
      made += chunk.length;
      controller.enqueue(chunk);
    },
  });
  return { stream, pulled: () => made };
}

describe('request bodies', () => {
  it('refuses a JSON body over 1 MB by its declared length', async () => {
    const { sim } = testSimulator();
    const body = JSON.stringify({ phone_number: demoPhone, password: 'x'.repeat(maxJsonBytes) });
    const answer = await sim.app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length) },
      body,
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ message: 'Request body too large' });
  });

  it('stops reading an unauthenticated 400 MB login body sent without a length soon after 1 MB', async () => {
    const { sim } = testSimulator();
    const { stream, pulled } = endlessBody(400 * 1024 * 1024);
    const answer = await sim.app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(413);
    expect(pulled()).toBeLessThan(maxJsonBytes + 512 * 1024);
  });

  it.each([
    ['a signed-in JSON route', 'POST', '/api/devices/1/fences'],
    ['a route without a token', 'POST', '/api/auth/register'],
  ])('bounds %s', async (_case, method, path) => {
    const { call, login } = testSimulator();
    const answer = await call(method, path, {
      token: await login(),
      json: { name: 'x'.repeat(maxJsonBytes + 1) },
    });
    expect(answer.status).toBe(413);
  });

  it('takes a picture form of a few MB and refuses any form over 6 MB before reading its parts', async () => {
    const { sim, call, login } = testSimulator();
    const token = await login();
    const fields = [
      { name: 'name', value: 'کاربر نمایشی' },
      { name: 'mobile', value: demoPhone },
      { name: 'age', value: '34' },
    ];
    const picture = (bytes: Uint8Array) => ({
      name: 'image',
      file: bytes,
      fileName: 'image.png',
      type: 'image/png',
    });
    const fits = new Uint8Array(2 * 1024 * 1024);
    fits.set(pngBytes);
    expect((await call('POST', '/api/user/info', { token, form: [...fields, picture(fits)] })).status).toBe(
      200,
    );

    // A text part no check would refuse: only the size of the whole form can.
    const tooBig = multipartBody([...fields, { name: 'padding', value: 'x'.repeat(maxFormBytes) }]);
    const answer = await sim.app.request('/api/user/info', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'multipart/form-data; boundary=----simulator-test-boundary',
        'Content-Length': String(tooBig.length),
      },
      body: tooBig,
    });
    expect(answer.status).toBe(413);
  });
});

describe('passwords', () => {
  it('refuses a login password too long to be one without hashing it', async () => {
    const { call } = testSimulator();
    const verify = vi.mocked(secrets.verifyPassword);
    verify.mockClear();
    const answer = await call('POST', '/api/auth/login', {
      json: { phone_number: demoPhone, password: 'p'.repeat(129) },
    });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Invalid username or password' } });
    expect(verify).not.toHaveBeenCalled();

    await call('POST', '/api/auth/login', { json: { phone_number: demoPhone, password: 'p'.repeat(128) } });
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'registration',
      'POST',
      '/api/auth/register',
      { phone_number: '09121234567', password: 'p'.repeat(129) },
    ],
    [
      'recovery',
      'POST',
      '/api/auth/password',
      { phone_number: demoPhone, password: 'p'.repeat(129), verification_code: '123456' },
    ],
  ])('refuses a password over 128 characters at %s', async (_case, method, path, json) => {
    const { call } = testSimulator();
    expect(await call(method, path, { json })).toMatchObject({
      status: 400,
      body: { message: 'Password must be at least 6 characters long' },
    });
  });
});
