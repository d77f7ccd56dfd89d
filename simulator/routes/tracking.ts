// A device's live session, switches, live reports and GPS archive.
import { Hono } from 'hono';
import { archiveAnswer } from '../domain/archive';
import { Refusal, messages } from '../domain/errors';
import { readJson, type SimContext, type SimEnv } from '../http';

/**
 * The one lookup shared by these routes; it goes through the signed-in account's id.
 */
const tracker = (c: SimContext) => c.get('world').devices.get(c.get('account').id, c.req.param('id') ?? '');

/**
 * Takes one to twelve digits with an optional minus, so the result is an exact integer.
 * "1700000000" passes; a missing value, "", "1.5" and "1e9" are refused with 400.
 */
function unixSeconds(value: string | undefined): number {
  if (value === undefined || !/^-?\d{1,12}$/.test(value)) throw new Refusal(400, messages.invalidSpan);
  return Number(value);
}

export const trackingRoutes = new Hono<SimEnv>()
  .post('/:id/verbs/status', async (c) => {
    const device = tracker(c);
    const { status } = await readJson(c);
    // The status is handed over unchecked by this handler and echoed only once the call has
    // returned, so a throw there means no echo.
    c.get('world').devices.setSession(device, status);
    return c.json({ status });
  })
  .post('/:id/verbs/:verb{light|sound}', async (c) => {
    const device = tracker(c);
    const { status } = await readJson(c);
    // The cast holds because the route pattern matches no verb but these two.
    c.get('world').devices.setSwitch(device, c.req.param('verb') as 'light' | 'sound', status);
    return c.json({ status });
  })
  .get('/:id/ws/GPS', (c) => c.json({ data: c.get('world').devices.livePositions(tracker(c)) }))
  .get('/:id/ws/STATUS', (c) => c.json({ data: c.get('world').devices.liveStatus(tracker(c)) }))
  .get('/:id/archive/gps', (c) => {
    const device = tracker(c);
    const start = unixSeconds(c.req.query('start_time'));
    const end = unixSeconds(c.req.query('end_time'));
    const world = c.get('world');
    // Uses the simulator's clock, not the machine's, so a frozen or moved clock also decides what
    // counts as now for the archive.
    const body = archiveAnswer(device, world.devices.profile(device), start, end, world.clock.now());
    // A long answer goes out as it is made, its length unknown until its end.
    return c.body(body, 200, {
      'Content-Type': 'application/json',
      ...(body instanceof Uint8Array
        ? { 'Content-Length': String(body.byteLength) }
        : { 'Transfer-Encoding': 'chunked' }),
    });
  });
