// The production server's request handling: compression and the nosniff rule for every answer, "/api"
// answered by the simulator or forwarded to the tracking service, and the built app for the rest.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { isSimulatorPath, type Simulator } from '../simulator/app';
import { fastLargeBodies } from './largeBodies';
import { serviceProxy, type ProxyOptions } from './proxy';
import { siteRoutes } from './site';

export type ServiceAnswerer = { simulator: Simulator } | { proxy: ProxyOptions };

export interface ServerAppOptions {
  /** The built app's folder. */
  root: string;
  /** The headers every file of the app carries (simulator/securityHeaders.ts). */
  headers: Record<string, string>;
  service: ServiceAnswerer;
}

export function serverApp({ root, headers, service }: ServerAppOptions): Hono {
  const app = new Hono();
  app.use('*', compress());
  // Runs inside the general compression, which then leaves what it compressed alone.
  app.use('*', fastLargeBodies);
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  if ('simulator' in service) {
    const { simulator } = service;
    app.all('*', (c, next) => (isSimulatorPath(c.req.path) ? simulator.app.fetch(c.req.raw, c.env) : next()));
  } else {
    const forward = serviceProxy(service.proxy);
    const api = (c: Context) => forward(c);
    app.all('/api', api);
    app.all('/api/*', api);
  }
  app.route('/', siteRoutes(root, headers));
  return app;
}
