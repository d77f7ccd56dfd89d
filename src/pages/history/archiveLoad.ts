// An archive answer: received on the page, as every request is, and read into its route in the archive
// worker (on the page itself only where workers are missing).
import type { Outcome } from '../../service/request';
import { retryAfterSeconds } from '../../service/request';
import { filledRoute, readArchiveRoute, type ArchiveRoute } from './archiveRoute';
import { scanArchiveBody } from './archiveScan';

/** How far a request has come: bytes received (of `total`, when the answer says), then the reading. */
export type ArchiveProgress = { phase: 'receiving'; received: number; total?: number } | { phase: 'reading' };

/** A route, or what the request brought back instead (a 2xx answer without a route carries no body). */
export type ArchiveOutcome = { kind: 'route'; status: number; route: ArchiveRoute } | Outcome;

/** An answer as it came: its status and the bytes of its body, not read yet. */
export interface ArchiveAnswer {
  ok: boolean;
  status: number;
  retryAfterSeconds?: number;
  chunks: Uint8Array[];
}

/** Progress is told at most this often while bytes come in. */
const progressEveryMs = 100;

async function bodyChunks(
  response: Response,
  signal: AbortSignal,
  onProgress: (progress: ArchiveProgress) => void,
): Promise<Uint8Array[]> {
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const reader = response.body?.getReader();
  if (!reader) return [new Uint8Array(await response.arrayBuffer())];
  const chunks: Uint8Array[] = [];
  let received = 0;
  let told = -Infinity;
  onProgress({ phase: 'receiving', received, total });
  for (;;) {
    if (signal.aborted) throw signal.reason;
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    chunks.push(value);
    const now = performance.now();
    if (now - told >= progressEveryMs) {
      told = now;
      onProgress({ phase: 'receiving', received, total });
    }
  }
  return chunks;
}

/** Sends the archive request and receives its answer's bytes, telling how far it has come. */
export async function receiveArchive(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onProgress: (progress: ArchiveProgress) => void,
): Promise<ArchiveAnswer | { kind: 'failed'; error: unknown }> {
  try {
    const response = await fetch(url, { headers, signal });
    const chunks = await bodyChunks(response, signal, onProgress);
    const seconds = retryAfterSeconds(response.headers.get('Retry-After'));
    return {
      ok: response.ok,
      status: response.status,
      chunks,
      ...(seconds === undefined ? {} : { retryAfterSeconds: seconds }),
    };
  } catch (error) {
    // An ended request fails for the reason it was ended with (its time limit, or its caller's wish).
    return { kind: 'failed', error: signal.aborted ? signal.reason : error };
  }
}

/** The bytes' buffers, each once, to hand over rather than copy. */
export const chunkBuffers = (answer: ArchiveAnswer): ArrayBuffer[] => [
  ...new Set(answer.chunks.map((chunk) => chunk.buffer as ArrayBuffer)),
];

/** The chunks as one run of bytes. */
function joined(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Reads a received answer. Only a 2xx answer whose JSON body holds a `data` list with a readable sample, or
 * none at all, is a route; any other answer is handed back as the request helper would.
 */
export function readArchiveAnswer({
  ok,
  status,
  retryAfterSeconds: seconds,
  chunks,
}: ArchiveAnswer): ArchiveOutcome {
  const wait = seconds === undefined ? {} : { retryAfterSeconds: seconds };
  if (ok) {
    // The usual answer is read from its bytes; any other by JSON.parse, to the same route.
    const scanned = scanArchiveBody(joined(chunks));
    if (scanned) {
      const route = filledRoute(scanned.track, scanned.entries);
      return route ? { kind: 'route', status, route } : { kind: 'answer', ok, status, body: null, ...wait };
    }
  }
  const decoder = new TextDecoder();
  const text = chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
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
