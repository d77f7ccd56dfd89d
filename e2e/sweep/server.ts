// A private app + simulator server for one group of sweep cases, so groups can run side by side
// without one group's injected faults reaching another's requests.
import { spawnServer } from '../../simulator/spawnServer';
import { simClient, type SimClient } from '../simClient';

export type { SimClient };

export interface PrivateServer {
  sim: SimClient;
  stop(): Promise<void>;
}

/** Starts the built app and a fresh simulator with test controls on a free port. */
export async function startPrivateServer(): Promise<PrivateServer> {
  const server = await spawnServer({ distDir: process.env['DIST_DIR'], controls: true });
  return { sim: simClient(server.baseUrl), stop: server.stop };
}
