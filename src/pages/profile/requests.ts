// The profile screen's requests. Each takes the token read when the screen was entered.
import { deviceUrl } from '../../service/deviceUrl';
import { readCurrentSample } from '../../service/parseStatus';
import type { DeviceId, UserInfo } from '../../service/records';
import { failureOfError, requestDone, requestValue } from '../../service/queryResult';
import { sendSessionVerb } from '../../service/sessionRequests';
import { staticData } from '../../service/staticData';
import { toUserInfo } from './parseUserInfo';

/** The signed-in user's record; unreadable when the answer is no record. */
export async function fetchUserInfo(token?: string): Promise<UserInfo> {
  return requestValue(staticData.user_info, { token }, toUserInfo);
}

export async function removeDevice(id: DeviceId, token?: string): Promise<void> {
  return requestDone(deviceUrl(id), { method: 'DELETE', token });
}

/** "reported": the device has a status sample; "silent": it has none yet; "refused"; "unanswered": no answer. */
export type DeviceStatusCheck = 'reported' | 'silent' | 'refused' | 'unanswered';

/** Reads the device's live status; a device without a sample is asked to open its live session. */
export async function checkDeviceStatus(id: DeviceId, token?: string): Promise<DeviceStatusCheck> {
  try {
    await requestValue(deviceUrl(id, '/ws/STATUS'), { token }, readCurrentSample);
    return 'reported';
  } catch (error) {
    const failure = failureOfError(error);
    if (failure.kind === 'failed') return 'unanswered';
    if (!failure.ok) return 'refused';
  }
  // Not waited for, nor its failure: a later try can succeed once the device has reported.
  sendSessionVerb(id, 'open', token).catch(() => undefined);
  return 'silent';
}

// The logout's requests live with the session's end, which the refused-token path shares.
export { closeSessions, revokeToken } from '../../service/sessionRequests';
