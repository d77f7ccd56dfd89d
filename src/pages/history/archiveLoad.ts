// Reading an archive answer into its route: run in the archive worker, and on the page only where workers
// are missing.
import type { Outcome } from '../../service/request';
import { retryAfterSeconds } from '../../service/request';
import { readArchiveRoute, type ArchiveRoute } from './archiveRoute';

/** How far a request has come: bytes received (of `total`, when the answer says), then the reading. */
export type ArchiveProgress = { phase: 'receiving'; received: number; total?: number } | { phase: 'reading' };

/** A route, or what the request brought back instead (a 2xx answer without a route carries no body). */
export type ArchiveOutcome = { kind: 'route'; status: number; route: ArchiveRoute } | Outcome;

/** Progress is told at most this often while bytes come in. */
const progressEveryMs = 100;

async function answerText(
  response: Response,
  signal: AbortSignal,
  onProgress: (progress: ArchiveProgress) => void,
): Promise<string> {
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  let told = -Infinity;
  onProgress({ phase: 'receiving', received, total });
  for (;;) {
    if (signal.aborted) throw signal.reason;
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    parts.push(decoder.decode(value, { stream: true }));
    const now = performance.now();
    if (now - told >= progressEveryMs) {
      told = now;
      onProgress({ phase: 'receiving', received, total });
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * Sends the archive request and reads its answer. Only a 2xx answer whose JSON body holds a `data` list with
 * a readable sample, or none at all, is a route; any other answer is handed back as the request helper would.
 */
export async function loadArchive(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onProgress: (progress: ArchiveProgress) => void,
): Promise<ArchiveOutcome> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { headers, signal });
    text = await answerText(response, signal, onProgress);
  } catch (error) {
    // An ended request fails for the reason it was ended with (its time limit, or its caller's wish).
    return { kind: 'failed', error: signal.aborted ? signal.reason : error };
  }
  const { ok, status } = response;
  const seconds = retryAfterSeconds(response.headers.get('Retry-After'));
  const wait = seconds === undefined ? {} : { retryAfterSeconds: seconds };
  onProgress({ phase: 'reading' });
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    return { kind: 'unreadable', ok, status, ...wait };
  }
  if (!ok) return { kind: 'answer', ok, status, body, ...wait };
  const route = readArchiveRoute(body);
  return route ? { kind: 'route', status, route } : { kind: 'answer', ok, status, body: null, ...wait };
}
