// The history screen's archive request: sent and read in a worker, so that a long route leaves the page free;
// on the page itself only where workers are missing.
import { archiveTimeoutMs, archiveUrl, type ArchiveSpan } from '../../service/archiveRequests';
import { getCookie, loginTokenCookie } from '../../service/cookies';
import { logLost, RequestFailure } from '../../service/queryResult';
import type { DeviceId } from '../../service/records';
import { buildHeaders } from '../../service/request';
import { reportSessionRefused } from '../../service/sessionEnd';
import { loadArchive, type ArchiveOutcome, type ArchiveProgress } from './archiveLoad';
import type { ArchiveRoute } from './archiveRoute';

/** What the page asks of the worker. */
export interface WorkerAsk {
  url: string;
  headers: Record<string, string>;
}

/** What the worker tells the page: progress, then the outcome once. */
export type WorkerTells =
  { kind: 'progress'; progress: ArchiveProgress } | { kind: 'done'; outcome: ArchiveOutcome };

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

function inWorker(ask: WorkerAsk, signal: AbortSignal, onProgress: (progress: ArchiveProgress) => void) {
  return new Promise<ArchiveOutcome>((resolve) => {
    const worker = new Worker(new URL('./archive.worker.ts', import.meta.url), { type: 'module' });
    const end = (outcome: ArchiveOutcome) => {
      // Ending the worker ends its request too.
      worker.terminate();
      signal.removeEventListener('abort', abort);
      resolve(outcome);
    };
    const abort = () => end({ kind: 'failed', error: signal.reason });
    if (signal.aborted) {
      abort();
      return;
    }
    signal.addEventListener('abort', abort, { once: true });
    worker.onmessage = ({ data }: MessageEvent<WorkerTells>) => {
      if (data.kind === 'progress') onProgress(data.progress);
      else end(data.outcome);
    };
    worker.onerror = (event) => end({ kind: 'failed', error: new Error(event.message) });
    worker.postMessage(ask);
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
  const ask: WorkerAsk = {
    url: new URL(archiveUrl(id, span), location.href).href,
    headers: buildHeaders({}),
  };
  const limit = new AbortController();
  const timer = setTimeout(
    () => limit.abort(new DOMException('The request took too long', 'TimeoutError')),
    archiveTimeoutMs,
  );
  const stop = signal ? AbortSignal.any([limit.signal, signal]) : limit.signal;
  const told = (progress: ArchiveProgress) => {
    if (progress.phase === 'reading') performance.mark(answerMark, { detail: { url: ask.url } });
    onProgress(progress);
  };
  let outcome: ArchiveOutcome;
  try {
    outcome =
      typeof Worker === 'function'
        ? await inWorker(ask, stop, told)
        : await loadArchive(ask.url, ask.headers, stop, told);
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
