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
  /** When the latest registration code was sent (an account waiting for its code). */
  codeSentAt: number;
  /** Addresses the account signed in or proved its number from. */
  knownAddresses: Set<string>;
}

interface IssuedToken {
  accountId: number;
  expiresAt: number;
  /**
   * The sign-in the token belongs to: logins in quick succession from one address and client (its
   * User-Agent) are one sign-in.
   */
  signIn: number;
}

interface SignIn {
  id: number;
  /** The latest login of the sign-in. */
  lastAt: number;
}

const tokenLifetimeMs = 7 * 24 * 3600 * 1000;
const subscriptionMs = 365 * 24 * 3600 * 1000;
/** An account that waits for its code lapses this long after the latest code was sent for it. */
export const pendingLifetimeMs = 15 * 60 * 1000;
/** Logins of one account from one address and client this close together are one sign-in (a double press). */
export const signInBurstMs = 10 * 1000;

export class Accounts {
  private readonly byPhone = new Map<string, Account>();
  private readonly byId = new Map<number, Account>();
  private readonly tokens = new Map<string, IssuedToken>();
  /** The new number each account asked a proof code for. */
  private readonly phoneClaims = new Map<number, string>();
  /** The latest sign-in per account, address and client. */
  private readonly signIns = new Map<string, SignIn>();
  private nextId = 1;
  private nextSignIn = 1;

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

  /**
   * Creates an account that waits for its code. A number already registered, or waiting for the code
   * of an earlier registration, is refused until that one lapses; only then may a new one replace it.
   */
  register(phone: unknown, password: unknown, address = unknownAddress): void {
    if (!isMobile(phone)) throw new Refusal(400, messages.invalidPhone);
    if (!isPassword(password)) throw new Refusal(400, messages.invalidPassword);
    if (this.lookup(phone)) throw new Refusal(409, messages.alreadyRegistered);
    this.codes.send('registration', phone, address, String(this.nextId));
    this.newAccount(phone, password);
  }

  resendRegistrationCode(phone: unknown, address = unknownAddress): void {
    const account = this.find(phone);
    if (account.verified) throw new Refusal(409, messages.alreadyRegistered);
    this.codes.send('registration', account.phone, address, String(account.id));
    account.codeSentAt = this.clock.now();
  }

  verify(phone: unknown, code: unknown, address = unknownAddress): void {
    const account = this.find(phone);
    if (account.verified) throw new Refusal(409, messages.alreadyRegistered);
    this.codes.check('registration', account.phone, code, address, String(account.id));
    account.verified = true;
    account.knownAddresses.add(address);
  }

  /**
   * A new bearer token for the right password. Repeated failures lock the address out of the number
   * for a while (429), also against the right password, and space out tries from addresses the account
   * is not known from; a password too long to be one is refused without hashing.
   */
  login(phone: unknown, password: unknown, address = unknownAddress, client = ''): string {
    if (!isMobile(phone)) throw new Refusal(400, messages.invalidPhone);
    const account = this.lookup(phone);
    this.limits.ensureLoginAllowed(phone, address, account?.knownAddresses.has(address) ?? false);
    const plausible = typeof password === 'string' && password.length <= maxPasswordLength;
    if (!account || !plausible || !verifyPassword(password, account.passwordHash)) {
      this.limits.countLoginFailure(phone, address);
      throw new Refusal(401, messages.wrongLogin);
    }
    if (!account.verified) throw new Refusal(403, messages.notVerified);
    this.limits.clearLoginFailures(phone, address);
    account.knownAddresses.add(address);
    const now = this.clock.now();
    const signInKey = `${account.id}:${address}:${client}`;
    const previous = this.signIns.get(signInKey);
    const signIn =
      previous && now - previous.lastAt <= signInBurstMs ? previous : { id: this.nextSignIn++, lastAt: now };
    signIn.lastAt = now;
    this.signIns.set(signInKey, signIn);
    const token = newToken();
    this.tokens.set(token, { accountId: account.id, expiresAt: now + tokenLifetimeMs, signIn: signIn.id });
    return token;
  }

  /**
   * Ends the sign-in of a token: the token and every other one the same sign-in obtained. A token
   * already ended or unknown ends nothing.
   */
  logout(token: string): void {
    const issued = this.tokens.get(token);
    if (!issued) return;
    for (const [other, { signIn }] of this.tokens) if (signIn === issued.signIn) this.tokens.delete(other);
    for (const [key, signIn] of this.signIns) if (signIn.id === issued.signIn) this.signIns.delete(key);
  }

  /** Ends the session of one token only (the fault that revokes a token). */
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
    this.limits.clearAllLoginFailures(account.phone);
    account.knownAddresses.add(address);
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
    if (phone === account.phone || this.lookup(phone)) throw new Refusal(409, messages.alreadyRegistered);
    this.codes.send('phone', phone, address);
    this.phoneClaims.set(account.id, phone);
  }

  /** Refuses a change of number unless `code` is the code sent to the new number for this account. */
  ensurePhoneChangeAllowed(account: Account, phone: string, code: unknown, address = unknownAddress): void {
    if (phone === account.phone) return;
    if (this.lookup(phone)) throw new Refusal(409, messages.alreadyRegistered);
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
    const account = this.lookup(phone);
    if (!account) throw new Refusal(404, messages.userNotFound);
    return account;
  }

  /** The account of a number; one that waited for its code too long is forgotten, freeing the number. */
  private lookup(phone: string): Account | undefined {
    const account = this.byPhone.get(phone);
    if (account && !account.verified && this.clock.now() - account.codeSentAt >= pendingLifetimeMs) {
      this.byPhone.delete(phone);
      this.byId.delete(account.id);
      return undefined;
    }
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
      codeSentAt: this.clock.now(),
      knownAddresses: new Set(),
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
