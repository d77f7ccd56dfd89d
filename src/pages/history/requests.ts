// Requests of the history screen.
import { readPositionSamples, samplePoint } from '../../service/parsePositions';
import type { DeviceId, PositionSample } from '../../service/records';
import { request } from '../../service/request';
import { staticData } from '../../service/staticData';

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
  return `${staticData.devices_api}${encodeURIComponent(String(id))}/archive/gps?${query}`;
}

/**
 * The stored samples of a span. Any answer with a JSON body counts, whatever its status; one without a
 * `data` list is an empty route, and samples without a readable position are left out so the slider's
 * percentage and the drawn route count the same samples. Undefined when there was no answer or its body
 * was not JSON.
 */
export async function fetchArchive(id: DeviceId, span: ArchiveSpan): Promise<PositionSample[] | undefined> {
  const outcome = await request(archiveUrl(id, span), { timeoutMs: archiveTimeoutMs });
  if (outcome.kind === 'failed') {
    console.error('Error:', outcome.error);
    return undefined;
  }
  if (outcome.kind !== 'answer') return undefined;
  return readPositionSamples(outcome.body).filter((sample) => samplePoint(sample) !== undefined);
}
