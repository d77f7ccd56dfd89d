// The built app and the simulator on a free local port, for the benchmarks.
import { demo } from '../../e2e/simClient';
import { spawnServer, type SpawnedServer } from '../../simulator/spawnServer';

export type BenchServer = SpawnedServer;

/** Serves `distDir` with the simulator; `controls` enables its /__sim test controls. */
export const startBenchServer = (distDir: string, controls = false): Promise<BenchServer> =>
  spawnServer({ distDir, controls });

/** Signs the demo account in through the service and returns its token. */
export async function demoToken(baseUrl: string): Promise<string> {
  const answer = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone_number: demo.phone,
      password: demo.password,
    }),
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string') throw new Error(`Demo login refused: ${answer.status}`);
  return body.token;
}
