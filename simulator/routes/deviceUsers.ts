// Geofences, the phone numbers allowed to use a device, and the numbers pushed to the tracker.
import { Hono } from 'hono';
import { Refusal, messages } from '../domain/errors';
import { readFence } from '../domain/fences';
import { readJson, type SimContext, type SimEnv } from '../http';

/**
 * Looks the device up under the signed-in account's id, so account and world must already be set
 * on the context. Handlers use the result without a check of their own and rely on get to refuse
 * an unknown id.
 */
const tracker = (c: SimContext) => c.get('world').devices.get(c.get('account').id, c.req.param('id') ?? '');

export const deviceUserRoutes = new Hono<SimEnv>()
  .get('/:id/fences', (c) => c.json({ fences: tracker(c).fences.list() }))
  .post('/:id/fences', async (c) => {
    const device = tracker(c);
    device.fences.add(readFence(await readJson(c)));
    return c.json({ fences: device.fences.list() }, 201);
  })
  .put('/:id/fences', async (c) => {
    // readFence finishes before replace is called, so a body it rejects leaves the fence list
    // untouched.
    const device = tracker(c);
    device.fences.replace(readFence(await readJson(c)));
    return c.json({ fences: device.fences.list() });
  })
  .delete('/:id/fences', (c) => {
    const device = tracker(c);
    const name = c.req.query('name');
    // A missing name and an empty one are both refused before remove runs.
    if (!name) throw new Refusal(400, messages.invalidFence);
    device.fences.remove(name);
    return c.json({ fences: device.fences.list() });
  })
  .get('/:id/users', (c) => c.json({ usernames: [...tracker(c).users] }))
  .post('/:id/users', async (c) => {
    const device = tracker(c);
    const { username } = await readJson(c);
    c.get('world').devices.addUser(device, username);
    return c.json({ usernames: [...device.users] }, 201);
  })
  .delete('/:id/users', async (c) => {
    // The username comes in the JSON body even though this is a DELETE, unlike the fence route,
    // which takes its name from the query.
    const device = tracker(c);
    const { username } = await readJson(c);
    c.get('world').devices.removeUser(device, c.get('account').phone, username);
    return c.json({ usernames: [...device.users] });
  })
  .get('/:id/valid_numbers', (c) => {
    // The answer is what pushValidNumbers returns, not a plain read of device.users.
    const device = tracker(c);
    return c.json({ valid_numbers: c.get('world').devices.pushValidNumbers(device) });
  });
