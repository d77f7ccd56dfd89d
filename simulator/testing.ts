// Test helpers: a simulator on a fixed clock, requests by injection, and the demo user's token.
import { createSimulator } from './app';
import { AdjustableClock } from './clock';

/**
 * The month argument counts from zero, so 2 is March. The value falls on a whole second, which
 * lets tests divide it by 1000 and get an integer.
 */
export const startMs = Date.UTC(2025, 2, 20, 8, 0, 0);
export const demoPhone = '09120000000';
export const demoPassword = 'demo1234';

export interface Call {
  token?: string;
  json?: unknown;
  form?: Part[];
  /** The caller's address, as the server's connection would tell it. */
  from?: string;
}

/**
 * The presence of `file` tells the two shapes apart; `multipartBody` branches on that key alone.
 */
export type Part =
  { name: string; value: string } | { name: string; file: Uint8Array; fileName: string; type: string };

/**
 * Shared by the body and the Content-Type header, which must agree. The text must not occur inside
 * a part, or the part would end there.
 */
const boundary = '----simulator-test-boundary';

/** A multipart/form-data body written out as on the wire, parts in the given order. */
export function multipartBody(parts: Part[]): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  const text = (value: string) => chunks.push(new TextEncoder().encode(value));
  for (const part of parts) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`);
    if ('file' in part) {
      text(`; filename="${part.fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`);
      chunks.push(part.file);
    } else {
      text(`\r\n\r\n${part.value}`);
    }
    // This line break belongs to the delimiter that follows, not to the part's content, so file
    // bytes arrive unchanged.
    text('\r\n');
  }
  // The trailing `--` ends the body. With no parts at all this line is the whole body.
  text(`--${boundary}--\r\n`);
  // The total size is summed first, then each chunk is copied in at a running offset.
  const body = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * Builds a separate simulator for each caller. Its clock's time source is constant, so time moves
 * only when a test advances it, and log lines land in `lines` instead of the console.
 */
export function testSimulator() {
  const clock = new AdjustableClock(() => startMs);
  const lines: string[] = [];
  const sim = createSimulator({ clock, log: (line) => lines.push(line), controls: true });

  async function call(method: string, path: string, options: Call = {}) {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
    if (options.json !== undefined) headers['Content-Type'] = 'application/json';
    // Set after the JSON type so that a call with both options is sent as a form, matching the
    // choice of body below.
    if (options.form !== undefined) headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    // Mirrors the shape in which the Node server hands over its connection, since an injected
    // request has no socket.
    const env =
      options.from === undefined ? undefined : { incoming: { socket: { remoteAddress: options.from } } };
    const response = await sim.app.request(
      path,
      {
        method,
        headers,
        body: options.form
          ? multipartBody(options.form)
          : options.json === undefined
            ? undefined
            : JSON.stringify(options.json),
      },
      env,
    );
    // Reading the text uses up the response's body, so callers should take the content from `body`
    // and use `response` for things like headers.
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      // An empty or non-JSON answer is passed on as plain text, although the declared type still
      // says record.
      body = text;
    }
    return {
      status: response.status,
      body: body as Record<string, unknown> & { message?: string },
      response,
    };
  }

  async function login(phone = demoPhone, password = demoPassword): Promise<string> {
    const { status, body } = await call('POST', '/api/auth/login', {
      json: { phone_number: phone, password },
    });
    // Throwing here stops a test at the failed login instead of letting it go on with an undefined
    // token.
    if (status !== 200) throw new Error(`login failed: ${status}`);
    return body['token'] as string;
  }

  /** The newest code the "SMS gateway" sent to a number. */
  const lastCode = (phone: string) => sim.world.codes.sentTo(phone).at(-1)?.code ?? '';

  /** Registers and verifies a fresh account; answers its token. */
  async function newAccount(phone: string, password = 'secret1'): Promise<string> {
    // Registering has to finish first, because `lastCode` reads the code it sent. Neither answer
    // is checked here; `login` throws if the account cannot sign in.
    await call('POST', '/api/auth/register', { json: { phone_number: phone, password } });
    await call('POST', '/api/auth/verify', {
      json: { phone_number: phone, verification_code: lastCode(phone) },
    });
    return login(phone, password);
  }

  return { sim, clock, lines, call, login, lastCode, newAccount };
}

/** The smallest valid PNG: a 1 x 1 transparent pixel. */
export const pngBytes = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);
