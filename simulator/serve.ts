// Production-like server: the built app from dist/ and the simulator on one port.
// Usage: PORT=4173 tsx simulator/serve.ts [--test]   (--test enables the /__sim controls)
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { announceDemo, createSimulator, isSimulatorPath } from './app';
import { securityHeaders } from './securityHeaders';

const root = resolve(process.env['DIST_DIR'] ?? 'dist');
const port = Number(process.env['PORT']) || 4173;
const hostname = process.env['HOST'] ?? '127.0.0.1';
const controls = process.argv.includes('--test') || process.env['SIM_CONTROLS'] === '1';

if (!existsSync(resolve(root, 'index.html'))) {
  console.error(`No built app in ${root}: run "npm run build" (or "npm run build:e2e") first.`);
  process.exit(1);
}

// Files that must be checked on every visit so a new build reaches users.
const revalidated = /^\/(index\.html|sw\.js|registerSW\.js|manifest\.webmanifest)?$/;

const headers = securityHeaders(readFileSync(resolve(root, 'index.html'), 'utf8'));

const site = new Hono();
// Compressed like any production host: phones on mobile networks fetch a fraction of the bytes.
site.use('*', compress());
site.use('*', async (c, next) => {
  await next();
  const path = c.req.path;
  c.header('X-Content-Type-Options', 'nosniff');
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
  if (revalidated.test(path) || c.res.headers.get('Content-Type')?.startsWith('text/html')) {
    c.header('Cache-Control', 'no-cache');
  } else if (path.startsWith('/assets/') && c.res.status === 200) {
    c.header('Cache-Control', 'public, max-age=31536000, immutable');
  }
  if (path === '/sw.js') c.header('Service-Worker-Allowed', '/');
});
site.use('*', serveStatic({ root }));
// Single-page app: a route without a file behind it gets index.html.
site.get('*', async (c, next) => {
  if (/\.[a-z0-9]+$/i.test(c.req.path)) return next();
  return serveStatic({ root, path: 'index.html' })(c, next);
});

const sim = createSimulator({ controls });
serve({
  port,
  hostname,
  fetch: (request, env) =>
    isSimulatorPath(new URL(request.url).pathname) ? sim.app.fetch(request, env) : site.fetch(request, env),
});
announceDemo(sim, `http://${hostname}:${port}/`);
if (controls) console.log('[sim] test controls enabled at /__sim');
