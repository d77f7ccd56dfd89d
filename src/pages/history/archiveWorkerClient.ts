// The history screen's archive request: sent on the page, its answer read into the route in a worker, so that
// a long route leaves the page free; read on the page itself only where workers are missing.
import { archiveTimeoutMs, archiveUrl, type ArchiveSpan } from '../../service/archiveRequests';
import { getCookie, loginTokenCookie } from '../../service/cookies';
import { logLost, RequestFailure } from '../../service/queryResult';
import type { DeviceId } from '../../service/records';
import { buildHeaders } from '../../service/request';
import { reportSessionRefused } from '../../service/sessionEnd';
import {
  chunkBuffers,
  readArchiveAnswer,
  receiveArchive,
  type ArchiveAnswer,
  type ArchiveOutcome,
  type ArchiveProgress,
} from './archiveLoad';
import type { ArchiveRoute } from './archiveRoute';

/** What the page asks of the worker: an answer to read. */
export interface WorkerMessage {
  answer: ArchiveAnswer;
}

/** What the worker tells the page: the outcome. */
export interface WorkerTells {
  kind: 'done';
  outcome: ArchiveOutcome;
}

export interface ArchiveRouteOptions {
  /** Ends the request and its reading (e.g. a query no longer wanted). */
  signal?: AbortSignal;
  onProgress?: (progress: ArchiveProgress) => void;
}

/** A User Timing mark at the arrival of each archive answer on the page (read by the benchmarks). */
export const answerMark = 'vr-archive-answer';

/** Whether a failure is the request's time limit running out. */
export const isTimeLimit = (failure: { kind: string; error?: unknown }): boolean =>
  failure.kind === 'failed' && (failure.error as { name?: unknown } | undefined)?.name === 'TimeoutError';

const startWorker = () => new Worker(new URL('./archive.worker.ts', import.meta.url), { type: 'module' });
/** A worker started ahead of the next request, while a screen that sends them is shown. */
let spare: Worker | undefined;
let screensShown = 0;

/**
 * Keeps a worker started for the next request (its script loaded and run before the button is pressed);
 * the returned function lets it go when the screen leaves. Nothing where workers are missing.
 */
export function keepArchiveWorker(): () => void {
  if (typeof Worker !== 'function') return () => {};
  screensShown += 1;
  spare ??= startWorker();
  return () => {
    screensShown -= 1;
    if (screensShown > 0) return;
    spare?.terminate();
    spare = undefined;
  };
}

function takeWorker(): Worker {
  const worker = spare ?? startWorker();
  spare = undefined;
  return worker;
}

/** The answer read in a worker; ending `signal` ends the worker at once. */
function inWorker(answer: ArchiveAnswer, signal: AbortSignal) {
  return new Promise<ArchiveOutcome>((resolve) => {
    const worker = takeWorker();
    const end = (outcome: ArchiveOutcome) => {
      worker.terminate();
      // The next request has a worker ready.
      if (screensShown > 0) spare ??= startWorker();
      signal.removeEventListener('abort', abort);
      resolve(outcome);
    };
    const abort = () => end({ kind: 'failed', error: signal.reason });
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    worker.onmessage = ({ data }: MessageEvent<WorkerTells>) => end(data.outcome);
    worker.onerror = (event) => end({ kind: 'failed', error: new Error(event.message) });
    // The bytes are handed over, not copied.
    worker.postMessage({ answer } satisfies WorkerMessage, chunkBuffers(answer));
  });
}

/**
 * The route of a device's span. Throws a {@link RequestFailure} for anything but a route: no answer (the
 * time limit, {@link archiveTimeoutMs}, runs on the page's timers), a refusal, or an answer without a route.
 * A request ended by `signal` is not written to the console.
 */
export async function fetchArchiveRoute(
  id: DeviceId,
  span: ArchiveSpan,
  { signal, onProgress = () => {} }: ArchiveRouteOptions = {},
): Promise<ArchiveRoute> {
  const token = getCookie(loginTokenCookie);
  const url = archiveUrl(id, span);
  const limit = new AbortController();
  const timer = setTimeout(
    () => limit.abort(new DOMException('The request took too long', 'TimeoutError')),
    archiveTimeoutMs,
  );
  const stop = signal ? AbortSignal.any([limit.signal, signal]) : limit.signal;
  let outcome: ArchiveOutcome;
  try {
    const received = await receiveArchive(url, buildHeaders({}), stop, onProgress);
    if ('kind' in received) outcome = received;
    else {
      performance.mark(answerMark, { detail: { url: new URL(url, location.href).href } });
      onProgress({ phase: 'reading' });
      outcome = typeof Worker === 'function' ? await inWorker(received, stop) : readArchiveAnswer(received);
    }
  } finally {
    clearTimeout(timer);
  }
  if (outcome.kind === 'route') return outcome.route;
  // The stored token refused: the session is over.
  if (outcome.kind !== 'failed' && outcome.status === 401 && token && token === getCookie(loginTokenCookie))
    reportSessionRefused();
  if (!signal?.aborted) logLost(outcome);
  throw new RequestFailure(outcome);
}
