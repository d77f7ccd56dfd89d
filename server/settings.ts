// The production server's settings, read once from the environment and the command line.
import { resolve } from 'node:path';

export interface ServerSettings {
  /** The built app (DIST_DIR, default dist/). */
  root: string;
  hostname: string;
  port: number;
  /** SERVICE_URL: the tracking service "/api/*" is forwarded to; the simulator answers when absent. */
  service?: URL;
  /** How long the service may take to start its answer (SERVICE_TIMEOUT_MS). */
  serviceTimeoutMs: number;
  /** The largest request body passed on to the service (SERVICE_BODY_LIMIT, bytes). */
  bodyLimitBytes: number;
  /** The simulator's "/__sim" test controls (--test or SIM_CONTROLS=1). */
  controls: boolean;
}

export const defaultTimeoutMs = 60_000;
/** A picture form (6 MB at most) with room to spare. */
export const defaultBodyLimitBytes = 8 * 1024 * 1024;

type Environment = Record<string, string | undefined>;

function positive(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0)
    throw new Error(`${name} must be a positive whole number, not "${value}".`);
  return number;
}

function serviceAddress(value: string | undefined): URL | undefined {
  if (value === undefined || value === '') return undefined;
  // Its value is never echoed: a mistyped one may hold a secret.
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    throw new Error('SERVICE_URL must be an absolute http(s) address.');
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:')
    throw new Error('SERVICE_URL must be an http(s) address.');
  if (address.search || address.hash || address.username || address.password)
    throw new Error('SERVICE_URL takes no query, fragment or credentials.');
  return address;
}

/** Throws with a message for the terminal when a setting cannot be used. */
export function readSettings(env: Environment, argv: readonly string[]): ServerSettings {
  const port = env['PORT'] === undefined || env['PORT'] === '' ? 4173 : Number(env['PORT']);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env['PORT']}".`);
  return {
    root: resolve(env['DIST_DIR'] || 'dist'),
    hostname: env['HOST'] || '127.0.0.1',
    port,
    service: serviceAddress(env['SERVICE_URL']),
    serviceTimeoutMs: positive(env['SERVICE_TIMEOUT_MS'], 'SERVICE_TIMEOUT_MS', defaultTimeoutMs),
    bodyLimitBytes: positive(env['SERVICE_BODY_LIMIT'], 'SERVICE_BODY_LIMIT', defaultBodyLimitBytes),
    controls: argv.includes('--test') || env['SIM_CONTROLS'] === '1',
  };
}
