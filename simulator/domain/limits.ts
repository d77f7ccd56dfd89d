// Limits against guessing and flooding: how often one phone number or one address may ask for a code,
// guess a code or fail a login. Counts live in the world, so a reset (or the control that clears them)
// starts afresh.
import type { Clock } from '../clock';
import { Refusal, messages } from './errors';

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

export const limitRules = {
  /**
   * Wait between two codes sent to one number for one purpose at the request of one address (the app's
   * own countdown is 120 s).
   */
  resendWaitMs: minuteMs,
  /** Codes sent to one number (any purpose) at the request of one address per hour. */
  sendsPerNumber: 5,
  /** Codes sent to one number per day, whoever asks. */
  sendsPerNumberDaily: 20,
  /** Codes sent at the request of one address per hour. */
  sendsPerAddress: 20,
  /** Wrong guesses of one code before it is used up. */
  guessesPerCode: 5,
  /** Wrong guesses for one number and purpose per hour, however many codes were sent. */
  guessesPerNumber: 10,
  /** Wrong guesses from one address per hour, over all numbers. */
  guessesPerAddress: 30,
  /** Failed logins of one number from one address in a row before that address is locked out of it. */
  loginFailuresBeforeLock: 5,
  /** The first lock; it doubles with every further failure, up to `longestLockMs`. */
  firstLockMs: 30 * 1000,
  longestLockMs: 15 * minuteMs,
  /**
   * Failed logins of one number from any addresses (counted until a day passes without one) before
   * tries on it from addresses it was never signed in from are spaced out: `firstDelayMs` after the
   * latest failure, doubling with every further failure up to `longestLockMs`. Addresses the account
   * signed in or proved its number from are never held back by others' failures.
   */
  numberFailuresBeforeDelay: 10,
  firstDelayMs: 1000,
  /** Failed logins from one address per quarter hour, over all numbers. */
  loginFailuresPerAddress: 30,
  loginAddressWindowMs: 15 * minuteMs,
  windowMs: hourMs,
  dailyWindowMs: dayMs,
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
  /** The latest failure. */
  lastAt: number;
}

/** Counts a failure into a record; from the `before`-th failure on, it locks from `firstMs` doubling. */
function countFailure(record: LoginRecord, now: number, before: number, firstMs: number): void {
  record.failures += 1;
  const over = record.failures - before;
  if (over >= 0) record.lockedUntil = now + Math.min(firstMs * 2 ** over, limitRules.longestLockMs);
}

export class Limits {
  private readonly lastSend = new Map<string, number>();
  private readonly sendsByNumber: WindowCount;
  private readonly sendsByNumberDaily: WindowCount;
  private readonly sendsByAddress: WindowCount;
  private readonly guessesByNumber: WindowCount;
  private readonly guessesByAddress: WindowCount;
  private readonly loginFailuresByAddress: WindowCount;
  /** Failed logins per number and address. */
  private readonly logins = new Map<string, LoginRecord>();
  /** Failed logins per number, from any address. */
  private readonly numberLogins = new Map<string, LoginRecord>();

  constructor(private readonly clock: Clock) {
    const { windowMs } = limitRules;
    this.sendsByNumber = new WindowCount(clock, windowMs, limitRules.sendsPerNumber);
    this.sendsByNumberDaily = new WindowCount(
      clock,
      limitRules.dailyWindowMs,
      limitRules.sendsPerNumberDaily,
    );
    this.sendsByAddress = new WindowCount(clock, windowMs, limitRules.sendsPerAddress);
    this.guessesByNumber = new WindowCount(clock, windowMs, limitRules.guessesPerNumber);
    this.guessesByAddress = new WindowCount(clock, windowMs, limitRules.guessesPerAddress);
    this.loginFailuresByAddress = new WindowCount(
      clock,
      limitRules.loginAddressWindowMs,
      limitRules.loginFailuresPerAddress,
    );
  }

  /**
   * Counts one code sent, or refuses it (before anything is changed). Sends are counted per number and
   * requesting address, so that another address cannot use up the owner's; the daily cap per number
   * bounds what all addresses together can send to it.
   */
  takeSend(purpose: string, phone: string, address: string): void {
    const key = `${purpose}:${phone}:${address}`;
    const last = this.lastSend.get(key);
    const now = this.clock.now();
    if (last !== undefined && now - last < limitRules.resendWaitMs)
      throw tryLater(last + limitRules.resendWaitMs - now);
    this.sendsByNumber.ensureRoom(`${phone}:${address}`);
    this.sendsByNumberDaily.ensureRoom(phone);
    if (address !== unknownAddress) this.sendsByAddress.ensureRoom(address);
    this.lastSend.set(key, now);
    this.sendsByNumber.add(`${phone}:${address}`);
    this.sendsByNumberDaily.add(phone);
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

  /**
   * Refuses a login attempt while this address is locked out of the number, while tries on the number
   * are spaced out and the address is not one the account is `known` from, or while the address has
   * failed too often over all numbers.
   */
  ensureLoginAllowed(phone: string, address: string, known: boolean): void {
    const now = this.clock.now();
    const own = this.logins.get(`${phone}:${address}`);
    if (own && own.lockedUntil > now) throw tryLater(own.lockedUntil - now);
    const number = this.numberLogins.get(phone);
    if (!known && number && number.lockedUntil > now) throw tryLater(number.lockedUntil - now);
    if (address !== unknownAddress) this.loginFailuresByAddress.ensureRoom(address);
  }

  countLoginFailure(phone: string, address: string): void {
    const now = this.clock.now();
    const key = `${phone}:${address}`;
    const own = this.logins.get(key) ?? { failures: 0, lockedUntil: 0, lastAt: now };
    countFailure(own, now, limitRules.loginFailuresBeforeLock, limitRules.firstLockMs);
    this.logins.set(key, own);
    // A day without failures starts the number's count again.
    const kept = this.numberLogins.get(phone);
    const number =
      kept && now - kept.lastAt < limitRules.dailyWindowMs
        ? kept
        : { failures: 0, lockedUntil: 0, lastAt: 0 };
    number.lastAt = now;
    countFailure(number, now, limitRules.numberFailuresBeforeDelay, limitRules.firstDelayMs);
    this.numberLogins.set(phone, number);
    if (address !== unknownAddress) this.loginFailuresByAddress.add(address);
  }

  /**
   * A successful login from an address starts its own count again. The number's count is left: a
   * success between guesses from elsewhere would otherwise give them a fresh start.
   */
  clearLoginFailures(phone: string, address: string): void {
    this.logins.delete(`${phone}:${address}`);
  }

  /** The owner proved the number (a password change): no failure before it holds the number back. */
  clearAllLoginFailures(phone: string): void {
    for (const key of this.logins.keys()) if (key.startsWith(`${phone}:`)) this.logins.delete(key);
    this.numberLogins.delete(phone);
  }

  clear(): void {
    this.lastSend.clear();
    this.logins.clear();
    this.numberLogins.clear();
    for (const count of [
      this.sendsByNumber,
      this.sendsByNumberDaily,
      this.sendsByAddress,
      this.guessesByNumber,
      this.guessesByAddress,
      this.loginFailuresByAddress,
    ]) {
      count.clear();
    }
  }
}
