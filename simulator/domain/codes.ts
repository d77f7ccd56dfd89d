// One-time codes "sent by SMS": six random digits, expiring, a few attempts each; delivered to the log.
import type { Clock } from '../clock';
import type { Log } from '../log';
import { newCode } from './secrets';
import { Refusal, messages } from './errors';

export type CodePurpose = 'registration' | 'password' | 'device';

export interface SentCode {
  phone: string;
  purpose: CodePurpose;
  code: string;
  sentAt: string;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export const codeLifetimeMs = 10 * 60 * 1000;
const attemptsPerCode = 5;
const outboxSize = 200;

export class CodeDesk {
  private readonly pending = new Map<string, PendingCode>();
  /** What the SMS gateway "sent", newest last; readable by tests through the control API. */
  readonly outbox: SentCode[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  send(purpose: CodePurpose, phone: string): void {
    const code = newCode();
    const now = this.clock.now();
    this.pending.set(`${purpose}:${phone}`, {
      code,
      expiresAt: now + codeLifetimeMs,
      attemptsLeft: attemptsPerCode,
    });
    this.outbox.push({ phone, purpose, code, sentAt: new Date(now).toISOString() });
    if (this.outbox.length > outboxSize) this.outbox.shift();
    this.log(`SMS to ${phone}: ${purpose} code ${code}`);
  }

  /** Consumes the code when it matches; refuses otherwise. */
  check(purpose: CodePurpose, phone: string, code: unknown): void {
    const key = `${purpose}:${phone}`;
    const pending = this.pending.get(key);
    if (!pending || pending.expiresAt <= this.clock.now()) {
      this.pending.delete(key);
      throw new Refusal(400, messages.wrongCode);
    }
    if (pending.code !== code) {
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) this.pending.delete(key);
      throw new Refusal(400, messages.wrongCode);
    }
    this.pending.delete(key);
  }

  sentTo(phone: string | undefined): SentCode[] {
    return phone ? this.outbox.filter((sent) => sent.phone === phone) : [...this.outbox];
  }
}
