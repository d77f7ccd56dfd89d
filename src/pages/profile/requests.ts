// The profile screen's requests. Each takes the token read when the screen was entered.
import { hasDeviceId } from '../../service/deviceId';
import { deviceUrl } from '../../service/deviceUrl';
import { readCurrentSample } from '../../service/parseStatus';
import type { Device, DeviceId, UserInfo } from '../../service/records';
import { request } from '../../service/request';
import { requestDone, requestResult, type Result } from '../../service/result';
import { sendSessionVerb } from '../../service/sessionRequests';
import { staticData } from '../../service/staticData';
import { toUserInfo } from './parseUserInfo';

/** The signed-in user's record; unreadable when the answer is no record. */
export async function fetchUserInfo(token?: string): Promise<Result<UserInfo>> {
  return requestResult(staticData.user_info, { token }, toUserInfo);
}

export async function removeDevice(id: DeviceId, token?: string): Promise<Result<void>> {
  return requestDone(deviceUrl(id), { method: 'DELETE', token });
}

/** "reported": the device has a status sample; "silent": it has none yet; "refused"; "unanswered": no answer. */
export type DeviceStatusCheck = 'reported' | 'silent' | 'refused' | 'unanswered';

/** Reads the device's live status; a device without a sample is asked to open its live session. */
export async function checkDeviceStatus(id: DeviceId, token?: string): Promise<DeviceStatusCheck> {
  const sample = await requestResult(deviceUrl(id, '/ws/STATUS'), { token }, readCurrentSample);
  if (sample.ok) return 'reported';
  if (sample.failure.kind === 'failed') return 'unanswered';
  if (!sample.failure.ok) return 'refused';
  // Not waited for: a later try can succeed once the device has reported.
  void sendSessionVerb(id, 'open', token);
  return 'silent';
}

/** Asks the service to stop the live reporting of each device; settles when all have ended, outcomes ignored. */
export async function closeSessions(devices: Device[], token?: string): Promise<void> {
  const closing: Promise<unknown>[] = [];
  for (const device of devices) {
    if (!hasDeviceId(device)) continue;
    closing.push(sendSessionVerb(device.id, 'close', token));
  }
  await Promise.allSettled(closing);
}

/** Asks the service to end the token's session; the outcome is ignored. */
export async function revokeToken(token?: string): Promise<void> {
  if (!token) return;
  await request(staticData.logout_api, { method: 'POST', token });
}
