// One-time codes "sent by SMS": six random digits, expiring, a few attempts each; delivered to the log.
// How often a number may get a code, and be guessed at, is bounded by the limits.
import type { Clock } from '../clock';
import type { Log } from '../log';
import { newCode } from './secrets';
import { Refusal, messages } from './errors';
import { limitRules, unknownAddress, type Limits } from './limits';

export type CodePurpose = 'registration' | 'password' | 'device' | 'phone';

export interface SentCode {
  phone: string;
  purpose: CodePurpose;
  code: string;
  sentAt: string;
}

interface PendingCode {
  code: string;
  /** What the code was asked for (a registration), when it answers only that. */
  binding: string | undefined;
  expiresAt: number;
  attemptsLeft: number;
}

export const codeLifetimeMs = 10 * 60 * 1000;
const outboxSize = 200;

export class CodeDesk {
  private readonly pending = new Map<string, PendingCode>();
  /** What the SMS gateway "sent", newest last; readable by tests through the control API. */
  readonly outbox: SentCode[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly log: Log,
    private readonly limits: Limits,
  ) {}

  /**
   * Sends a new code in place of any earlier one; refuses (429) without sending while the number or
   * the address has had codes enough. Callers send before they change anything else. A code sent with
   * a `binding` is accepted only by a check with the same one.
   */
  send(purpose: CodePurpose, phone: string, address = unknownAddress, binding?: string): void {
    this.limits.takeSend(purpose, phone, address);
    const code = newCode();
    const now = this.clock.now();
    this.pending.set(`${purpose}:${phone}`, {
      code,
      binding,
      expiresAt: now + codeLifetimeMs,
      attemptsLeft: limitRules.guessesPerCode,
    });
    this.outbox.push({ phone, purpose, code, sentAt: new Date(now).toISOString() });
    if (this.outbox.length > outboxSize) this.outbox.shift();
    this.log(`SMS to ${phone}: ${purpose} code ${code}`);
  }

  /**
   * Consumes the code when it matches; refuses otherwise. Every wrong guess counts against the number
   * and the address, across re-sent codes; a code whose guesses are used up stays refused (429) until a
   * new one is sent.
   */
  check(
    purpose: CodePurpose,
    phone: string,
    code: unknown,
    address = unknownAddress,
    binding?: string,
  ): void {
    const key = `${purpose}:${phone}`;
    this.limits.ensureGuessAllowed(purpose, phone, address);
    const sent = this.pending.get(key);
    const pending = sent?.binding === binding ? sent : undefined;
    if (sent && !pending) this.pending.delete(key);
    if (pending && pending.attemptsLeft <= 0 && pending.expiresAt > this.clock.now())
      throw new Refusal(429, messages.tooManyAttempts);
    if (!pending || pending.expiresAt <= this.clock.now() || pending.code !== code) {
      this.limits.countWrongGuess(purpose, phone, address);
      if (pending && pending.expiresAt > this.clock.now()) pending.attemptsLeft -= 1;
      else this.pending.delete(key);
      throw new Refusal(400, messages.wrongCode);
    }
    this.pending.delete(key);
  }

  sentTo(phone: string | undefined): SentCode[] {
    return phone ? this.outbox.filter((sent) => sent.phone === phone) : [...this.outbox];
  }
}
