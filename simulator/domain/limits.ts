// Limits against guessing and flooding: how often one phone number or one address may ask for a code,
// guess a code or fail a login. Counts live in the world, so a reset (or the control that clears them)
// starts afresh.
import type { Clock } from '../clock';
import { Refusal, messages } from './errors';

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;

export const limitRules = {
  /** Wait between two codes sent to one number for one purpose (the app's own countdown is 120 s). */
  resendWaitMs: minuteMs,
  /** Codes sent to one number (any purpose) per hour. */
  sendsPerNumber: 5,
  /** Codes sent at the request of one address per hour. */
  sendsPerAddress: 20,
  /** Wrong guesses of one code before it is used up. */
  guessesPerCode: 5,
  /** Wrong guesses for one number and purpose per hour, however many codes were sent. */
  guessesPerNumber: 10,
  /** Wrong guesses from one address per hour, over all numbers. */
  guessesPerAddress: 30,
  /** Failed logins of one number in a row before it is locked. */
  loginFailuresBeforeLock: 5,
  /** The first lock; it doubles with every further failure, up to `longestLockMs`. */
  firstLockMs: 30 * 1000,
  longestLockMs: 15 * minuteMs,
  /** Failed logins from one address per quarter hour, over all numbers. */
  loginFailuresPerAddress: 30,
  loginAddressWindowMs: 15 * minuteMs,
  windowMs: hourMs,
} as const;

/** The address of a request that came without one (in-process tests, the seed). */
export const unknownAddress = '-';

const tryLater = (retryAfterMs: number) => new Refusal(429, messages.tryLater, retryAfterMs);

/** Events per key in a sliding window. */
class WindowCount {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowMs;
    const kept = (this.times.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  /** Refuses when the key has used up its events; answers otherwise. */
  ensureRoom(key: string): void {
    const recent = this.recent(key);
    if (recent.length < this.max) return;
    // With no room at all, the wait is a whole window.
    const oldest = recent[0] ?? this.clock.now();
    throw tryLater(oldest + this.windowMs - this.clock.now());
  }

  add(key: string): void {
    this.times.set(key, [...this.recent(key), this.clock.now()]);
  }

  clear(): void {
    this.times.clear();
  }
}

interface LoginRecord {
  failures: number;
  lockedUntil: number;
}

export class Limits {
  private readonly lastSend = new Map<string, number>();
  private readonly sendsByNumber: WindowCount;
  private readonly sendsByAddress: WindowCount;
  private readonly guessesByNumber: WindowCount;
  private readonly guessesByAddress: WindowCount;
  private readonly loginFailuresByAddress: WindowCount;
  private readonly logins = new Map<string, LoginRecord>();

  constructor(private readonly clock: Clock) {
    const { windowMs } = limitRules;
    this.sendsByNumber = new WindowCount(clock, windowMs, limitRules.sendsPerNumber);
    this.sendsByAddress = new WindowCount(clock, windowMs, limitRules.sendsPerAddress);
    this.guessesByNumber = new WindowCount(clock, windowMs, limitRules.guessesPerNumber);
    this.guessesByAddress = new WindowCount(clock, windowMs, limitRules.guessesPerAddress);
    this.loginFailuresByAddress = new WindowCount(
      clock,
      limitRules.loginAddressWindowMs,
      limitRules.loginFailuresPerAddress,
    );
  }

  /** Counts one code sent, or refuses it (before anything is changed). */
  takeSend(purpose: string, phone: string, address: string): void {
    const key = `${purpose}:${phone}`;
    const last = this.lastSend.get(key);
    const now = this.clock.now();
    if (last !== undefined && now - last < limitRules.resendWaitMs)
      throw tryLater(last + limitRules.resendWaitMs - now);
    this.sendsByNumber.ensureRoom(phone);
    if (address !== unknownAddress) this.sendsByAddress.ensureRoom(address);
    this.lastSend.set(key, now);
    this.sendsByNumber.add(phone);
    if (address !== unknownAddress) this.sendsByAddress.add(address);
  }

  /** Refuses a guess while the number or the address has used up its wrong guesses. */
  ensureGuessAllowed(purpose: string, phone: string, address: string): void {
    this.guessesByNumber.ensureRoom(`${purpose}:${phone}`);
    if (address !== unknownAddress) this.guessesByAddress.ensureRoom(address);
  }

  countWrongGuess(purpose: string, phone: string, address: string): void {
    this.guessesByNumber.add(`${purpose}:${phone}`);
    if (address !== unknownAddress) this.guessesByAddress.add(address);
  }

  /** Refuses a login attempt while the number is locked or the address has failed too often. */
  ensureLoginAllowed(phone: string, address: string): void {
    const record = this.logins.get(phone);
    const now = this.clock.now();
    if (record && record.lockedUntil > now) throw tryLater(record.lockedUntil - now);
    if (address !== unknownAddress) this.loginFailuresByAddress.ensureRoom(address);
  }

  countLoginFailure(phone: string, address: string): void {
    const record = this.logins.get(phone) ?? { failures: 0, lockedUntil: 0 };
    record.failures += 1;
    const over = record.failures - limitRules.loginFailuresBeforeLock;
    if (over >= 0) {
      const lockMs = Math.min(limitRules.firstLockMs * 2 ** over, limitRules.longestLockMs);
      record.lockedUntil = this.clock.now() + lockMs;
    }
    this.logins.set(phone, record);
    if (address !== unknownAddress) this.loginFailuresByAddress.add(address);
  }

  clearLoginFailures(phone: string): void {
    this.logins.delete(phone);
  }

  clear(): void {
    this.lastSend.clear();
    this.logins.clear();
    for (const count of [
      this.sendsByNumber,
      this.sendsByAddress,
      this.guessesByNumber,
      this.guessesByAddress,
      this.loginFailuresByAddress,
    ]) {
      count.clear();
    }
  }
}
