// The history screen's archive request: sent on the page, its answer read into the route in a worker, so that
// a long route leaves the page free; read on the page itself only where workers are missing.
import { archiveTimeoutMs, archiveUrl, type ArchiveSpan } from '../../service/archiveRequests';
import { getCookie, loginTokenCookie } from '../../service/cookies';
import { logLost, RequestFailure } from '../../service/queryResult';
import type { DeviceId } from '../../service/records';
import { buildHeaders } from '../../service/request';
import { reportSessionRefused } from '../../service/sessionEnd';
import {
  ArchiveReading,
  receiveArchive,
  type AnswerHead,
  type ArchiveOutcome,
  type ArchiveProgress,
  type PieceSink,
} from './archiveLoad';
import type { ArchiveRoute } from './archiveRoute';

/** What the page tells the worker: an answer's head, then each piece of its body as it comes, then its end. */
export type WorkerMessage =
  { kind: 'head'; head: AnswerHead; total?: number } | { kind: 'piece'; piece: Uint8Array } | { kind: 'end' };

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

/**
 * Starts the next request's worker once the page is idle: started at once, beside the answer's route being
 * drawn, it held that drawing up by some 14 ms (100 000 samples).
 */
function keepSpareLater(): void {
  const start = () => {
    if (screensShown > 0) spare ??= startWorker();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1000 });
  else setTimeout(start, 500);
}

function takeWorker(): Worker {
  const worker = spare ?? startWorker();
  spare = undefined;
  return worker;
}

/** How an answer is read: its pieces handed to `open`'s sink as they come, then its outcome. */
interface AnswerReader {
  open: (head: AnswerHead, total: number | undefined) => PieceSink;
  outcome: () => Promise<ArchiveOutcome>;
  /** Lets the reading go (the request failed). */
  drop: () => void;
}

/** The answer read on the page itself. */
function pageReader(): AnswerReader {
  let reading: ArchiveReading | undefined;
  return {
    open: (head, total) => (reading = new ArchiveReading(head, total)).add,
    outcome: () => Promise.resolve(reading!.outcome()),
    drop: () => {},
  };
}

/** A piece handed over rather than copied, when it is the whole of its buffer (no other piece shares it). */
function movable(piece: Uint8Array): Uint8Array {
  return piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength ? piece : piece.slice();
}

/** The answer read in a worker as its pieces come; ending `signal` ends the worker at once. */
function workerReader(signal: AbortSignal): AnswerReader {
  let worker: Worker | undefined;
  const finished = (outcome: ArchiveOutcome) => {
    worker?.terminate();
    worker = undefined;
    // The next request has a worker ready.
    keepSpareLater();
    return outcome;
  };
  return {
    open: (head, total) => {
      const started = takeWorker();
      worker = started;
      started.postMessage({ kind: 'head', head, total } satisfies WorkerMessage);
      return (piece) => {
        const moved = movable(piece);
        started.postMessage({ kind: 'piece', piece: moved } satisfies WorkerMessage, [moved.buffer]);
      };
    },
    outcome: () =>
      new Promise<ArchiveOutcome>((resolve) => {
        const started = worker!;
        const end = (outcome: ArchiveOutcome) => {
          signal.removeEventListener('abort', abort);
          resolve(finished(outcome));
        };
        const abort = () => end({ kind: 'failed', error: signal.reason });
        if (signal.aborted) {
          abort();
          return;
        }
        signal.addEventListener('abort', abort, { once: true });
        started.onmessage = ({ data }: MessageEvent<WorkerTells>) => end(data.outcome);
        started.onerror = (event) => end({ kind: 'failed', error: new Error(event.message) });
        started.postMessage({ kind: 'end' } satisfies WorkerMessage);
      }),
    drop: () => {
      if (worker) finished({ kind: 'failed', error: signal.reason });
    },
  };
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
    const reader = typeof Worker === 'function' ? workerReader(stop) : pageReader();
    const received = await receiveArchive(url, buildHeaders({}), stop, onProgress, reader.open);
    if ('kind' in received) {
      reader.drop();
      outcome = received;
    } else {
      performance.mark(answerMark, { detail: { url: new URL(url, location.href).href } });
      onProgress({ phase: 'reading' });
      outcome = await reader.outcome();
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
