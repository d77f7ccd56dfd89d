// Mounts the simulator on the Vite dev server, so `npm start` is one process at one address.
// The simulator is loaded through Vite's own module loader, keeping the config's import graph small.
import { getRequestListener } from '@hono/node-server';
import type { Plugin } from 'vite';
import type * as SimulatorModule from './app';

export function simulatorPlugin(): Plugin {
  return {
    name: 'virelo-simulator',
    apply: 'serve',
    async configureServer(server) {
      const { announceDemo, createSimulator, isSimulatorPath } = (await server.ssrLoadModule(
        '/simulator/app.ts',
      )) as typeof SimulatorModule;
      const sim = createSimulator({ controls: true });
      const listener = getRequestListener(sim.app.fetch);
      server.middlewares.use((req, res, next) => {
        if (isSimulatorPath(req.url ?? '')) void listener(req, res);
        else next();
      });
      server.httpServer?.once('listening', () => setTimeout(() => announceDemo(sim), 100));
    },
  };
}
