// Production server: the built app from dist/ on one port, with "/api" answered by the simulator, or
// forwarded to the tracking service when SERVICE_URL is set.
// Usage: [SERVICE_URL=https://…] [HOST=…] [PORT=4173] tsx server/main.ts [--test]
import { serve } from '@hono/node-server';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { announceDemo, createSimulator } from '../simulator/app';
import { securityHeaders } from '../simulator/securityHeaders';
import { serverApp, type ServiceAnswerer } from './app';
import { readSettings, type ServerSettings } from './settings';

function settingsOrExit(): ServerSettings {
  try {
    return readSettings(process.env, process.argv);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const settings = settingsOrExit();
const page = resolve(settings.root, 'index.html');
if (!existsSync(page)) {
  console.error(`No built app in ${settings.root}: run "npm run build" (or "npm run build:e2e") first.`);
  process.exit(1);
}

const service: ServiceAnswerer = settings.service
  ? {
      proxy: {
        service: settings.service,
        timeoutMs: settings.serviceTimeoutMs,
        bodyLimitBytes: settings.bodyLimitBytes,
      },
    }
  : { simulator: createSimulator({ controls: settings.controls }) };
const app = serverApp({ root: settings.root, headers: securityHeaders(readFileSync(page, 'utf8')), service });

const address = `http://${settings.hostname}:${settings.port}/`;
serve({ port: settings.port, hostname: settings.hostname, fetch: app.fetch });
if ('simulator' in service) {
  announceDemo(service.simulator, address);
  if (settings.controls) console.log('[sim] test controls enabled at /__sim');
} else {
  console.log(`app at ${address}, "/api" forwarded to ${service.proxy.service.href}`);
}
