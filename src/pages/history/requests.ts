// Requests of the history screen.
import { deviceUrl } from '../../service/deviceUrl';
import { isRecord } from '../../service/parse';
import { readPositionSamples, samplePoint } from '../../service/parsePositions';
import type { DeviceId, PositionSample } from '../../service/records';
import { answerMessage, request } from '../../service/request';

/** An archive of a long span is large: it may take longer than other requests. */
export const archiveTimeoutMs = 60_000;

export interface ArchiveSpan {
  /** `getTimeStamp` of the start and of the end. */
  startTime: string;
  endTime: string;
}

/** The address of a device's archive: the end first, the start second. */
export function archiveUrl(id: DeviceId, { startTime, endTime }: ArchiveSpan): string {
  const query = `end_time=${encodeURIComponent(endTime)}&start_time=${encodeURIComponent(startTime)}`;
  return deviceUrl(id, `/archive/gps?${query}`);
}

export type ArchiveResult =
  /** The samples of the span with a readable position, in drawing order; empty for a span without any. */
  | { kind: 'route'; samples: PositionSample[] }
  /** No answer, a refusal, or a body that is not an archive; `message` is the service's own, if it sent one. */
  | { kind: 'failed'; message?: string }
  /** Ended by `signal` before an answer was read. */
  | { kind: 'aborted' };

/**
 * The stored samples of a span. Only a 2xx answer whose body holds a `data` list is a route; samples without
 * a readable position are left out, so the slider's percentage and the drawn route count the same samples. A
 * list of samples none of which can be read is a failure, not an empty span.
 */
export async function fetchArchive(
  id: DeviceId,
  span: ArchiveSpan,
  signal?: AbortSignal,
): Promise<ArchiveResult> {
  const outcome = await request(archiveUrl(id, span), { timeoutMs: archiveTimeoutMs, signal });
  if (signal?.aborted) return { kind: 'aborted' };
  if (outcome.kind === 'failed') {
    console.error('Error:', outcome.error);
    return { kind: 'failed' };
  }
  if (outcome.kind !== 'answer' || !outcome.ok) return { kind: 'failed', message: answerMessage(outcome) };
  if (!isRecord(outcome.body) || !Array.isArray(outcome.body['data'])) return { kind: 'failed' };
  const samples = readPositionSamples(outcome.body).filter((sample) => samplePoint(sample) !== undefined);
  // Samples came but none can be drawn: that is no empty span.
  if (samples.length === 0 && outcome.body['data'].length > 0) return { kind: 'failed' };
  return { kind: 'route', samples };
}
