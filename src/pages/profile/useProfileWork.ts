import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { Language } from '../../locale/i18n';
import { switchLanguage } from '../../locale/languageSwitch';
import { hasDeviceId, listsDevice, sameDevice } from '../../service/deviceId';
import type { Device } from '../../service/records';
import { deleteCookie, getCookie, loginTokenCookie } from '../../service/cookies';
import { dataSliceActions } from '../../store/dataSlice';
import { useAppDispatch, useAppStore } from '../../store/store';
import { queryResult } from '../../service/queryResult';
import { openSession } from '../../service/sessionRequests';
import { deviceListsQuery, useProfileWrites, userInfoQuery } from './queries';
import { checkDeviceStatus, closeSessions, revokeToken } from './requests';

/** The longest a logout waits for the service before it ends the session on the phone anyway. */
export const logoutWaitMs = 2500;

const within = (work: Promise<unknown>, deadline: number) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - Date.now())))]);

/** The profile screen's work with the service and the store, all with the token read on entry. */
export function useProfileWork() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigate = useNavigate();
  const { i18n } = useTranslation();
  const [token] = useState(() => getCookie(loginTokenCookie));
  const client = useQueryClient();
  const writes = useProfileWrites(token);

  async function loadUserInfo(): Promise<void> {
    const user = await queryResult(client.query(userInfoQuery(token)));
    if (user.ok) dispatch(dataSliceActions.setUserInfo(user.value));
  }

  async function reloadDeviceLists(): Promise<void> {
    const lists = await queryResult(client.query(deviceListsQuery(token)));
    if (lists.ok)
      dispatch(dataSliceActions.setAllDevices({ devices: lists.value.active, allDevices: lists.value.all }));
  }

  /**
   * Removes the device, reloads the lists and forgets the device everywhere. When it was the current
   * device, the next current one has its live session opened, as a tap in the device strip would.
   */
  async function removeAndReload(device: Device | undefined): Promise<void> {
    if (!device || !hasDeviceId(device)) return;
    if (!(await writes.removeDevice(device.id)).ok) return;
    await reloadDeviceLists();
    const before = store.getState().data;
    dispatch(dataSliceActions.forgetDevice(device));
    const next = store.getState().data.selectedDevice;
    const opened = listsDevice(before.activeDevices, next);
    if (sameDevice(before.selectedDevice, device) && hasDeviceId(next) && !opened) {
      dispatch(dataSliceActions.updateActiveDevices(next));
      void openSession(next.id, token);
    }
  }

  /**
   * Closes the opened sessions, then asks the service to end the token (after the closes, which need it),
   * then ends the session here whatever the service answered, or after `logoutWaitMs` without an answer.
   */
  async function logOut(): Promise<void> {
    const deadline = Date.now() + logoutWaitMs;
    await within(closeSessions(store.getState().data.activeDevices, token), deadline);
    await within(revokeToken(token), deadline);
    deleteCookie(loginTokenCookie);
    dispatch(dataSliceActions.resetData());
    void navigate('/login');
  }

  function changeLanguage(language: Language): void {
    switchLanguage(language, store.getState().data.dir, i18n, dispatch);
  }

  const deviceStatus = (device: Device) =>
    hasDeviceId(device) ? checkDeviceStatus(device.id, token) : Promise.resolve('refused' as const);

  return { loadUserInfo, reloadDeviceLists, removeAndReload, logOut, changeLanguage, deviceStatus };
}
