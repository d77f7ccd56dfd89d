// Serves stored pictures; names are unguessable, so no token is needed (an <img> sends none).
import { Hono } from 'hono';
import type { SimEnv } from '../http';

export const uploadRoutes = new Hono<SimEnv>().get('/:name', (c) => {
  const image = c.get('world').uploads.get(c.req.param('name'));
  if (!image) return c.json({ message: 'Not found' }, 404);
  return c.body(new Uint8Array(image.bytes), 200, {
    'Content-Type': image.type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    'Cache-Control': 'private, max-age=3600',
  });
});
