/*
 * Drives the fence endpoints with real requests: POST creates, PUT replaces, DELETE removes and
 * GET shows what is left. Each test builds a simulator, logs in and passes the token along with
 * its calls. The two valid bodies, circle and square, are the base of the refusal cases, which
 * change one property by spreading, so a 400 can be put down to that property. The last test fills
 * a device up to its limit and frees one place again.
 */
import { describe, expect, it } from 'vitest';
import { maxFencesPerDevice } from './domain/fences';
import { testSimulator } from './testing';

/**
 * The name holds spaces and "&" on purpose: sent raw in a query, "&" would end the name after
 * "Home ", so the DELETE below encodes it.
 */
const circle = {
  name: 'Home & school',
  enabled: true,
  type: 'circle',
  points: [{ latitude: 35.7, longitude: 51.4 }],
  radius: 250.5,
};
/**
 * The first corner is not repeated at the end. Radius 0 is accepted here, though the same value
 * makes a circle invalid.
 */
const square = {
  name: 'Park',
  enabled: true,
  type: 'polygon',
  points: [
    { latitude: 35.7, longitude: 51.4 },
    { latitude: 35.7, longitude: 51.41 },
    { latitude: 35.71, longitude: 51.41 },
    { latitude: 35.71, longitude: 51.4 },
  ],
  radius: 0,
};

describe('fences', () => {
  it('creates, switches and removes fences by name (the name percent-encoded in the query)', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    const names = async () =>
      ((await call('GET', '/api/devices/2/fences', { token })).body['fences'] as { name: string }[]).map(
        (f) => f.name,
      );
    // Device 2 starts with one fence, which puts the circle added next at index 1.
    expect(await names()).toEqual(['دفتر']);
    expect((await call('POST', '/api/devices/2/fences', { token, json: circle })).status).toBe(201);
    expect((await call('POST', '/api/devices/2/fences', { token, json: square })).status).toBe(201);
    // The body is the one just accepted, so the name already in use causes the 409; the list read
    // afterwards shows that no second "Park" was kept.
    expect((await call('POST', '/api/devices/2/fences', { token, json: square })).status).toBe(409);
    expect(await names()).toEqual(['دفتر', 'Home & school', 'Park']);

    // The address carries no fence name: PUT finds the fence by the name in the body, which is
    // sent whole and not just as the changed flag.
    expect(
      (await call('PUT', '/api/devices/2/fences', { token, json: { ...circle, enabled: false } })).status,
    ).toBe(200);
    const fences = (await call('GET', '/api/devices/2/fences', { token })).body[
      'fences'
    ] as (typeof circle)[];
    // Comparing the whole fence shows that the switch changed the flag and left name, points and
    // radius alone, and that the fence kept its place in the list.
    expect(fences[1]).toEqual({ ...circle, enabled: false });

    const removed = await call(
      'DELETE',
      `/api/devices/2/fences?name=${encodeURIComponent('Home & school')}`,
      { token },
    );
    expect(removed.status).toBe(200);
    expect(
      (await call('DELETE', `/api/devices/2/fences?name=${encodeURIComponent('دفتر')}`, { token })).status,
    ).toBe(200);
    expect(await names()).toEqual(['Park']);
  });

  // The 501 corners stay within valid coordinates (latitude 35 to 35.5, longitude 51 or 51.01), so
  // their count is what gets them refused.
  it.each([
    ['a circle without a radius', { ...circle, radius: 0 }],
    ['a circle with two centres', { ...circle, points: [...square.points.slice(0, 2)] }],
    ['a polygon of two corners', { ...square, points: square.points.slice(0, 2) }],
    ['an unknown type', { ...circle, type: 'line' }],
    ['a latitude out of range', { ...circle, points: [{ latitude: 95, longitude: 51 }] }],
    ['a text coordinate', { ...circle, points: [{ latitude: '35.7', longitude: 51 }] }],
    ['no name', { ...circle, name: '' }],
    ['an enabled flag that is text', { ...circle, enabled: 'true' }],
    ['a name of 101 characters', { ...circle, name: 'x'.repeat(101) }],
    [
      'a polygon of 501 corners',
      {
        ...square,
        points: Array.from({ length: 501 }, (_, i) => ({
          latitude: 35 + i / 1000,
          longitude: 51 + (i % 2) / 100,
        })),
      },
    ],
    ['a circle wider than 500 km', { ...circle, radius: 500_001 }],
    ['an absurd radius', { ...circle, radius: 1e300 }],
  ])('refuses %s', async (_case, json) => {
    const { call, login } = testSimulator();
    expect((await call('POST', '/api/devices/1/fences', { token: await login(), json })).status).toBe(400);
  });

  // A name that matches nothing gives 404, while a DELETE with no name at all is a malformed
  // request and gives 400.
  it.each([
    ['PUT', '/api/devices/1/fences', { ...circle, name: 'Nowhere' }, 404],
    ['DELETE', '/api/devices/1/fences?name=Nowhere', undefined, 404],
    ['DELETE', '/api/devices/1/fences', undefined, 400],
  ])('%s %s of a missing fence is refused', async (method, path, json, status) => {
    const { call, login } = testSimulator();
    expect((await call(method, path, { token: await login(), json })).status).toBe(status);
  });

  it('keeps at most 50 fences on a device, and makes room again after a removal', async () => {
    const { call, login } = testSimulator();
    const token = await login();
    // Names must differ between calls, because a repeated name is also answered with 409 and would
    // look like a full device.
    const add = (name: string) => call('POST', '/api/devices/1/fences', { token, json: { ...circle, name } });
    const existing = ((await call('GET', '/api/devices/1/fences', { token })).body['fences'] as unknown[])
      .length;
    // Counting starts at the fences already there, so the device ends exactly full: with 1
    // present, i runs from 1 to 49 and adds 49.
    for (let i = existing; i < maxFencesPerDevice; i++) expect((await add(`Zone ${i}`)).status).toBe(201);
    expect(await add('One too many')).toMatchObject({
      status: 409,
      body: { message: 'A device can have at most 50 fences' },
    });
    await call(
      'DELETE',
      `/api/devices/1/fences?name=${encodeURIComponent(`Zone ${maxFencesPerDevice - 1}`)}`,
      {
        token,
      },
    );
    // The name refused a moment ago is now accepted, so the refusal left nothing behind under it.
    expect((await add('One too many')).status).toBe(201);
  });
});
