// A private app + simulator server for one group of sweep cases, so groups can run side by side
// without one group's injected faults reaching another's requests.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Behaviour, Fault } from '../harness';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface SimClient {
  baseUrl: string;
  url(path: string): string;
  reset(): Promise<{ phone: string; password: string; deviceIds: number[] }>;
  addFault(fault: Fault): Promise<unknown>;
  clearFaults(): Promise<unknown>;
  latestCode(phone: string): Promise<string | null>;
  setBehaviour(id: number | 'all', behaviour: Behaviour): Promise<unknown>;
}

export function simClient(baseUrl: string): SimClient {
  const url = (path: string) => new URL(path, baseUrl).href;
  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const answer = await fetch(url(`/__sim${path}`), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`Simulator control ${method} ${path}: ${answer.status}`);
    return (await answer.json()) as T;
  }
  return {
    baseUrl,
    url,
    reset: () => control('POST', '/reset'),
    addFault: (fault) => control('POST', '/faults', fault),
    clearFaults: () => control('DELETE', '/faults'),
    latestCode: async (phone) =>
      (await control<{ latest: string | null }>('GET', `/codes?phone=${encodeURIComponent(phone)}`)).latest,
    setBehaviour: (id, behaviour) => control('POST', `/devices/${id}/behaviour`, behaviour),
  };
}

export interface PrivateServer {
  sim: SimClient;
  stop(): Promise<void>;
}

/** Starts the built app and a fresh simulator with test controls on a free port. */
export async function startPrivateServer(): Promise<PrivateServer> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/serve.ts', '--test'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The sweep server exited early:\n${log}`);
    if (Date.now() > deadline) throw new Error(`The sweep server did not start:\n${log}`);
    const healthy = await fetch(`${baseUrl}/__sim/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (healthy) break;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return {
    sim: simClient(baseUrl),
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
