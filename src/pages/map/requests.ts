// Requests of the live map screen.
import { readPositionSamples } from '../../service/parsePositions';
import type { DeviceId, PositionSample } from '../../service/records';
import { requestValue } from '../../service/queryResult';
import { deviceUrl } from '../../service/deviceUrl';

/** The samples of a device's live position answer, oldest first. */
export async function fetchLivePositions(id: DeviceId, signal?: AbortSignal): Promise<PositionSample[]> {
  return requestValue(deviceUrl(id, '/ws/GPS'), { signal }, readPositionSamples);
}
