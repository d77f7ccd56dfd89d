// Requests of the settings screen and its geofence list.
import { queryOptions } from '@tanstack/react-query';
import type { DeviceId, Fence, StatusSample } from '../../service/records';
import { request, type Outcome } from '../../service/request';
import { deviceUrl } from '../../service/deviceUrl';
import { readCurrentSample } from '../../service/parseStatus';
import { readFences, sentRecordOf } from './parseAnswers';

export const statusPollMs = 15000;

/**
 * The device status, polled per device. The result is the current sample, or null when the
 * answer held none; a failed fetch throws, so the last status received stays in place.
 */
export const deviceStatusQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: ['setting', 'status', id],
    queryFn: async ({ signal }): Promise<StatusSample | null> => {
      const outcome = await request(deviceUrl(id, '/ws/STATUS'), { signal });
      if (outcome.kind !== 'answer' || !outcome.ok) throw new Error('status not available');
      return readCurrentSample(outcome.body) ?? null;
    },
    refetchInterval: statusPollMs,
    refetchIntervalInBackground: true,
    // Fresh for 5 s however the screen is come back to, also on the window's focus (e.g. from the dialler).
    staleTime: 5000,
    refetchOnWindowFocus: false,
    retry: false,
  });

/** The device's fences; undefined when the list did not come: no answer, a refusal, or no list in it. */
export async function fetchFences(id: DeviceId): Promise<Fence[] | undefined> {
  const outcome = await request(deviceUrl(id, '/fences'));
  if (outcome.kind === 'failed') console.error('Error:', outcome.error);
  if (outcome.kind !== 'answer' || !outcome.ok) return undefined;
  return readFences(outcome.body);
}

export type SwitchName = 'light' | 'sound';

export const sendSwitch = (id: DeviceId, name: SwitchName, on: boolean): Promise<Outcome> =>
  request(deviceUrl(id, `/verbs/${name}`), { method: 'POST', json: { status: on ? 'on' : 'off' } });

/** The fence as the service takes it, fields in the order name, enabled, type, points, radius. */
const fenceBody = (fence: Fence): Fence => ({
  name: fence.name,
  enabled: fence.enabled,
  type: fence.type,
  points: fence.points.map(({ latitude, longitude }) => ({ latitude, longitude })),
  radius: fence.radius,
});

export const createFence = (id: DeviceId, fence: Fence): Promise<Outcome> =>
  request(deviceUrl(id, '/fences'), { method: 'POST', json: fenceBody(fence) });

/**
 * Switches a fence on or off. A listed fence goes back as the service sent it, only `enabled` changed: the
 * client reads a fence only in part (unreadable points dropped, texts read as numbers), and a switch must not
 * rewrite the rest. The five fields come first, in their order; whatever else the service sent follows.
 */
export function switchFence(id: DeviceId, fence: Fence, enabled: boolean): Promise<Outcome> {
  const sent = sentRecordOf(fence);
  const json = sent
    ? Object.assign(
        { name: sent['name'], enabled, type: sent['type'], points: sent['points'], radius: sent['radius'] },
        sent,
        { enabled },
      )
    : fenceBody({ ...fence, enabled });
  return request(deviceUrl(id, '/fences'), { method: 'PUT', json });
}

export const removeFence = (id: DeviceId, name: string): Promise<Outcome> =>
  request(deviceUrl(id, `/fences?name=${encodeURIComponent(name)}`), { method: 'DELETE' });
