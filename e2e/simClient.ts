// The simulator's test controls (/__sim), for one server address.
import type { FaultInput, FaultKind } from '../simulator/faults';

export type { FaultKind };
/** A fault rule as the control takes it. */
export type Fault = FaultInput;

/** The seeded demo account (its password follows SIM_DEMO_PASSWORD, as the simulator's does). */
export const demo = { phone: '09120000000', password: process.env['SIM_DEMO_PASSWORD'] ?? 'demo1234' };

export interface Behaviour {
  silent?: boolean;
  mode?: '0' | '1' | '2' | null;
  archiveSamples?: number | null;
}

/** The controls of the server at `baseUrl` (an address, or a function giving it when asked). */
export function simClient(baseUrl: string | (() => string)) {
  const base = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;
  const url = (path: string) => new URL(path, base()).href;
  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(url(`/__sim${path}`), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok)
      throw new Error(`Simulator control ${method} ${path}: ${answer.status} ${await answer.text()}`);
    return (await answer.json()) as T;
  }
  return {
    get baseUrl() {
      return base();
    },
    url,
    reset: () =>
      control<{ phone: string; password: string; deviceIds: [car: number, bike: number, bag: number] }>(
        'POST',
        '/reset',
      ),
    /** The newest one-time code "sent by SMS" to a number. */
    latestCode: async (phone: string) =>
      (await control<{ latest: string | null }>('GET', `/codes?phone=${encodeURIComponent(phone)}`)).latest,
    addFault: (fault: Fault) => control<Fault & { id: number }>('POST', '/faults', fault),
    clearFaults: () => control<unknown>('DELETE', '/faults'),
    /** Forgets the counts behind the limits on codes and logins. */
    clearLimits: () => control<unknown>('DELETE', '/limits'),
    /** Tracker behaviour of one device, or of every device with "all". */
    setBehaviour: (id: number | 'all', behaviour: Behaviour) =>
      control<unknown>('POST', `/devices/${id}/behaviour`, behaviour),
    advanceClock: (ms: number) => control<{ now: string }>('POST', '/clock', { advanceMs: ms }),
    /** How many answers "delay" rules with `held` are holding now. */
    heldAnswers: async () => (await control<{ held: number }>('GET', '/faults/held')).held,
    /** Lets the answers held by "delay" rules with `held` go on. */
    releaseHeld: async () => (await control<{ released: number }>('POST', '/faults/release')).released,
  };
}

export type SimClient = ReturnType<typeof simClient>;
