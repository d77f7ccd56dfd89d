// The archive request, shared by the screens that read a device's stored samples.
import { deviceUrl } from './deviceUrl';
import { isRecord } from './parse';
import { readPositionSamples, samplePoint } from './parsePositions';
import type { DeviceId, PositionSample } from './records';
import { request } from './request';
import { logLost, RequestFailure } from './queryResult';

/** An archive of a long span is large: it may take longer than other requests. */
export const archiveTimeoutMs = 60_000;

export interface ArchiveSpan {
  /** Whole Unix seconds of the start and of the end, as text. */
  startTime: string;
  endTime: string;
}

/** The address of a device's archive: the end first, the start second. */
export function archiveUrl(id: DeviceId, { startTime, endTime }: ArchiveSpan): string {
  const query = `end_time=${encodeURIComponent(endTime)}&start_time=${encodeURIComponent(startTime)}`;
  return deviceUrl(id, `/archive/gps?${query}`);
}

/**
 * The stored samples of a span, in drawing order; empty for a span without any. Only a 2xx answer whose body
 * holds a `data` list is a route; samples without a readable position are left out, so the slider's
 * percentage and the drawn route count the same samples. A list of samples none of which can be read is
 * unreadable, not an empty span. Throws a {@link RequestFailure} for anything else; a request ended by
 * `signal` is not written to the console.
 */
export async function fetchArchive(
  id: DeviceId,
  span: ArchiveSpan,
  signal?: AbortSignal,
): Promise<PositionSample[]> {
  const outcome = await request(archiveUrl(id, span), { timeoutMs: archiveTimeoutMs, signal });
  if (outcome.kind !== 'answer' || !outcome.ok) {
    if (!signal?.aborted) logLost(outcome);
    throw new RequestFailure(outcome);
  }
  const data = isRecord(outcome.body) ? outcome.body['data'] : undefined;
  if (!Array.isArray(data)) throw new RequestFailure(outcome);
  const samples = readPositionSamples(outcome.body).filter((sample) => samplePoint(sample) !== undefined);
  // Samples came but none can be drawn: that is no empty span.
  if (samples.length === 0 && data.length > 0) throw new RequestFailure(outcome);
  return samples;
}
