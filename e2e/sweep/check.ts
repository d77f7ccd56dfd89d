// Small assertions for the sweep's cases. Vitest's expect.poll needs to know its test, and the sweep's
// groups run side by side, so cases use these and report the thrown message in the result table.
import { until } from '../waits';

/** JSON of the value; its plain text where it has none (undefined, a function, a symbol). */
const shown = (value: unknown): string =>
  ['undefined', 'function', 'symbol'].includes(typeof value) ? String(value) : JSON.stringify(value);

export function check<T>(actual: T) {
  const fail = (wanted: string) => {
    throw new Error(`expected ${wanted}, got ${shown(actual)}`);
  };
  return {
    toBe(expected: T) {
      if (!Object.is(actual, expected)) fail(shown(expected));
    },
    toBeDefined() {
      if (actual === undefined) fail('a value');
    },
    toBeUndefined() {
      if (actual !== undefined) fail('nothing');
    },
    toBeGreaterThan(limit: number) {
      if (!(typeof actual === 'number' && actual > limit)) fail(`more than ${limit}`);
    },
  };
}

/** Waits for a value read again and again, as expect.poll does. */
check.poll = <T>(read: () => Promise<T> | T, { timeout = 10_000 }: { timeout?: number } = {}) => ({
  toBe: async (expected: T): Promise<void> => {
    await until(read, (value) => Object.is(value, expected), { timeout, what: shown(expected) });
  },
  toBeGreaterThan: async (limit: number): Promise<void> => {
    await until(read, (value) => typeof value === 'number' && value > limit, {
      timeout,
      what: `more than ${limit}`,
    });
  },
});
