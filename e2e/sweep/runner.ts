// Runs one request's fault cases: inject the fault, trigger the request, check the screen, clear, check again.
import { mkdirSync } from 'node:fs';
import type { FaultKind } from '../simClient';
import { pauseClock, requestsSeen, until } from '../waits';
import { ensureSignedIn } from './steps';
import {
  currentToken,
  endedRequest,
  expectAlert,
  expectAlive,
  findEnded,
  passTime,
  startedRequest,
  type Session,
} from './session';

export const sweptKinds = [
  'non-json',
  'html-502',
  'empty-200',
  'missing-fields',
  'wrong-types',
  '401',
  '500',
  'drop',
  'delay',
  'stall',
  'revoked',
] as const satisfies readonly FaultKind[];

export type SweptKind = (typeof sweptKinds)[number];

/** Not a fault of the service but of the thumb: the control pressed twice while its write is out. */
export const doublePress = 'double';
/** Every column of the table. */
export const caseKinds = [...sweptKinds, doublePress] as const;
export type CaseKind = (typeof caseKinds)[number];

/** Kinds whose answer body is not JSON. */
export const unreadableKinds: readonly SweptKind[] = ['non-json', 'html-502', 'empty-200'];
/** Kinds answered with a JSON failure body carrying `message`. */
export const refusedKinds: readonly SweptKind[] = ['401', '500', 'revoked'];
/** Kinds that refuse the token: a request that carried the stored one ends the session. */
export const sessionEndingKinds: readonly SweptKind[] = ['401', 'revoked'];
/** Kinds that bring no answer at all: a dropped connection, or none before the request's time limit. */
export const unansweredKinds: readonly SweptKind[] = ['drop', 'stall'];
/** Kinds that leave the status as it was and change only the JSON body. */
export const reshapedKinds: readonly SweptKind[] = ['missing-fields', 'wrong-types'];
/** Kinds answered with a 2xx status: the body is unreadable or not what the Part describes. */
export const twoXxKinds: readonly SweptKind[] = ['non-json', 'empty-200', ...reshapedKinds];
/** Every kind that brings an answer, or none, at once: all but "delay" and "stall". */
export const answeredKinds: readonly SweptKind[] = sweptKinds.filter(
  (kind) => kind !== 'delay' && kind !== 'stall',
);
/** Kinds after which the request did not succeed (no 2xx answer, or no answer at all). */
export const failingKinds: readonly SweptKind[] = ['html-502', '401', '500', 'revoked', 'drop', 'stall'];

/** The wait of every "delay" case, on the page's clock. */
export const delayMs = 10_000;
/**
 * How long a stalled request may stay out, on the page's clock: the longest time limit of the app's
 * requests and a margin.
 */
const stallWaitMs = 75_000;
/** Real time for a request to be sent, or to end once its answer may come. */
const realWaitMs = 15_000;

const sessionEnded =
  'نشست شما به پایان رسید. لطفا دوباره وارد شوید. متنی که وارد کرده و هنوز ذخیره نکرده بودید ممکن است از دست رفته باشد.';

export interface Probe {
  /** How the table names the request, e.g. "GET /devices/{id}/ws/GPS". */
  request: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The fault rule's path (a prefix, or a pattern with "*"). */
  path: string;
  /** Which seen requests (path and query) are this request. */
  match: RegExp;
  /** Brings the page, fault-free, to where `act` sends the request. */
  prepare?(s: Session): Promise<void>;
  /** Makes the app send the request (without waiting for its effect). Must be repeatable after a fault. */
  act(s: Session): Promise<void>;
  /** What a normal answer leads to; waits for it. */
  ok(s: Session): Promise<void>;
  /** Kinds the app rightly takes as a success (e.g. a 2xx answer whose body it does not read). */
  succeedsWith?: readonly SweptKind[];
  /**
   * The request carries no stored token (signed out, or signed in but not stored yet), so a refused
   * token ends no session. Absent: a 401 to it ends the session.
   */
  tokenless?: boolean;
  /** What the failure table says for this kind; waits for it. Absent: only the shared checks. */
  failed?(s: Session, kind: SweptKind): Promise<void>;
  /** Puts things back after a successful `ok` (e.g. signs out again). */
  after?(s: Session): Promise<void>;
  /**
   * A write's control pressed twice in quick succession, as `act` presses it once (the "double" case:
   * the first press's answer is held meanwhile, and one request must go out).
   */
  double?(s: Session): Promise<void>;
}

export interface CaseResult {
  group: string;
  request: string;
  kind: CaseKind;
  /** Empty when the case passed. */
  problem: string;
  ms: number;
}

const reason = (error: unknown) =>
  error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);

async function step(label: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    throw new Error(`${label}: ${reason(error)}`, { cause: error });
  }
}

/** A refused token ended the session: the login screen says why, and the token is gone. */
async function expectSessionEnded(s: Session): Promise<void> {
  await s.page.waitForURL(s.url('/login'), { timeout: 15_000 });
  await expectAlert(s, sessionEnded);
  if (await currentToken(s)) throw new Error('the refused token is still stored');
}

function newErrors(s: Session, before: { errors: number; lines: number }): void {
  const errors = s.errors.slice(before.errors);
  if (errors.length > 0) throw new Error(`page error: ${errors.map((e) => e.message).join(' | ')}`);
  const refused = s.consoleLines
    .slice(before.lines)
    .filter((line) => line.includes('Content Security Policy'));
  if (refused.length > 0) throw new Error(`refused by the page's policy: ${refused[0]}`);
}

export async function runCase(s: Session, group: string, probe: Probe, kind: SweptKind): Promise<CaseResult> {
  const started = Date.now();
  const errorsBefore = { errors: s.errors.length, lines: s.consoleLines.length };
  let problem = '';
  const endsSession = sessionEndingKinds.includes(kind) && !probe.tokenless;
  let paused = false;
  try {
    await s.sim.clearFaults();
    // Every case sends its codes and logins afresh: the service's limits would count them all together.
    await s.sim.clearLimits();
    // A case before may have ended the session: the signed-in requests start signed in.
    if (!probe.tokenless) await ensureSignedIn(s);
    if (probe.prepare) await step('prepare', async () => probe.prepare?.(s));
    // The delayed answer is held by the simulator until the page's clock has moved by the delay.
    const fault = { method: probe.method, path: probe.path, kind };
    await s.sim.addFault(kind === 'delay' ? { ...fault, held: true, times: 1 } : fault);
    const mark = s.requests.length;
    const ended = () => findEnded(s, probe.method, probe.match, mark) !== undefined;
    // A refused token may end the session before the act's own wait is over: the page leaves for the login.
    await step('act', () => probe.act(s)).catch((error: unknown) => {
      if (!endsSession) throw error;
    });
    if (kind === 'delay' || kind === 'stall') {
      await step('request', () => startedRequest(s, probe.method, probe.match, mark, realWaitMs));
      // While the answer is out the app's time moves only as the case moves it: a busy machine's slow
      // checks must not bring the request's time limit before the delayed answer.
      await pauseClock(s.page);
      paused = true;
      // While the answer is on its way the screen stays usable.
      await passTime(s, 800);
      await step('while waiting', async () => {
        newErrors(s, errorsBefore);
        await expectAlive(s);
      });
    }
    if (kind === 'delay') {
      await passTime(s, delayMs - 800);
      await step('delayed answer sent', () =>
        until(async () => ended() || (await s.sim.releaseHeld()) > 0, Boolean, {
          timeout: realWaitMs,
          what: 'the held answer released',
        }),
      );
    } else if (kind === 'stall') {
      // Never answered: the request's own time limit, on the page's clock, ends it.
      await passTime(s, stallWaitMs, ended);
    }
    const seen = await endedRequest(s, probe.method, probe.match, mark, realWaitMs).catch(() => undefined);
    if (paused) {
      await s.page.clock.resume();
      paused = false;
    }
    if (!seen) throw new Error('request not sent');
    await passTime(s, 400);
    if (endsSession) await step('session ended', () => expectSessionEnded(s));
    await step('after the answer', async () => {
      newErrors(s, errorsBefore);
      await expectAlive(s);
    });
    if (process.env['SWEEP_SHOTS'] === '1') await shot(s, group, probe, kind);
    if (kind === 'delay') {
      await step('delayed answer', () => probe.ok(s));
    } else if (endsSession) {
      await s.sim.clearFaults();
      // Signed in anew, from where the case started.
      await ensureSignedIn(s);
      if (probe.prepare) await step('prepare again', async () => probe.prepare?.(s));
      await step('again', () => probe.act(s));
      await step('recovery', () => probe.ok(s));
    } else if (probe.succeedsWith?.includes(kind)) {
      await step('taken as success', () => probe.ok(s));
    } else {
      if (probe.failed) await step('failure display', async () => probe.failed?.(s, kind));
      await s.sim.clearFaults();
      await step('again', () => probe.act(s));
      await step('recovery', () => probe.ok(s));
    }
    newErrors(s, errorsBefore);
    if (probe.after) await step('after', async () => probe.after?.(s));
  } catch (error) {
    problem = reason(error);
    await s.sim.clearFaults().catch(() => undefined);
    if (paused) await s.page.clock.resume().catch(() => undefined);
  }
  return { group, request: probe.request, kind, problem, ms: Date.now() - started };
}

/** Fails unless exactly one of the probe's requests was sent since `mark`. */
async function oneSent(s: Session, probe: Probe, mark: number): Promise<void> {
  // Every request sent so far has reached the session's log.
  await requestsSeen(s.page);
  const sent = s.requests.slice(mark).filter((r) => r.method === probe.method && probe.match.test(r.target));
  if (sent.length !== 1) throw new Error(`${sent.length} requests sent for one intent`);
}

/**
 * The double press: the first press's answer is held by the simulator while the second press comes, and
 * the request must go out once; once the answer is let go, the write takes effect as a single press's.
 */
export async function runDoubleCase(s: Session, group: string, probe: Probe): Promise<CaseResult> {
  const started = Date.now();
  const errorsBefore = { errors: s.errors.length, lines: s.consoleLines.length };
  let problem = '';
  try {
    await s.sim.clearFaults();
    await s.sim.clearLimits();
    if (!probe.tokenless) await ensureSignedIn(s);
    if (probe.prepare) await step('prepare', async () => probe.prepare?.(s));
    await s.sim.addFault({ method: probe.method, path: probe.path, kind: 'delay', held: true, times: 1 });
    const mark = s.requests.length;
    await step('double press', () => probe.double?.(s) ?? Promise.resolve());
    await step('request', () => startedRequest(s, probe.method, probe.match, mark, realWaitMs));
    await passTime(s, 1000);
    await step('one request', () => oneSent(s, probe, mark));
    await step('answer let go', () =>
      until(
        async () =>
          (await s.sim.releaseHeld()) > 0 || findEnded(s, probe.method, probe.match, mark) !== undefined,
        Boolean,
        {
          timeout: realWaitMs,
          what: 'the held answer released',
        },
      ),
    );
    await step('single effect', () => probe.ok(s));
    await step('still one request', () => oneSent(s, probe, mark));
    newErrors(s, errorsBefore);
    if (probe.after) await step('after', async () => probe.after?.(s));
  } catch (error) {
    problem = reason(error);
    await s.sim.clearFaults().catch(() => undefined);
  }
  return { group, request: probe.request, kind: doublePress, problem, ms: Date.now() - started };
}

/** SWEEP_SHOTS=1: a screenshot of each case right after its faulted answer, for looking at. */
async function shot(s: Session, group: string, probe: Probe, kind: SweptKind): Promise<void> {
  const dir = 'e2e/screenshots/sweep';
  mkdirSync(dir, { recursive: true });
  const name = `${group} ${probe.request} ${kind}`.replace(/[^\w]+/g, '-');
  await s.page.screenshot({ path: `${dir}/${name}.png` }).catch(() => undefined);
}

export async function runGroup(s: Session, group: string, probes: Probe[]): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const probe of probes) {
    for (const kind of sweptKinds) {
      const result = await runCase(s, group, probe, kind);
      results.push(result);
      // A failed case may leave the page anywhere: the next one starts from its own preparation.
      if (result.problem && !probe.prepare) await s.page.goto(s.url('/')).catch(() => undefined);
    }
    if (probe.double) {
      const result = await runDoubleCase(s, group, probe);
      results.push(result);
      if (result.problem && !probe.prepare) await s.page.goto(s.url('/')).catch(() => undefined);
    }
  }
  return results;
}
