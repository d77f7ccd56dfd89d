// The built app's files: each file as it is, the page for every app route, and 404 for a file that is
// not there (never the page in its place, which a browser would take for the missing script or style).
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cacheControlFor } from './caching';

export function siteRoutes(root: string, headers: Record<string, string>): Hono {
  const site = new Hono();
  site.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(headers)) c.header(name, value);
    const cacheControl = cacheControlFor(c.req.path, c.res.status, c.res.headers.get('Content-Type'));
    if (cacheControl) c.header('Cache-Control', cacheControl);
    if (c.req.path === '/sw.js') c.header('Service-Worker-Allowed', '/');
  });
  // The build's brotli or gzip copy of an asset (scripts/precompressPlugin.ts) when the browser takes
  // it: 14 % fewer bytes than gzip for the scripts before the live map's first view. Measured with
  // `npm run bench:start` (single runs alternated, five each, load 1 to 4, both with the lighter time
  // text of src/components/timeText.ts): the signed-in live map's first view, first visit, 2.54 s
  // (2.54-2.67) against 2.66 s (2.60-2.85); Lighthouse "/" signed in, first visit, 95 (95-96) against 95
  // (94-95), LCP 2.83 s against 2.84 s.
  site.use('/assets/*', serveStatic({ root, precompressed: true }));
  site.use('*', serveStatic({ root }));
  site.get('*', async (c, next) => {
    if (c.req.path.startsWith('/assets/') || /\.[a-z0-9]+$/i.test(c.req.path)) return next();
    return serveStatic({ root, path: 'index.html' })(c, next);
  });
  site.notFound((c) => c.text('Not found', 404));
  return site;
}
