// Reader of the device status answer, shared by the settings screen and the profile screen.
import { recordList } from './parse';
import type { StatusSample } from './records';

/** The last sample of a status answer's `data`, or undefined when there is none. */
export function readCurrentSample(body: unknown): StatusSample | undefined {
  const samples = recordList(body, 'data');
  return samples && samples.length > 0 ? samples[samples.length - 1] : undefined;
}
