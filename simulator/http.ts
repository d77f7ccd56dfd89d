// Shared request handling: the signed-in account, the caller's address, body sizes, reading and refusals.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Account } from './domain/accounts';
import { Refusal, messages } from './domain/errors';
import { unknownAddress } from './domain/limits';
import {
  MalformedForm,
  formBoundary,
  parseForm,
  readAll,
  type FormParts,
  type UploadedFile,
} from './multipart';
import type { World } from './world';

export interface SimEnv {
  Variables: { account: Account; world: World; address: string };
}

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

/** The peer address of the connection (never a forwarded-for header, which any caller can write). */
export function peerAddress(env: unknown): string {
  return (env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress ?? unknownAddress;
}

/** JSON bodies are small: a fence of 500 corners is about 30 KB. */
export const maxJsonBytes = 1024 * 1024;
/** A picture (5 MB at most) and a few text parts. */
export const maxFormBytes = 6 * 1024 * 1024;

const jsonLimit = bodyLimit({
  maxSize: maxJsonBytes,
  onError: (c) => c.json({ message: messages.bodyTooLarge }, 413),
});
const formLimit = bodyLimit({
  maxSize: maxFormBytes,
  onError: (c) => c.json({ message: messages.imageTooLarge }, 413),
});

/** Bounds every request body before anything reads it; a body sent in chunks is cut off at the limit. */
export const bodyLimits: MiddlewareHandler = (c, next) =>
  (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')
    ? formLimit(c, next)
    : jsonLimit(c, next);

export type SimContext = Context<SimEnv>;

/** Admits a request only with a bearer token issued at login. */
export const requireAccount: MiddlewareHandler<SimEnv> = async (c, next) => {
  const header = c.req.header('Authorization') ?? '';
  const token = /^Bearer (\S+)$/.exec(header)?.[1];
  const account = token === undefined ? undefined : c.get('world').accounts.authenticate(token);
  if (!account) return c.json({ message: messages.notSignedIn }, 401);
  c.set('account', account);
  await next();
};

export async function readJson(c: SimContext): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new Refusal(400, messages.invalidBody);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, messages.invalidBody);
  return body as Record<string, unknown>;
}

export type { FormParts, UploadedFile };

/** A multipart form's parts by name (the first of repeated parts). */
export async function readForm(c: SimContext): Promise<FormParts> {
  const boundary = formBoundary(c.req.header('Content-Type') ?? '');
  if (boundary === undefined) throw new Refusal(400, messages.invalidBody);
  const declared = Number(c.req.header('Content-Length'));
  // The body limit has already refused a larger declared size.
  const expected = Number.isSafeInteger(declared) && declared > 0 ? Math.min(declared, maxFormBytes) : 0;
  try {
    return parseForm(await readAll(c.req.raw.body, expected), boundary);
  } catch (error) {
    if (error instanceof MalformedForm) throw new Refusal(400, messages.invalidBody);
    throw error;
  }
}

export function textPart(parts: FormParts, name: string): string | undefined {
  const value = parts[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The picture address after an upload form: a file part is stored, a text part must name the
 * picture already kept, and no part keeps it.
 */
export function resolvePicture(
  world: World,
  part: string | UploadedFile | undefined,
  current: string,
): string {
  if (part === undefined) return current;
  if (typeof part !== 'string') return world.uploads.store(part);
  if (
    part === current ||
    (current !== '' && part.endsWith(current) && /^https?:\/\/[^/]+\/api\/uploads\//.test(part))
  ) {
    return current;
  }
  throw new Refusal(400, messages.invalidImage);
}
