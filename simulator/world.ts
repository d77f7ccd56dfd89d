// All state of one simulator run; replaced whole by a reset.
import type { Clock } from './clock';
import type { Log } from './log';
import { Accounts } from './domain/accounts';
import { CodeDesk } from './domain/codes';
import { Devices } from './domain/devices';
import { Uploads } from './domain/uploads';

export interface World {
  clock: Clock;
  log: Log;
  codes: CodeDesk;
  accounts: Accounts;
  devices: Devices;
  uploads: Uploads;
}

export function createWorld(clock: Clock, log: Log): World {
  const codes = new CodeDesk(clock, log);
  return {
    clock,
    log,
    codes,
    accounts: new Accounts(clock, codes),
    devices: new Devices(clock, codes, log),
    uploads: new Uploads(),
  };
}
