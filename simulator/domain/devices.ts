// Trackers: ownership, activation, users, live sessions and what each reports.
import type { Clock } from '../clock';
import type { Log } from '../log';
import type { CodeDesk } from './codes';
import { Refusal, messages } from './errors';
import { FenceBook } from './fences';
import { isImei, isMobile, isName } from './rules';
import {
  positionSample,
  statusSample,
  type Mode,
  type TrackProfile,
  type PositionSample,
  type StatusSample,
} from './tracks';

/**
 * The owner's number counts towards this, because `create` puts it first in the list, which leaves
 * room for two more.
 */
export const maxUsers = 3;
/** An enrolment not activated this long after it was made lapses, freeing the SIM and serial numbers. */
export const enrolmentLifetimeMs = 24 * 3600 * 1000;
const liveIntervalMs = 5000;
/**
 * Twelve samples 5 s apart reach back 55 s, so `livePositions` subtracts eleven intervals and not
 * twelve.
 */
const liveWindow = 12;
const statusIntervalMs = 10_000;
const statusWindow = 6;

export interface Behaviour {
  /** The tracker sends nothing, even with an open session. */
  silent: boolean;
  /** Forces the mode of every position sample. */
  mode?: Mode;
  /** Archive answers hold exactly this many samples spread over the asked span. */
  archiveSamples?: number;
}

/**
 * Lookups in `Devices` hand out the stored object and not a copy, so a change made through any
 * reference is seen by all later calls.
 */
export interface Tracker {
  id: number;
  ownerId: number;
  name: string;
  phoneNumber: string;
  imei: string;
  description: string;
  imageUrl: string;
  state: 'Active' | 'Pending';
  createdAt: number;
  /** When the enrolment was made; one still pending `enrolmentLifetimeMs` later lapses. */
  enrolledAt: number;
  users: string[];
  fences: FenceBook;
  /**
   * Null while no session is open; otherwise the moment of opening, from which the times of live
   * positions and statuses are counted.
   */
  openedAt: number | null;
  switches: { light: boolean; sound: boolean };
  behaviour: Behaviour;
}

/**
 * Fields are unknown until `create` has checked them; its checks also narrow the types it then
 * stores.
 */
export interface NewTracker {
  name: unknown;
  phone_number: unknown;
  IMEI: unknown;
  description: unknown;
}

/**
 * The users, session, switches and behaviour are left out, so changing those does not alter this
 * record.
 */
export function deviceRecord(tracker: Tracker) {
  return {
    id: tracker.id,
    name: tracker.name,
    state: tracker.state,
    image_url: tracker.imageUrl,
    phone_number: tracker.phoneNumber,
    description: tracker.description,
    IMEI: tracker.imei,
  };
}

/**
 * Keeps trackers by id and works out live reports on demand from the clock and the session's
 * opening time; no samples are stored. Lapsing has no timer either: `all`, `get` and `byId` drop
 * overdue enrolments before they answer, so a new lookup that reads the map directly must do the
 * same.
 */
export class Devices {
  private readonly trackers = new Map<number, Tracker>();
  /**
   * Only ever grows, so the id of a removed or lapsed device is not given out again.
   */
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly codes: CodeDesk,
    private readonly log: Log,
    /** Lets go of a picture a removed device named. */
    private readonly releasePicture: (url: string) => void = () => undefined,
  ) {}

  listOf(ownerId: number): Tracker[] {
    return this.all().filter((tracker) => tracker.ownerId === ownerId);
  }

  all(): Tracker[] {
    this.dropLapsed();
    return [...this.trackers.values()];
  }

  /** The owner's device; another account's device is as unknown as a missing one. */
  get(ownerId: number, id: string | number): Tracker {
    this.dropLapsed();
    const tracker = this.trackers.get(Number(id));
    // `Number` alone would take forms such as "0x1" or " 1 " as 1; the digits test on the raw id
    // turns them into a 404.
    if (!tracker || tracker.ownerId !== ownerId || !/^\d+$/.test(String(id))) {
      throw new Refusal(404, messages.deviceNotFound);
    }
    return tracker;
  }

  byId(id: number): Tracker | undefined {
    this.dropLapsed();
    return this.trackers.get(id);
  }

  create(
    ownerId: number,
    ownerPhone: string,
    input: NewTracker,
    options: { sendCode?: boolean; address?: string } = {},
  ): Tracker {
    if (!isName(input.name)) throw new Refusal(400, messages.invalidName);
    if (!isMobile(input.phone_number)) throw new Refusal(400, messages.invalidPhone);
    if (!isImei(input.IMEI)) throw new Refusal(400, messages.invalidImei);
    const description = input.description ?? '';
    if (typeof description !== 'string' || description.length > 500)
      throw new Refusal(400, messages.invalidBody);
    const { phone_number: phone, IMEI: imei } = input;
    // Compares with the devices of all owners, pending ones included; `all` has just dropped the
    // lapsed ones, so their numbers are free here.
    if (this.all().some((tracker) => tracker.imei === imei || tracker.phoneNumber === phone)) {
      throw new Refusal(409, messages.deviceAlreadyRegistered);
    }
    // Comes before the tracker is built: when the send is refused with a 429, no id is used up and
    // nothing is stored.
    if (options.sendCode !== false) this.codes.send('device', phone, options.address);
    const tracker: Tracker = {
      id: this.nextId++,
      ownerId,
      name: input.name,
      phoneNumber: phone,
      imei,
      description,
      imageUrl: '',
      state: 'Pending',
      createdAt: this.clock.now(),
      enrolledAt: this.clock.now(),
      users: [ownerPhone],
      fences: new FenceBook(),
      openedAt: null,
      switches: { light: false, sound: false },
      behaviour: { silent: false },
    };
    this.trackers.set(tracker.id, tracker);
    return tracker;
  }

  remove(ownerId: number, id: string): void {
    // Throws a 404 for another owner's device, so nothing is deleted or released in that case.
    const tracker = this.get(ownerId, id);
    this.trackers.delete(tracker.id);
    this.releasePicture(tracker.imageUrl);
  }

  /** Forgets the enrolments that were never activated in time. */
  private dropLapsed(): void {
    const now = this.clock.now();
    for (const tracker of this.trackers.values()) {
      // An enrolment lapses at exactly 24 hours, not just after; active trackers stay however old
      // they are.
      if (tracker.state === 'Pending' && now - tracker.enrolledAt >= enrolmentLifetimeMs) {
        this.trackers.delete(tracker.id);
        this.releasePicture(tracker.imageUrl);
      }
    }
  }

  activate(ownerId: number, phone: unknown, code: unknown, address?: string): Tracker {
    if (!isMobile(phone)) throw new Refusal(400, messages.invalidPhone);
    // An enrolment that has lapsed is already gone from this list, so it ends in a 404 even with
    // the right code.
    const tracker = this.listOf(ownerId).find((candidate) => candidate.phoneNumber === phone);
    if (!tracker) throw new Refusal(404, messages.deviceNotFound);
    if (tracker.state === 'Active') throw new Refusal(409, messages.deviceAlreadyActive);
    // A wrong code throws here and leaves the tracker pending. The refusals above come first, so
    // they neither use up the code nor count as a guess.
    this.codes.check('device', phone, code, address);
    tracker.state = 'Active';
    return tracker;
  }

  resendActivationCode(tracker: Tracker, address?: string): void {
    if (tracker.state === 'Active') throw new Refusal(409, messages.deviceAlreadyActive);
    // Replaces the earlier code but leaves `enrolledAt` alone, so resending does not put off the
    // lapse.
    this.codes.send('device', tracker.phoneNumber, address);
  }

  setSession(tracker: Tracker, status: unknown): void {
    if (status !== 'open' && status !== 'close') throw new Refusal(400, messages.invalidStatus);
    if (tracker.state !== 'Active') throw new Refusal(409, messages.deviceNotActive);
    // Opening an open session keeps its first moment; overwriting it would shift the rhythm of the
    // reports and cut the live window short.
    if (status === 'open') tracker.openedAt ??= this.clock.now();
    else tracker.openedAt = null;
  }

  setSwitch(tracker: Tracker, which: 'light' | 'sound', status: unknown): void {
    if (status !== 'on' && status !== 'off') throw new Refusal(400, messages.invalidStatus);
    // A closed session or a silent tracker is refused here just like one not yet activated.
    if (!this.isReporting(tracker)) throw new Refusal(409, messages.deviceOff);
    tracker.switches[which] = status === 'on';
    this.log(`device ${tracker.id}: ${which} ${status}`);
  }

  addUser(tracker: Tracker, username: unknown): void {
    if (!isMobile(username)) throw new Refusal(400, messages.invalidPhone);
    // Checked before the limit, so a number already listed gets this answer even when the list is
    // full.
    if (tracker.users.includes(username)) throw new Refusal(409, messages.userExists);
    if (tracker.users.length >= maxUsers) throw new Refusal(409, messages.userLimit);
    tracker.users.push(username);
  }

  removeUser(tracker: Tracker, ownerPhone: string, username: unknown): void {
    if (typeof username !== 'string') throw new Refusal(400, messages.invalidPhone);
    if (username === ownerPhone) throw new Refusal(403, messages.ownerNotRemovable);
    const index = tracker.users.indexOf(username);
    if (index < 0) throw new Refusal(404, messages.userNotFound);
    tracker.users.splice(index, 1);
  }

  /** The numbers the tracker accepts calls and SMS from, pushed to the tracker. */
  pushValidNumbers(tracker: Tracker): string[] {
    this.log(`device ${tracker.id}: valid numbers ${tracker.users.join(', ')}`);
    return [...tracker.users];
  }

  /** The owner's phone number changed: keep it in the user lists of the owner's devices. */
  renameOwner(ownerId: number, from: string, to: string): void {
    for (const tracker of this.listOf(ownerId))
      tracker.users = tracker.users.map((user) => (user === from ? to : user));
  }

  isReporting(tracker: Tracker): boolean {
    return tracker.state === 'Active' && tracker.openedAt !== null && !tracker.behaviour.silent;
  }

  livePositions(tracker: Tracker): PositionSample[] {
    // The null test repeats part of `isReporting`, whose plain boolean does not narrow `openedAt`
    // for the compiler.
    if (!this.isReporting(tracker) || tracker.openedAt === null) return [];
    const now = this.clock.now();
    const from = Math.max(tracker.openedAt, now - liveIntervalMs * (liveWindow - 1));
    // Reports follow the session's own rhythm: one at opening, then one per interval.
    const first = tracker.openedAt + Math.ceil((from - tracker.openedAt) / liveIntervalMs) * liveIntervalMs;
    const samples: PositionSample[] = [];
    // With a session opened at 0 s and now at 62 s, `from` is 7 s and `first` rounds up to 10 s,
    // giving eleven samples from 10 s to 60 s. At exactly 60 s there are twelve, from 5 s on.
    for (let at = first; at <= now; at += liveIntervalMs) {
      samples.push(positionSample(this.profile(tracker), at, at - liveIntervalMs));
    }
    return samples;
  }

  liveStatus(tracker: Tracker): StatusSample[] {
    if (!this.isReporting(tracker) || tracker.openedAt === null) return [];
    const now = this.clock.now();
    // The one added is the report at opening. After 75 s there have been eight, and the loop
    // returns indexes 2 to 7, sent at 20 s to 70 s.
    const reports = Math.floor((now - tracker.openedAt) / statusIntervalMs) + 1;
    const samples: StatusSample[] = [];
    for (let index = Math.max(0, reports - statusWindow); index < reports; index++) {
      samples.push(statusSample(this.profile(tracker), tracker.openedAt + index * statusIntervalMs));
    }
    return samples;
  }

  profile(tracker: Tracker): TrackProfile {
    // The id as seed makes reports repeatable: asking again for the same moment gives the same
    // sample, as long as the forced mode has not changed.
    return { seed: tracker.id, mode: tracker.behaviour.mode };
  }
}
