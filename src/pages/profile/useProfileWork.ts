import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { Language } from '../../locale/i18n';
import { switchLanguage } from '../../locale/languageSwitch';
import { hasDeviceId, listsDevice, sameDevice } from '../../service/deviceId';
import type { Device } from '../../service/records';
import { getCookie, loginTokenCookie } from '../../service/cookies';
import { dataSliceActions } from '../../store/dataSlice';
import { useAppDispatch, useAppStore } from '../../store/store';
import { queryResult, writeError } from '../../service/queryResult';
import { endSession } from '../../service/endSession';
import { openDeviceSession } from '../../service/sessionRequests';
import { deviceListsQuery, useProfileWrites, userInfoQuery } from './queries';
import { checkDeviceStatus } from './requests';

export { logoutWaitMs } from '../../service/endSession';

const sameRecords = (a: Device[], b: Device[]) => JSON.stringify(a) === JSON.stringify(b);

/** The profile screen's work with the service and the store, all with the token read on entry. */
export function useProfileWork() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigate = useNavigate();
  const { i18n } = useTranslation();
  const [token] = useState(() => getCookie(loginTokenCookie));
  const client = useQueryClient();
  const writes = useProfileWrites(token);

  /** Whether the record came (and is stored). */
  async function loadUserInfo(): Promise<boolean> {
    const user = await queryResult(client.query(userInfoQuery(token)));
    if (user.ok) dispatch(dataSliceActions.setUserInfo(user.value));
    return user.ok;
  }

  async function reloadDeviceLists(): Promise<void> {
    const lists = await queryResult(client.query(deviceListsQuery(token)));
    if (!lists.ok) return;
    // The same lists as stored are not stored again: a new list rebuilds the screen (and drops what it
    // says, such as why a removal failed).
    const stored = store.getState().data;
    if (sameRecords(stored.allDevices, lists.value.all) && sameRecords(stored.devices, lists.value.active))
      return;
    dispatch(dataSliceActions.setAllDevices({ devices: lists.value.active, allDevices: lists.value.all }));
  }

  /**
   * Removes the device, reloads the lists and forgets the device everywhere. When it was the current
   * device, the next current one has its live session opened, as a tap in the device strip would. Gives
   * the removal's error when it was not accepted.
   */
  async function removeAndReload(device: Device | undefined): Promise<Error | undefined> {
    if (!device || !hasDeviceId(device)) return undefined;
    const failed = await writeError(writes.removeDevice.mutateAsync(device.id));
    if (failed) {
      // Refused, or no answer in time: the list shows what the service holds now.
      await reloadDeviceLists();
      return failed;
    }
    await reloadDeviceLists();
    const before = store.getState().data;
    dispatch(dataSliceActions.forgetDevice(device));
    const next = store.getState().data.selectedDevice;
    const opened = listsDevice(before.activeDevices, next);
    if (sameDevice(before.selectedDevice, device) && hasDeviceId(next) && !opened)
      openDeviceSession(store, next, token).catch(() => undefined);
    return undefined;
  }

  /** Ends the session with the service told, then shows the login screen. */
  async function logOut(): Promise<void> {
    await endSession({ store, client, tellService: true });
    void navigate('/login');
  }

  function changeLanguage(language: Language): void {
    switchLanguage(language, store.getState().data.dir, i18n, dispatch);
  }

  const deviceStatus = (device: Device) =>
    hasDeviceId(device) ? checkDeviceStatus(device.id, token) : Promise.resolve('refused' as const);

  return { loadUserInfo, reloadDeviceLists, removeAndReload, logOut, changeLanguage, deviceStatus };
}
