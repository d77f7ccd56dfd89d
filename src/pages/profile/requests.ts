// The profile screen's requests. Each takes the token read when the screen was entered.
import { deviceUrl } from '../../service/deviceUrl';
import { readCurrentSample } from '../../service/parseStatus';
import type { Device, DeviceId, UserInfo } from '../../service/records';
import { request, succeeded } from '../../service/request';
import { fetchDeviceList, sendSessionVerb, splitDevices } from '../../service/sessionRequests';
import { staticData } from '../../service/staticData';
import { toUserInfo } from './parseUserInfo';

/** The signed-in user's record, or undefined on any failure. */
export async function fetchUserInfo(token?: string): Promise<UserInfo | undefined> {
  const outcome = await request(staticData.user_info, { token });
  return outcome.kind === 'answer' && outcome.ok ? toUserInfo(outcome.body) : undefined;
}

/** The whole device list and its active devices, or undefined on any failure. */
export async function fetchDeviceLists(
  token?: string,
): Promise<{ all: Device[]; active: Device[] } | undefined> {
  const outcome = await fetchDeviceList(token);
  return succeeded(outcome) ? splitDevices(outcome) : undefined;
}

/** Whether the service removed the device. */
export async function removeDevice(id: DeviceId, token?: string): Promise<boolean> {
  return succeeded(await request(deviceUrl(id), { method: 'DELETE', token }));
}

/** "reported": the device has a status sample; "silent": it has none yet; "refused"; "unanswered": no answer. */
export type DeviceStatusCheck = 'reported' | 'silent' | 'refused' | 'unanswered';

/** Reads the device's live status; a device without a sample is asked to open its live session. */
export async function checkDeviceStatus(id: DeviceId, token?: string): Promise<DeviceStatusCheck> {
  const outcome = await request(deviceUrl(id, '/ws/STATUS'), { token });
  if (outcome.kind === 'failed') return 'unanswered';
  if (!outcome.ok) return 'refused';
  if (outcome.kind === 'answer' && readCurrentSample(outcome.body)) return 'reported';
  // Not waited for: a later try can succeed once the device has reported.
  void sendSessionVerb(id, 'open', token);
  return 'silent';
}

/** Asks the service to stop the live reporting of each device; settles when all have ended, outcomes ignored. */
export async function closeSessions(devices: Device[], token?: string): Promise<void> {
  const closing: Promise<unknown>[] = [];
  for (const device of devices) {
    if (device.id === undefined || device.id === '') continue;
    closing.push(sendSessionVerb(device.id, 'close', token));
  }
  await Promise.allSettled(closing);
}

/** Asks the service to end the token's session; the outcome is ignored. */
export async function revokeToken(token?: string): Promise<void> {
  if (!token) return;
  await request(staticData.logout_api, { method: 'POST', token });
}
