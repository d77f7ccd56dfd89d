// An archive answer: received on the page, as every request is, and read into its route as its bytes come,
// in the archive worker (on the page itself only where workers are missing).
import type { Outcome } from '../../service/request';
import { retryAfterSeconds } from '../../service/request';
import { filledRoute, readArchiveRoute, type ArchiveRoute } from './archiveRoute';
import { ArchiveScan } from './archiveScan';

/** How far a request has come: bytes received (of `total`, when the answer says), then the reading. */
export type ArchiveProgress = { phase: 'receiving'; received: number; total?: number } | { phase: 'reading' };

/** A route, or what the request brought back instead (a 2xx answer without a route carries no body). */
export type ArchiveOutcome = { kind: 'route'; status: number; route: ArchiveRoute } | Outcome;

/** What an answer says before its body: its status. */
export interface AnswerHead {
  ok: boolean;
  status: number;
  retryAfterSeconds?: number;
}

/** An answer as it came: its status and the bytes of its body. */
export interface ArchiveAnswer extends AnswerHead {
  chunks: Uint8Array[];
}

/** Where an answer's body goes as it comes: a piece of its bytes at a time. */
export type PieceSink = (piece: Uint8Array) => void;

/** Progress is told at most this often while bytes come in. */
const progressEveryMs = 100;

async function bodyPieces(
  response: Response,
  signal: AbortSignal,
  onProgress: (progress: ArchiveProgress) => void,
  sink: PieceSink,
  total: number | undefined,
): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) {
    sink(new Uint8Array(await response.arrayBuffer()));
    return;
  }
  let received = 0;
  let told = -Infinity;
  onProgress({ phase: 'receiving', received, total });
  for (;;) {
    if (signal.aborted) throw signal.reason;
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    sink(value);
    const now = performance.now();
    if (now - told >= progressEveryMs) {
      told = now;
      onProgress({ phase: 'receiving', received, total });
    }
  }
}

/**
 * Sends the archive request and hands its answer's bytes, as they come, to the sink `open` gives for its
 * head (with the body's length, when the answer says), telling how far it has come.
 */
export async function receiveArchive(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  onProgress: (progress: ArchiveProgress) => void,
  open: (head: AnswerHead, total: number | undefined) => PieceSink,
): Promise<AnswerHead | { kind: 'failed'; error: unknown }> {
  try {
    const response = await fetch(url, { headers, signal });
    const seconds = retryAfterSeconds(response.headers.get('Retry-After'));
    const head: AnswerHead = {
      ok: response.ok,
      status: response.status,
      ...(seconds === undefined ? {} : { retryAfterSeconds: seconds }),
    };
    const length = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    await bodyPieces(response, signal, onProgress, open(head, total), total);
    return head;
  } catch (error) {
    // An ended request fails for the reason it was ended with (its time limit, or its caller's wish).
    return { kind: 'failed', error: signal.aborted ? signal.reason : error };
  }
}

/**
 * An answer read as its bytes come: the usual answer's samples as each arrives, any other when all have.
 * `expectedBytes`, when known, sizes the route's first room.
 */
export class ArchiveReading {
  private readonly chunks: Uint8Array[] = [];
  private readonly scan: ArchiveScan | undefined;

  constructor(
    private readonly head: AnswerHead,
    expectedBytes?: number,
  ) {
    this.scan = head.ok ? new ArchiveScan(expectedBytes) : undefined;
  }

  readonly add: PieceSink = (piece) => {
    this.chunks.push(piece);
    this.scan?.add(piece);
  };

  /**
   * The answer's outcome, all its bytes come. Only a 2xx answer whose JSON body holds a `data` list with a
   * readable sample, or none at all, is a route; any other answer is handed back as the request helper would.
   */
  outcome(): ArchiveOutcome {
    const { ok, status, retryAfterSeconds: seconds } = this.head;
    const wait = seconds === undefined ? {} : { retryAfterSeconds: seconds };
    // The usual answer is read from its bytes; any other by JSON.parse, to the same route.
    const scanned = this.scan?.finish();
    if (scanned) {
      const route = filledRoute(scanned.track, scanned.entries);
      return route ? { kind: 'route', status, route } : { kind: 'answer', ok, status, body: null, ...wait };
    }
    const decoder = new TextDecoder();
    const text =
      this.chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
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
}

/** Reads a received answer, as {@link ArchiveReading} reads one. */
export function readArchiveAnswer(answer: ArchiveAnswer): ArchiveOutcome {
  const reading = new ArchiveReading(answer);
  for (const chunk of answer.chunks) reading.add(chunk);
  return reading.outcome();
}
