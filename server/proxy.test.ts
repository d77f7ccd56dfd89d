import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { gunzipSync, gzipSync } from 'node:zlib';
import { http, passthrough } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server as mockService } from '../src/testing/server';
import { serverApp } from './app';
import { proxyMessages } from './proxy';

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

// A stand-in tracking service on a free port: it records what reached it and answers by path.
const received: Received[] = [];
const held: ServerResponse[] = [];
let releaseStream: (() => void) | undefined;
const bigAnswer = JSON.stringify({
  data: Array.from({ length: 400 }, (_, index) => ({ id: index, name: 'sample' })),
});

function answer(request: IncomingMessage, response: ServerResponse, body: Buffer) {
  const path = new URL(request.url ?? '/', 'http://service').pathname;
  if (path === '/api/user/info' && request.headers.authorization !== 'Bearer good') {
    response.writeHead(401, { 'Content-Type': 'application/json', 'WWW-Authenticate': 'Bearer' });
    response.end(JSON.stringify({ message: 'Not signed in' }));
  } else if (path === '/api/slow') {
    held.push(response); // answers only when the test ends
  } else if (path === '/api/big') {
    // The service compresses of its own accord; the proxy hands on the decoded body.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
    response.end(gzipSync(bigAnswer));
  } else if (path === '/api/stream') {
    response.writeHead(200, { 'Content-Type': 'text/plain', Connection: 'close, X-Hop', 'X-Hop': 'private' });
    response.write('first part;');
    releaseStream = () => response.end('second part');
  } else {
    response.writeHead(201, { 'Content-Type': 'application/json', 'X-Service': 'yes', 'Set-Cookie': 'a=1' });
    response.end(JSON.stringify({ echoed: body.length }));
  }
}

const service: Server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const body = Buffer.concat(chunks);
    received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
    answer(request, response, body);
  });
});
let serviceUrl: URL;

beforeAll(async () => {
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = new URL(`http://127.0.0.1:${(service.address() as AddressInfo).port}`);
});
// The tests' mock service stands aside for this real one.
beforeEach(() => mockService.use(http.all(`${serviceUrl.origin}/*`, () => passthrough())));
afterEach(() => {
  received.length = 0;
  for (const response of held.splice(0)) response.end();
});
afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

const appFor = (service: URL, options: { timeoutMs?: number; bodyLimitBytes?: number } = {}) =>
  serverApp({
    root: tmpdir(),
    headers: {},
    service: {
      proxy: {
        service,
        timeoutMs: options.timeoutMs ?? 5000,
        bodyLimitBytes: options.bodyLimitBytes ?? 1000,
      },
    },
  });

describe('forwarding to the service', () => {
  it.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])(
    'passes %s on with its path, query, body and token',
    async (method) => {
      const body = method === 'GET' ? undefined : JSON.stringify({ name: 'پیکان', method });
      const result = await appFor(serviceUrl).request(`/api/devices/7/archive/gps?start_time=1&end_time=2`, {
        method,
        body,
        headers: {
          Authorization: 'Bearer token-123',
          'Content-Type': 'application/json',
          Cookie: 'vr-login-token=token-123',
          'Accept-Encoding': 'identity',
        },
      });
      expect(result.status).toBe(201);
      expect(result.headers.get('X-Service')).toBe('yes');
      expect(await result.json()).toEqual({ echoed: body === undefined ? 0 : Buffer.byteLength(body) });
      expect(received).toHaveLength(1);
      const [got] = received;
      expect(got?.method).toBe(method);
      expect(got?.url).toBe('/api/devices/7/archive/gps?start_time=1&end_time=2');
      expect(got?.headers.authorization).toBe('Bearer token-123');
      expect(got?.headers.host).toBe(serviceUrl.host);
      // The page's own cookie stays on our side.
      expect(got?.headers.cookie).toBeUndefined();
      expect(got?.body.toString()).toBe(body ?? '');
    },
  );

  it('keeps a path prefix of the service address', async () => {
    const result = await appFor(new URL(`${serviceUrl.origin}/tracking/`)).request('/api/devices/');
    expect(result.status).toBe(201);
    expect(received[0]?.url).toBe('/tracking/api/devices/');
  });

  it('passes a picture form on byte for byte, its parts and boundary intact', async () => {
    const boundary = '----form7f3a';
    const type = `multipart/form-data; boundary=${boundary}`;
    const bytes = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="device_id "\r\n\r\n42\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\n`),
      Buffer.from('Content-Type: image/png\r\n\r\n'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 13, 10]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const result = await appFor(serviceUrl, { bodyLimitBytes: 10_000 }).request('/api/uploads/device', {
      method: 'POST',
      body: bytes,
      // As curl sends a large upload; the wait for "100 Continue" is this hop's own business.
      headers: { 'Content-Type': type, Authorization: 'Bearer t', Expect: '100-continue' },
    });
    expect(result.status).toBe(201);
    const [got] = received;
    expect(got?.headers['content-type']).toBe(type);
    expect(got?.body.equals(bytes)).toBe(true);
    const parts = await new Response(new Uint8Array(got?.body ?? []), {
      headers: { 'Content-Type': type },
    }).formData();
    expect(parts.get('device_id ')).toBe('42');
    const picture = parts.get('image') as File;
    expect(picture.name).toBe('p.png');
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0, 255, 13, 10,
    ]);
  });

  it("passes the service's refusal back as it came", async () => {
    const result = await appFor(serviceUrl).request('/api/user/info', {
      headers: { Authorization: 'Bearer old' },
    });
    expect(result.status).toBe(401);
    expect(result.headers.get('WWW-Authenticate')).toBe('Bearer');
    expect(await result.json()).toEqual({ message: 'Not signed in' });
  });

  it('streams the answer as it comes and drops the connection headers', async () => {
    const result = await appFor(serviceUrl).request('/api/stream');
    expect(result.status).toBe(200);
    expect(result.headers.get('Connection')).toBeNull();
    expect(result.headers.get('X-Hop')).toBeNull();
    const reader = result.body!.getReader();
    // The first part arrives while the service still holds the rest back.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('first part;');
    releaseStream?.();
    let rest = '';
    for (let part = await reader.read(); !part.done; part = await reader.read())
      rest += new TextDecoder().decode(part.value);
    expect(rest).toBe('second part');
  });

  it("hands on a body the service compressed, decoded, and encodes it for the caller's own terms", async () => {
    const plain = await appFor(serviceUrl).request('/api/big', {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(bigAnswer);

    const raw = await appFor(serviceUrl).request('/api/big', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(raw.headers.get('Content-Encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await raw.arrayBuffer())).toString()).toBe(bigAnswer);
  });
});

describe('a service that fails to answer', () => {
  it('gives 502 with a message when nothing listens there', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    mockService.use(http.all(`http://127.0.0.1:${port}/*`, () => passthrough()));
    const result = await appFor(new URL(`http://127.0.0.1:${port}`)).request('/api/devices/');
    expect(result.status).toBe(502);
    expect(result.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await result.json()).toEqual({ message: proxyMessages.unavailable });
  });

  it('gives 504 with a message once the time limit has passed without an answer', async () => {
    const started = Date.now();
    const result = await appFor(serviceUrl, { timeoutMs: 300 }).request('/api/slow');
    expect(result.status).toBe(504);
    expect(await result.json()).toEqual({ message: proxyMessages.timeout });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(received.map((request) => request.url)).toEqual(['/api/slow']);
  });
});

describe('request bodies over the limit', () => {
  it.each([
    ['declared', { 'Content-Length': '1001' }],
    ['sent in chunks without a length', {}],
  ])('are refused with 413 and never reach the service (%s)', async (_case, headers) => {
    const big = 'x'.repeat(1001);
    const body =
      'Content-Length' in headers
        ? big
        : new ReadableStream<Uint8Array>({
            start(controller) {
              for (let index = 0; index < 11; index += 1)
                controller.enqueue(new TextEncoder().encode(big.slice(index * 100, index * 100 + 100)));
              controller.close();
            },
          });
    const result = await appFor(serviceUrl).request('/api/user/info', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json', ...headers },
      ...(typeof body === 'string' ? {} : { duplex: 'half' }),
    });
    expect(result.status).toBe(413);
    expect(await result.json()).toEqual({ message: proxyMessages.tooLarge });
    expect(received).toEqual([]);
  });

  it('lets a body right at the limit through', async () => {
    const result = await appFor(serviceUrl).request('/api/devices/', {
      method: 'POST',
      body: 'y'.repeat(1000),
    });
    expect(result.status).toBe(201);
    expect(received[0]?.body.length).toBe(1000);
  });
});
