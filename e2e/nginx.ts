// Debian's nginx for the end-to-end scenarios: deploy/nginx.conf with its ports and paths set for this
// run, started in the foreground with a prefix, logs and temporary files of its own in a temp folder.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

/** NGINX_PATH, else nginx on PATH or in the system folders (where Debian puts it). */
export function findNginx(): string | undefined {
  const configured = process.env['NGINX_PATH'];
  const dirs = [...(process.env['PATH'] ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin'];
  const candidates = configured ? [configured] : dirs.filter(Boolean).map((dir) => join(dir, 'nginx'));
  return candidates.find((candidate) => {
    try {
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** Replaces `from` once, failing loudly when the file no longer has it. */
function replaceIn(text: string, from: string | RegExp, to: string): string {
  const next = text.replace(from, to);
  if (next === text) throw new Error(`deploy/nginx.conf no longer has ${String(from)}`);
  return next;
}

/** The file as shipped, with the build folder, the service and the port of this run. */
export function configFor(
  shipped: string,
  options: { dist: string; service: string; port: number; dir: string },
) {
  let text = replaceIn(shipped, /\/srv\/virelo\/dist/g, options.dist);
  text = replaceIn(text, 'server 127.0.0.1:9000;', `server ${options.service};`);
  text = replaceIn(text, 'listen 8080;', `listen 127.0.0.1:${options.port};`);
  // Unprivileged and self-contained: its own logs and temporary files.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${join(options.dir, kind)};`)
    .join('\n');
  return replaceIn(text, /^http \{$/m, `http {\n    access_log ${join(options.dir, 'access.log')};\n${temp}`);
}

export interface RunningNginx {
  baseUrl: string;
  version: string;
  stop(): Promise<void>;
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGQUIT');
  await exited;
}

/** Starts nginx with deploy/nginx.conf in front of `dist` and `service` ("host:port"). */
export async function startNginx(binary: string, dist: string, service: string): Promise<RunningNginx> {
  const dir = mkdtempSync(join(tmpdir(), 'virelo-nginx-'));
  const port = await freePort();
  const shipped = readFileSync('deploy/nginx.conf', 'utf8');
  writeFileSync(join(dir, 'nginx.conf'), configFor(shipped, { dist: resolve(dist), service, port, dir }));
  if (existsSync('/etc/nginx/mime.types')) copyFileSync('/etc/nginx/mime.types', join(dir, 'mime.types'));
  // Run as root, nginx would hand its workers to "nobody", who may not read the build or the temp folder.
  const user = process.getuid?.() === 0 ? 'user root; ' : '';
  const global = `${user}daemon off; master_process on; pid ${join(dir, 'nginx.pid')}; error_log ${join(dir, 'error.log')} warn;`;
  let output = '';
  const child = spawn(binary, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', global], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const version = await new Promise<string>((done) => {
    const probe = spawn(binary, ['-v'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    probe.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    probe.on('exit', () => done(text.trim()));
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      const log = existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '';
      await stop();
      throw new Error(`nginx exited early:\n${output}\n${log}`);
    }
    try {
      await fetch(`${baseUrl}/`);
      return { baseUrl, version, stop };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  await stop();
  throw new Error(`nginx did not start within 20 s:\n${output}`);
}
