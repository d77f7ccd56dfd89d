// The signed-in account's device list: create, activate, edit, remove.
import { Hono } from 'hono';
import { deviceRecord } from '../domain/devices';
import { Refusal, messages } from '../domain/errors';
import { isName } from '../domain/rules';
import { readForm, readJson, resolvePicture, textPart, type SimEnv } from '../http';

/**
 * Handlers pass the signed-in account's id along with the device id, so a tracker is looked up
 * within that account and not by its id alone.
 */
export const deviceRoutes = new Hono<SimEnv>()
  .get('/', (c) => {
    const devices = c.get('world').devices.listOf(c.get('account').id).map(deviceRecord);
    return c.json({ devices });
  })
  .post('/', async (c) => {
    const body = await readJson(c);
    const account = c.get('account');
    // The body's fields go on just as they came; nothing is checked in this handler.
    const tracker = c.get('world').devices.create(
      account.id,
      account.phone,
      {
        name: body['name'],
        phone_number: body['phone_number'],
        IMEI: body['IMEI'],
        description: body['description'],
      },
      { address: c.get('address') },
    );
    return c.json(deviceRecord(tracker), 201);
  })
  .post('/register', async (c) => {
    const body = await readJson(c);
    const tracker = c
      .get('world')
      .devices.activate(c.get('account').id, body['phone_number'], body['register_code'], c.get('address'));
    return c.json(deviceRecord(tracker));
  })
  .get('/:id/refresh_register_code', (c) => {
    const { devices } = c.get('world');
    devices.resendActivationCode(devices.get(c.get('account').id, c.req.param('id')), c.get('address'));
    return c.json({ message: 'Register code sent' });
  })
  .put('/:id', async (c) => {
    // Edits in two stages: every check runs first and throws a Refusal on failure, and only then
    // are the picture and the record changed. A refused edit thus leaves the tracker untouched.
    const world = c.get('world');
    const tracker = world.devices.get(c.get('account').id, c.req.param('id'));
    const parts = await readForm(c);
    // The client names this part with a trailing blank.
    if (textPart(parts, 'device_id ') !== String(tracker.id))
      throw new Refusal(400, messages.deviceIdMismatch);
    const name = textPart(parts, 'name');
    // A missing description counts as empty and is stored so, which clears the old one. For the
    // SIM number and IMEI below, empty means "not sent" and skips the comparison.
    const description = textPart(parts, 'description') ?? '';
    const phone = textPart(parts, 'phone_number') ?? '';
    const imei = textPart(parts, 'IMEI') ?? '';
    if (!isName(name)) throw new Refusal(400, messages.invalidName);
    // Exactly 500 characters still pass; 501 are refused.
    if (description.length > 500) throw new Refusal(400, messages.invalidBody);
    // The SIM number and serial number identify the tracker; an edit cannot change them.
    if (phone !== '' && phone !== tracker.phoneNumber) throw new Refusal(400, messages.invalidPhone);
    if (imei !== '' && imei !== tracker.imei) throw new Refusal(400, messages.invalidImei);
    // Resolved after the checks on the text parts, so none of their refusals can leave behind a
    // new picture that no tracker refers to.
    const imageUrl = resolvePicture(world, parts['image'], tracker.imageUrl);
    // The old picture is let go only when the address changed, since otherwise the tracker still
    // uses it. This has to run before the assignment below, which overwrites the old address.
    if (imageUrl !== tracker.imageUrl) world.uploads.release(tracker.imageUrl);
    Object.assign(tracker, { name, description, imageUrl });
    return c.json(deviceRecord(tracker));
  })
  .delete('/:id', (c) => {
    c.get('world').devices.remove(c.get('account').id, c.req.param('id'));
    return c.json({ message: 'Device removed' });
  });
