// Requests of the settings screen and its geofence list.
import type { DeviceId, Fence, StatusSample } from '../../service/records';
import { failureOfError, logLost, requestDone, requestValue } from '../../service/queryResult';
import { deviceUrl } from '../../service/deviceUrl';
import { readCurrentSample } from '../../service/parseStatus';
import { readFences, sentRecordOf } from './parseAnswers';

/** The device's current status sample, or null when the answer held none. */
export const fetchDeviceStatus = (id: DeviceId, signal?: AbortSignal): Promise<StatusSample | null> =>
  requestValue(deviceUrl(id, '/ws/STATUS'), { signal }, (body) => readCurrentSample(body) ?? null);

/** The device's fences; unreadable when the answer has no list. */
export async function fetchFences(id: DeviceId): Promise<Fence[]> {
  try {
    return await requestValue(deviceUrl(id, '/fences'), {}, readFences);
  } catch (error) {
    logLost(failureOfError(error));
    throw error;
  }
}

export type SwitchName = 'light' | 'sound';

export const sendSwitch = async (id: DeviceId, name: SwitchName, on: boolean): Promise<void> =>
  requestDone(deviceUrl(id, `/verbs/${name}`), { method: 'POST', json: { status: on ? 'on' : 'off' } });

/** The fence as the service takes it, fields in the order name, enabled, type, points, radius. */
const fenceBody = (fence: Fence): Fence => ({
  name: fence.name,
  enabled: fence.enabled,
  type: fence.type,
  points: fence.points.map(({ latitude, longitude }) => ({ latitude, longitude })),
  radius: fence.radius,
});

export const createFence = async (id: DeviceId, fence: Fence): Promise<void> =>
  requestDone(deviceUrl(id, '/fences'), { method: 'POST', json: fenceBody(fence) });

/**
 * Switches a fence on or off. A listed fence goes back as the service sent it, only `enabled` changed: the
 * client reads a fence only in part (unreadable points dropped, texts read as numbers), and a switch must not
 * rewrite the rest. The five fields come first, in their order; whatever else the service sent follows.
 */
export async function switchFence(id: DeviceId, fence: Fence, enabled: boolean): Promise<void> {
  const sent = sentRecordOf(fence);
  const json = sent
    ? Object.assign(
        { name: sent['name'], enabled, type: sent['type'], points: sent['points'], radius: sent['radius'] },
        sent,
        { enabled },
      )
    : fenceBody({ ...fence, enabled });
  return requestDone(deviceUrl(id, '/fences'), { method: 'PUT', json });
}

export const removeFence = async (id: DeviceId, name: string): Promise<void> =>
  requestDone(deviceUrl(id, `/fences?name=${encodeURIComponent(name)}`), { method: 'DELETE' });
