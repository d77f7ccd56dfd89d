// Starts the production-like server (built app + simulator) as a child process on a free local port.
// Used by the end-to-end workers (a server each) and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface SpawnedServer {
  baseUrl: string;
  /** The server process, for reading its resident size. */
  pid: number;
  stop(): Promise<void>;
}

export interface SpawnOptions {
  /** The built app to serve; the server's own default (dist/) when absent. */
  distDir?: string;
  /** Enables the /__sim test controls. */
  controls?: boolean;
  /** Forwards "/api" to this service instead of answering it with a simulator of its own. */
  serviceUrl?: string;
}

/**
 * glibc settings for a server that takes 5 MB uploads: blocks of 64 KB and up (a socket read, a form
 * body, a picture) come from their own mappings and go back to the system when freed, instead of
 * staying in a heap the allocator keeps (40 edits with a 5 MB picture grew the server by 50 MB or
 * more without them); two arenas keep the worker threads from holding heaps of their own. Also set
 * by "npm run serve"; other C libraries ignore them.
 */
export const allocatorEnv = { MALLOC_MMAP_THRESHOLD_: '65536', MALLOC_ARENA_MAX: '2' } as const;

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

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Spawns the server and waits until it answers (30 s at most). */
export async function spawnServer({
  distDir,
  controls = false,
  serviceUrl,
}: SpawnOptions = {}): Promise<SpawnedServer> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const args = ['--expose-gc', '--import', 'tsx', 'server/main.ts', ...(controls ? ['--test'] : [])];
  let output = '';
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      ...allocatorEnv,
      ...(distDir ? { DIST_DIR: distDir } : {}),
      ...(serviceUrl ? { SERVICE_URL: serviceUrl } : {}),
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${output}`);
    try {
      // Any answer means it listens; the service path answers with or without test controls.
      await fetch(`${baseUrl}/api/`);
      return { baseUrl, pid: child.pid ?? 0, stop: () => stopChild(child) };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await stopChild(child);
  throw new Error(`The server did not start within 30 s:\n${output}`);
}
