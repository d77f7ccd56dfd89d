// Test and demo controls: SMS outbox, faults, limits, reset, clock and tracker behaviour. Never under "/api".
import { Hono } from 'hono';
import type { Tracker } from '../domain/devices';
import { readFaultInput } from '../faults';
import type { Simulator } from '../app';

/**
 * Strings only: a JSON number such as 1 is not in this list and is refused.
 */
const modes = ['0', '1', '2'];
const maxArchiveSamples = 1_000_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Never throws: a missing body, broken JSON, an array or a bare value all become an empty record.
 * Handlers can therefore read fields straight away, and a POST to /clock without a body changes
 * nothing and just answers the clock's state.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return isRecord(body) ? body : {};
  } catch {
    return {};
  }
}

/**
 * The handlers go through `sim` at each request instead of keeping its world or demo data in a
 * variable here, so they see whatever a reset leaves in place.
 */
export function controlRoutes(sim: Simulator) {
  return (
    new Hono()
      .get('/health', (c) => c.json({ ok: true }))
      .get('/demo', (c) => c.json(sim.demo))
      .get('/codes', (c) => {
        const codes = sim.world.codes.sentTo(c.req.query('phone'));
        // `latest` is the last entry of the list, or null when the list is empty.
        return c.json({ codes, latest: codes.at(-1)?.code ?? null });
      })
      .get('/faults', (c) => c.json({ faults: sim.faults.list() }))
      .post('/faults', async (c) => {
        const input = readFaultInput(await jsonBody(c.req.raw));
        // readFaultInput answers a string when it refuses the input, and that string is the
        // message for the caller.
        if (typeof input === 'string') return c.json({ message: input }, 400);
        return c.json(sim.faults.add(input), 201);
      })
      .delete('/faults', (c) => {
        sim.faults.clear();
        return c.json({ faults: [] });
      })
      // The answers held by "delay" rules with "held" go on now; how many were waiting is in `held`.
      .get('/faults/held', (c) => c.json({ held: sim.faults.heldCount() }))
      .post('/faults/release', (c) => c.json({ released: sim.faults.release() }))
      // Forgets the counts behind the limits on codes and logins (a reset does too).
      .delete('/limits', (c) => {
        sim.world.limits.clear();
        return c.json({ limits: 'cleared' });
      })
      .post('/reset', (c) => {
        // Reset comes first, so the demo data in the answer is read after it.
        sim.reset();
        return c.json(sim.demo);
      })
      .get('/clock', (c) => c.json(sim.clock.describe()))
      .post('/clock', async (c) => {
        const body = await jsonBody(c.req.raw);
        // The fields can be combined and are applied in a fixed order: reset, freeze, set,
        // advance. With both `set` and `advanceMs: 60000`, the minute is added after the new time
        // is set.
        if (body['reset'] === true) sim.clock.reset();
        if (typeof body['freeze'] === 'boolean') sim.clock.freeze(body['freeze']);
        if (typeof body['set'] === 'string' || typeof body['set'] === 'number') {
          // A number is read as milliseconds since the epoch, a string as a date; an unreadable
          // one gives NaN.
          const at = new Date(body['set']).getTime();
          if (Number.isNaN(at)) return c.json({ message: 'set must be a date' }, 400);
          sim.clock.set(at);
        }
        // JSON such as 1e999 parses to Infinity, which the finite check keeps away from the clock.
        if (typeof body['advanceMs'] === 'number' && Number.isFinite(body['advanceMs']))
          sim.clock.advance(body['advanceMs']);
        return c.json(sim.clock.describe());
      })
      .post('/devices/:id/behaviour', async (c) => {
        const body = await jsonBody(c.req.raw);
        const id = c.req.param('id');
        const devices = sim.world.devices;
        // An id that matches no tracker leaves an empty list, and so does "all" when there are no
        // trackers; both answer 404.
        const targets: Tracker[] =
          id === 'all' ? devices.all() : [devices.byId(Number(id))].filter((t) => t !== undefined);
        if (targets.length === 0) return c.json({ message: 'Device not found' }, 404);
        // Mode and sample count are checked before the loop below touches a tracker, so a refused
        // request leaves all targets as they were.
        if (body['mode'] !== undefined && body['mode'] !== null && !modes.includes(body['mode'] as string)) {
          return c.json({ message: 'mode must be "0", "1", "2" or null' }, 400);
        }
        const samples = body['archiveSamples'];
        // Zero and the maximum itself are accepted; 1.5, -1 and "10" are refused.
        if (samples !== undefined && samples !== null) {
          if (
            !Number.isInteger(samples) ||
            (samples as number) < 0 ||
            (samples as number) > maxArchiveSamples
          ) {
            return c.json(
              { message: `archiveSamples must be a whole number up to ${maxArchiveSamples}` },
              400,
            );
          }
        }
        for (const tracker of targets) {
          const behaviour = tracker.behaviour;
          if (typeof body['silent'] === 'boolean') behaviour.silent = body['silent'];
          // An absent field keeps the current value, while null clears it to undefined.
          // `archiveSamples` follows the same rule; `silent` changes only on a real boolean.
          if (body['mode'] !== undefined)
            behaviour.mode = (body['mode'] ?? undefined) as Tracker['behaviour']['mode'];
          if (samples !== undefined) behaviour.archiveSamples = (samples ?? undefined) as number | undefined;
        }
        return c.json({ devices: targets.map((tracker) => ({ id: tracker.id, ...tracker.behaviour })) });
      })
  );
}
