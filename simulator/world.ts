// All state of one simulator run; replaced whole by a reset.
import type { Clock } from './clock';
import type { Log } from './log';
import { Accounts } from './domain/accounts';
import { CodeDesk } from './domain/codes';
import { Devices } from './domain/devices';
import { Limits } from './domain/limits';
import { Uploads } from './domain/uploads';

/**
 * The stores refer to one another, so they belong together: swapping a single one would leave the
 * others holding the old instance.
 */
export interface World {
  clock: Clock;
  log: Log;
  codes: CodeDesk;
  limits: Limits;
  accounts: Accounts;
  devices: Devices;
  uploads: Uploads;
}

export function createWorld(clock: Clock, log: Log): World {
  // Construction follows the dependencies: the code desk needs limits, and accounts need both. One
  // Limits and one CodeDesk are shared by their users, so what they record is seen by all of them.
  const limits = new Limits(clock);
  const codes = new CodeDesk(clock, log, limits);
  const uploads = new Uploads();
  return {
    clock,
    log,
    codes,
    limits,
    accounts: new Accounts(clock, codes, limits),
    devices: new Devices(clock, codes, log, (url) => uploads.release(url)),
    uploads,
  };
}
