// Accounts, their passwords and profile records, and the bearer tokens issued at login.
import type { Clock } from '../clock';
import type { CodeDesk } from './codes';
import { Refusal, messages } from './errors';
import { unknownAddress, type Limits } from './limits';
import { isMobile, isPassword, maxPasswordLength } from './rules';
import { hashPassword, newToken, verifyPassword } from './secrets';

export interface Account {
  id: number;
  phone: string;
  passwordHash: string;
  verified: boolean;
  name: string;
  age: string;
  sex: string;
  imageUrl: string;
  expiresAt: number;
}

interface IssuedToken {
  accountId: number;
  expiresAt: number;
}

const tokenLifetimeMs = 7 * 24 * 3600 * 1000;
const subscriptionMs = 365 * 24 * 3600 * 1000;

export class Accounts {
  private readonly byPhone = new Map<string, Account>();
  private readonly byId = new Map<number, Account>();
  private readonly tokens = new Map<string, IssuedToken>();
  /** The new number each account asked a proof code for. */
  private readonly phoneClaims = new Map<number, string>();
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly codes: CodeDesk,
    private readonly limits: Limits,
  ) {}

  /** Creates a verified account directly (the seeded demo account). */
  createVerified(phone: string, password: string, profile: Partial<Account> = {}): Account {
    const account = this.newAccount(phone, password);
    Object.assign(account, profile, { verified: true });
    return account;
  }

  register(phone: unknown, password: unknown, address = unknownAddress): void {
    if (!isMobile(phone)) throw new Refusal(400, messages.invalidPhone);
    if (!isPassword(password)) throw new Refusal(400, messages.invalidPassword);
    const existing = this.byPhone.get(phone);
    if (existing?.verified) throw new Refusal(409, messages.alreadyRegistered);
    this.codes.send('registration', phone, address);
    if (existing) existing.passwordHash = hashPassword(password);
    else this.newAccount(phone, password);
  }

  resendRegistrationCode(phone: unknown, address = unknownAddress): void {
    const account = this.find(phone);
    if (account.verified) throw new Refusal(409, messages.alreadyRegistered);
    this.codes.send('registration', account.phone, address);
  }

  verify(phone: unknown, code: unknown, address = unknownAddress): void {
    const account = this.find(phone);
    if (account.verified) throw new Refusal(409, messages.alreadyRegistered);
    this.codes.check('registration', account.phone, code, address);
    account.verified = true;
  }

  /**
   * A new bearer token for the right password. Repeated failures lock the number for a while (429),
   * also against the right password; a password too long to be one is refused without hashing.
   */
  login(phone: unknown, password: unknown, address = unknownAddress): string {
    if (!isMobile(phone)) throw new Refusal(400, messages.invalidPhone);
    this.limits.ensureLoginAllowed(phone, address);
    const account = this.byPhone.get(phone);
    const plausible = typeof password === 'string' && password.length <= maxPasswordLength;
    if (!account || !plausible || !verifyPassword(password, account.passwordHash)) {
      this.limits.countLoginFailure(phone, address);
      throw new Refusal(401, messages.wrongLogin);
    }
    if (!account.verified) throw new Refusal(403, messages.notVerified);
    this.limits.clearLoginFailures(phone);
    const token = newToken();
    this.tokens.set(token, { accountId: account.id, expiresAt: this.clock.now() + tokenLifetimeMs });
    return token;
  }

  /** Ends the session of a token; a token already ended or unknown ends nothing. */
  revoke(token: string): void {
    this.tokens.delete(token);
  }

  sendRecoveryCode(phone: unknown, address = unknownAddress): void {
    const account = this.find(phone);
    this.codes.send('password', account.phone, address);
  }

  changePassword(phone: unknown, password: unknown, code: unknown, address = unknownAddress): void {
    const account = this.find(phone);
    if (!isPassword(password)) throw new Refusal(400, messages.invalidPassword);
    this.codes.check('password', account.phone, code, address);
    account.passwordHash = hashPassword(password);
    account.verified = true;
    // The owner has proved the number: failed logins before the change no longer hold it back.
    this.limits.clearLoginFailures(account.phone);
    // A replaced password ends every session signed in with the old one.
    for (const [token, issued] of this.tokens) if (issued.accountId === account.id) this.tokens.delete(token);
  }

  /** The account a bearer token belongs to, or none. */
  authenticate(token: string): Account | undefined {
    const issued = this.tokens.get(token);
    if (!issued) return undefined;
    if (issued.expiresAt <= this.clock.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.byId.get(issued.accountId);
  }

  /** Sends a code to a number the account wants to move to; the change needs it as proof. */
  sendPhoneCode(account: Account, phone: unknown, address = unknownAddress): void {
    if (!isMobile(phone)) throw new Refusal(400, messages.invalidPhone);
    if (phone === account.phone || this.byPhone.has(phone))
      throw new Refusal(409, messages.alreadyRegistered);
    this.codes.send('phone', phone, address);
    this.phoneClaims.set(account.id, phone);
  }

  /** Refuses a change of number unless `code` is the code sent to the new number for this account. */
  ensurePhoneChangeAllowed(account: Account, phone: string, code: unknown, address = unknownAddress): void {
    if (phone === account.phone) return;
    if (this.byPhone.has(phone)) throw new Refusal(409, messages.alreadyRegistered);
    if (code === undefined || code === '') throw new Refusal(403, messages.phoneProofNeeded);
    if (this.phoneClaims.get(account.id) !== phone) {
      this.limits.countWrongGuess('phone', phone, address);
      throw new Refusal(400, messages.wrongCode);
    }
    this.codes.check('phone', phone, code, address);
    this.phoneClaims.delete(account.id);
  }

  /** Moves the account to a new number; `ensurePhoneChangeAllowed` must have passed. */
  changePhone(account: Account, phone: string): void {
    if (phone === account.phone) return;
    this.byPhone.delete(account.phone);
    account.phone = phone;
    this.byPhone.set(phone, account);
  }

  private find(phone: unknown): Account {
    if (!isMobile(phone)) throw new Refusal(400, messages.invalidPhone);
    const account = this.byPhone.get(phone);
    if (!account) throw new Refusal(404, messages.userNotFound);
    return account;
  }

  private newAccount(phone: string, password: string): Account {
    const account: Account = {
      id: this.nextId++,
      phone,
      passwordHash: hashPassword(password),
      verified: false,
      name: '',
      age: '',
      sex: '',
      imageUrl: '',
      expiresAt: this.clock.now() + subscriptionMs,
    };
    this.byPhone.set(phone, account);
    this.byId.set(account.id, account);
    return account;
  }
}

export function userInfoRecord(account: Account) {
  return {
    username: account.phone,
    name: account.name,
    phone_number: account.phone,
    image_url: account.imageUrl,
    age: account.age,
    sex: account.sex,
    account_expiration: new Date(account.expiresAt).toISOString(),
  };
}
