// The tracking-service simulator: one Hono app serving "/api", placeholder tiles and (optionally) test controls.
import { Hono } from 'hono';
import { noSniff, shellAccess } from './answerHeaders';
import { AdjustableClock } from './clock';
import { Refusal } from './domain/errors';
import { FaultBoard } from './faults';
import { bodyLimits, peerAddress, requireAccount, type SimEnv } from './http';
import { consoleLog, type Log } from './log';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { deviceRoutes } from './routes/devices';
import { deviceUserRoutes } from './routes/deviceUsers';
import { tileRoutes } from './routes/tiles';
import { trackingRoutes } from './routes/tracking';
import { uploadRoutes } from './routes/uploads';
import { userInfoRoutes } from './routes/userInfo';
import { seedDemo, type DemoAccount } from './seed';
import { createWorld, type World } from './world';

export interface SimulatorOptions {
  clock?: AdjustableClock;
  log?: Log;
  /** Serve the "/__sim" control routes (development and test runs only). */
  controls?: boolean;
}

/**
 * Reset replaces world and demo but keeps app, clock and faults. Read the first two through this
 * object each time, since a saved reference would point at the dropped state.
 */
export interface Simulator {
  app: Hono;
  clock: AdjustableClock;
  faults: FaultBoard;
  world: World;
  demo: DemoAccount;
  /** Drops all state and faults and seeds the demo account again. */
  reset(): void;
}

/** Path prefixes the simulator answers; everything else belongs to the web app. */
export const simulatorPrefixes = ['/api/', '/tiles/', '/__sim/'];

export function isSimulatorPath(url: string): boolean {
  // The second test accepts a prefix without its final slash: "/api" and "/api/devices" match,
  // while "/apis" does not.
  return simulatorPrefixes.some((prefix) => url.startsWith(prefix) || url === prefix.slice(0, -1));
}

/** Start-up lines: where the app is and how to sign in to the demo account. */
export function announceDemo(sim: Simulator, address?: string): void {
  if (address) consoleLog(`app and simulator at ${address}`);
  consoleLog(`demo account: phone ${sim.demo.phone}, password ${sim.demo.password}`);
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const clock = options.clock ?? new AdjustableClock();
  const log = options.log ?? consoleLog;
  const faults = new FaultBoard();
  const world = createWorld(clock, log);
  const sim: Simulator = {
    app: new Hono({ strict: false }),
    clock,
    faults,
    world,
    demo: seedDemo(world),
    // The clock goes back before the new world is made and seeded, so the demo data is built on
    // the reset time.
    reset() {
      faults.clear();
      clock.reset();
      sim.world = createWorld(clock, log);
      sim.demo = seedDemo(sim.world);
    },
  };

  const api = new Hono<SimEnv>({ strict: false });
  // Hands over the current world per request, so a reset takes effect from the next one. It has to
  // be registered before the routes that read these values.
  api.use('*', async (c, next) => {
    c.set('world', sim.world);
    c.set('address', peerAddress(c.env));
    await next();
  });
  api.use('*', bodyLimits);
  api.route('/auth', authRoutes);
  api.route('/uploads', uploadRoutes);
  // Hono runs handlers in the order they are registered, so the account check must stand ahead of
  // the routes it guards. Sign-in and uploaded pictures match none of these patterns and are
  // reached without a token.
  api.use('/devices/*', requireAccount);
  api.use('/devices', requireAccount);
  api.use('/user/*', requireAccount);
  api.route('/devices', deviceRoutes);
  api.route('/devices', trackingRoutes);
  api.route('/devices', deviceUserRoutes);
  api.route('/user/info', userInfoRoutes);
  api.notFound((c) => c.json({ message: 'Not found' }, 404));
  api.onError((error, c) => {
    if (error instanceof Refusal) {
      // Retry-After takes whole seconds, so the wait is rounded up and is at least 1: 1500 ms
      // becomes 2, and 0 becomes 1.
      if (error.retryAfterMs !== undefined)
        c.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      return c.json({ message: error.message }, error.status);
    }
    // The details go to the log only; the client gets a general message.
    log(`error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.message : String(error)}`);
    return c.json({ message: 'Internal server error' }, 500);
  });

  // Order matters: both header layers wrap the fault middleware, so what it answers carries the
  // headers too.
  sim.app.use('*', noSniff);
  sim.app.use('/api/*', shellAccess);
  // Looks up sim.world at the moment of the call, so revoking still reaches the right world after
  // a reset.
  sim.app.use('/api/*', faults.middleware({ revokeToken: (token) => sim.world.accounts.revoke(token) }));
  sim.app.route('/api', api);
  sim.app.route('/tiles', tileRoutes);
  if (options.controls) sim.app.route('/__sim', controlRoutes(sim));
  return sim;
}
