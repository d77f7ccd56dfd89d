// Forwards "/api/*" to the tracking service: method, path, query, body and the caller's headers go on
// (hop-by-hop ones excepted); status, headers and body come back, the body streamed as it arrives.
import type { Context } from 'hono';

export interface ProxyOptions {
  /** The service's address; the request's path and query are appended to it. */
  service: URL;
  /** How long the service may take to start its answer before the caller gets 504. */
  timeoutMs: number;
  /** Request bodies above this many bytes are refused with 413 and never sent. */
  bodyLimitBytes: number;
  fetch?: typeof fetch;
}

/** Headers that belong to one connection, never forwarded either way. */
const hopByHop = [
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
];

// Set by this hop: the host is the service's, the page's cookie is ours and not the service's, the
// encoding is negotiated afresh on each side (fetch decodes what the service sends), the body is sent
// whole with its own length, and "Expect: 100-continue" was answered by our own server.
const notForwarded = ['host', 'cookie', 'accept-encoding', 'content-length', 'expect', ...hopByHop];
const notReturned = hopByHop;

function without(headers: Headers, names: readonly string[]): Headers {
  const kept = new Headers(headers);
  const listed = (headers.get('connection') ?? '').split(',').map((name) => name.trim().toLowerCase());
  for (const name of [...names, ...listed]) if (name) kept.delete(name);
  return kept;
}

class TooLarge extends Error {}

/** The whole body, or TooLarge as soon as it passes the limit (a chunked body included). */
async function readBody(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (!request.body) return undefined;
  const declared = Number(request.headers.get('content-length'));
  if (declared > limit) throw new TooLarge();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of request.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > limit) throw new TooLarge();
    chunks.push(chunk);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

const failure = (status: 413 | 502 | 504, message: string) =>
  Response.json({ message }, { status, headers: { 'Cache-Control': 'no-store' } });

export const proxyMessages = {
  unavailable: 'Service unavailable',
  timeout: 'Service timed out',
  tooLarge: 'Request body too large',
};

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

export function serviceProxy({ service, timeoutMs, bodyLimitBytes, fetch: send = fetch }: ProxyOptions) {
  const base = `${service.origin}${service.pathname.replace(/\/+$/, '')}`;
  return async (c: Context): Promise<Response> => {
    const incoming = new URL(c.req.url);
    const target = `${base}${incoming.pathname}${incoming.search}`;
    const headers = without(c.req.raw.headers, notForwarded);
    const peer = (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress;
    if (peer) {
      const before = c.req.header('x-forwarded-for');
      headers.set('x-forwarded-for', before ? `${before}, ${peer}` : peer);
    }
    headers.set('x-forwarded-host', incoming.host);
    headers.set('x-forwarded-proto', c.req.header('x-forwarded-proto') ?? incoming.protocol.slice(0, -1));

    let body: Uint8Array<ArrayBuffer> | undefined;
    try {
      body =
        c.req.method === 'GET' || c.req.method === 'HEAD'
          ? undefined
          : await readBody(c.req.raw, bodyLimitBytes);
    } catch (error) {
      if (error instanceof TooLarge) return failure(413, proxyMessages.tooLarge);
      throw error;
    }

    // The limit is on the start of the answer: a long archive may take its time to stream.
    const waiting = new AbortController();
    const timer = setTimeout(() => {
      waiting.abort();
    }, timeoutMs);
    let answer: Response;
    try {
      answer = await send(target, {
        method: c.req.method,
        headers,
        body,
        redirect: 'manual',
        signal: AbortSignal.any([waiting.signal, c.req.raw.signal]),
      });
    } catch {
      return waiting.signal.aborted
        ? failure(504, proxyMessages.timeout)
        : failure(502, proxyMessages.unavailable);
    } finally {
      clearTimeout(timer);
    }
    const returned = without(answer.headers, notReturned);
    // fetch has decoded the body: its encoding and encoded length no longer describe it.
    if (returned.has('content-encoding')) {
      returned.delete('content-encoding');
      returned.delete('content-length');
    }
    return new Response(answer.body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: returned,
    });
  };
}
