// Injected failures for tests and demos: a matching request gets a broken answer instead of the real one.
import type { MiddlewareHandler } from 'hono';

export const faultKinds = [
  'non-json',
  'html-502',
  'empty-200',
  'missing-fields',
  'wrong-types',
  '401',
  '500',
  'status',
  'drop',
  'delay',
  'stall',
  'revoked',
] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface FaultRule {
  id: number;
  /** Upper-case HTTP method; any method when absent. */
  method?: string;
  /** A path prefix, or a pattern in which "*" stands for any text. */
  path: string;
  kind: FaultKind;
  /** The status of kind "status". */
  status?: number;
  /** The wait of kind "delay". */
  delayMs?: number;
  /** Kind "delay": the answer waits until released through the board (a test's clock decides), not for `delayMs`. */
  held?: boolean;
  /** How many requests it still applies to; forever when absent. */
  times?: number;
}

export type FaultInput = Omit<FaultRule, 'id'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fault rule from a control request, or the reason it is refused. */
export function readFaultInput(body: unknown): FaultInput | string {
  if (!isRecord(body)) return 'body must be an object';
  const { method, path, kind, status, delayMs, times, held } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  if (!faultKinds.includes(kind as FaultKind)) return `kind must be one of ${faultKinds.join(', ')}`;
  if (method !== undefined && typeof method !== 'string') return 'method must be text';
  if (
    kind === 'status' &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be a whole number from 200 to 599';
  }
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0))
    return 'delayMs must be >= 0';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be > 0';
  if (held !== undefined && (typeof held !== 'boolean' || (held && kind !== 'delay')))
    return 'held must be a boolean, and true only for kind "delay"';
  return {
    method: method?.toUpperCase(),
    path,
    kind: kind as FaultKind,
    status: status as number | undefined,
    delayMs: (delayMs as number | undefined) ?? (kind === 'delay' ? 2000 : undefined),
    times: times as number | undefined,
    ...(held === true ? { held: true } : {}),
  };
}

function pathMatches(pattern: string, path: string): boolean {
  const bare = (text: string) => (text.length > 1 ? text.replace(/\/+$/, '') : text);
  if (!pattern.includes('*')) return path.startsWith(pattern) || bare(path) === bare(pattern);
  const escaped = pattern.split('*').map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`).test(path);
}

/** Every leaf of a JSON value turned into a value of another type. */
function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.length === 0 ? 'none' : value.map(wrongTypes);
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, wrongTypes(inner)]));
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return { value };
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  return [];
}

/** Scalars dropped; lists kept with records that have lost their fields. */
function missingFields(value: unknown): unknown {
  if (!isRecord(value)) return {};
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (Array.isArray(inner)) kept[key] = inner.map(() => ({}));
  }
  return kept;
}

interface NodeBindings {
  incoming?: { socket?: { destroy(): void } };
}

/** How long a stalled request is held at most when its client never gives up. */
const stallCapMs = 10 * 60_000;

/** Resolves when the client has gone away (the request's signal) or after `ms`. */
function heldUntilGone(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (signal.aborted) done();
    else signal.addEventListener('abort', done, { once: true });
  });
}

export interface FaultEffects {
  /** Revokes a bearer token, as the service does when a session is ended elsewhere. */
  revokeToken(token: string): void;
}

export class FaultBoard {
  private rules: FaultRule[] = [];
  private nextId = 1;
  /** Answers of held delays, waiting for `release`. */
  private waiting = new Set<() => void>();

  add(input: FaultInput): FaultRule {
    const rule = { ...input, id: this.nextId++ };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** Drops every rule; answers still held go out, so nothing waits for a rule that is gone. */
  clear(): void {
    this.rules = [];
    this.release();
  }

  /** Lets every held answer go on; returns how many there were. */
  release(): number {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const go of waiting) go();
    return waiting.length;
  }

  /** How many answers are held now. */
  heldCount(): number {
    return this.waiting.size;
  }

  /** Resolves at `release` (or when the client has gone away). */
  private hold(signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const go = () => {
        this.waiting.delete(go);
        resolve();
      };
      this.waiting.add(go);
      if (signal.aborted) go();
      else signal.addEventListener('abort', go, { once: true });
    });
  }

  /** Finds the first rule for a request and uses up one of its times. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => (!r.method || r.method === method) && pathMatches(r.path, path));
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  middleware(effects?: FaultEffects): MiddlewareHandler {
    return async (c, next) => {
      const rule = this.take(c.req.method, new URL(c.req.url).pathname);
      if (!rule) return next();
      switch (rule.kind) {
        case 'delay':
          if (rule.held) await this.hold(c.req.raw.signal);
          else await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
          return next();
        case 'non-json':
          return c.text('Service temporarily unavailable', 200);
        case 'html-502':
          return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
        case 'empty-200':
          return c.body(null, 200);
        case '401':
          return c.json({ message: 'Unauthorized' }, 401);
        case '500':
          return c.json({ message: 'Internal server error' }, 500);
        case 'status':
          return c.json({ message: `Injected status ${rule.status}` }, rule.status as 400);
        case 'stall': {
          // Never answered: held until the client gives up, then the connection is closed unanswered.
          await heldUntilGone(c.req.raw.signal, stallCapMs);
          (c.env as NodeBindings | undefined)?.incoming?.socket?.destroy();
          return new Response(null, { status: 504 });
        }
        case 'revoked': {
          // The token is ended on the service's side: this and every later request with it is refused.
          const token = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
          if (token) effects?.revokeToken(token);
          return c.json({ message: 'Unauthorized' }, 401);
        }
        case 'drop': {
          const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
          if (socket) {
            socket.destroy();
            return new Response(null, { status: 500 });
          }
          throw new Error('connection dropped');
        }
        case 'missing-fields':
        case 'wrong-types': {
          await next();
          let body: unknown;
          try {
            body = await c.res.clone().json();
          } catch {
            return;
          }
          const changed = rule.kind === 'wrong-types' ? wrongTypes(body) : missingFields(body);
          c.res = new Response(JSON.stringify(changed), {
            status: c.res.status,
            headers: { 'Content-Type': 'application/json' },
          });
          return;
        }
      }
    };
  }
}
