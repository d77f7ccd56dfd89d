// Starts the production-like server (built app + simulator with test controls) on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';
import './context';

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

async function waitForHealth(baseUrl: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited early:\n${output()}`);
    try {
      const answer = await fetch(`${baseUrl}/__sim/health`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The server did not start within 30 s:\n${output()}`);
}

export default async function setup(project: TestProject) {
  const chromePath = findChromium();
  if (!chromePath) {
    const hint =
      'Install Chromium (e.g. "apt-get install chromium") or set CHROME_PATH to a Chromium binary.';
    if (process.env.E2E_REQUIRE_BROWSER === '1')
      throw new Error(`No Chromium found for the end-to-end tests. ${hint}`);
    console.warn(`\n*** End-to-end scenarios SKIPPED: no Chromium found. ${hint} ***\n`);
    project.provide('e2e', { baseUrl: '', chromePath: '' });
    return;
  }
  const dist = process.env.DIST_DIR ?? 'dist';
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No built app in ${dist}/: run "npm run build:e2e" first.`);

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/serve.ts', '--test'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  await waitForHealth(baseUrl, child, () => log);
  project.provide('e2e', { baseUrl, chromePath });

  return async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
}
