// The profile screen's server state: queries and the writes that change them.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { DeviceId } from '../../service/records';
import { type Result } from '../../service/result';
import { valueOf } from '../../service/queryResult';
import { fetchDeviceLists } from '../../service/sessionRequests';
import {
  addDeviceUser,
  askPhoneCode,
  createDevice,
  fetchDeviceUsers,
  pushValidNumbers,
  registerDevice,
  removeDeviceUser,
  saveUserInfo,
  updateDevice,
} from './dialogs/requests';
import { fetchUserInfo, removeDevice } from './requests';

// The user record and the device lists are read by hand (`client.query`) and kept in the store, where
// every screen reads them; the cache keeps nothing of them, so each read is sent.
const readOnce = { gcTime: 0, staleTime: 0 } as const;

/** The signed-in user's record, with the token read when the screen was entered. */
export const userInfoQuery = (token: string | undefined) =>
  queryOptions({
    queryKey: ['profile', 'user', token],
    queryFn: async () => valueOf(await fetchUserInfo(token)),
    ...readOnce,
  });

/** The whole device list and its active devices, with the token read when the screen was entered. */
export const deviceListsQuery = (token: string | undefined) =>
  queryOptions({
    queryKey: ['profile', 'devices', token],
    queryFn: async () => valueOf(await fetchDeviceLists(token)),
    ...readOnce,
  });

/**
 * The device and user record writes of the profile's dialogs and its removal. Each settles with its
 * result; what an accepted one changed is read again by the screen (into the store) as the dialog asks.
 */
export function useProfileWrites(token?: string) {
  const create = useMutation({ mutationFn: createDevice });
  const register = useMutation({
    mutationFn: ({ phoneNumber, code }: { phoneNumber: string; code: string }) =>
      registerDevice(phoneNumber, code),
  });
  const update = useMutation({
    mutationFn: ({ id, form }: { id: DeviceId; form: FormData }) => updateDevice(id, form),
  });
  const remove = useMutation({ mutationFn: (id: DeviceId) => removeDevice(id, token) });
  const saveUser = useMutation({ mutationFn: saveUserInfo });
  const phoneCode = useMutation({ mutationFn: askPhoneCode });
  return {
    createDevice: create.mutateAsync,
    registerDevice: register.mutateAsync,
    updateDevice: update.mutateAsync,
    removeDevice: remove.mutateAsync,
    saveUserInfo: saveUser.mutateAsync,
    askPhoneCode: phoneCode.mutateAsync,
  };
}

const deviceUsersKey = (id: DeviceId) => ['profile', 'deviceUsers', id] as const;

/** The numbers that may use a device: asked for each time its dialog opens and after a removal, never otherwise. */
export const deviceUsersQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: deviceUsersKey(id),
    queryFn: async () => valueOf(await fetchDeviceUsers(id)),
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

const noUsers: string[] = [];

/** The device's user numbers while `open`; a list that did not come leaves the last one (or none) in place. */
export function useDeviceUsers(id: DeviceId, open: boolean): string[] {
  const query = useQuery({ ...deviceUsersQuery(id), enabled: open });
  return query.data ?? noUsers;
}

/**
 * Adding and removing a device's user. An accepted change is pushed to the tracker (its answer does not
 * matter); a removal then reloads the list, and settles once the new list has come.
 */
export function useDeviceUserWrites(id: DeviceId) {
  const client = useQueryClient();
  const pushed = async (change: Result<void>): Promise<Result<void>> => {
    if (change.ok) await pushValidNumbers(id);
    return change;
  };
  const add = useMutation({
    mutationFn: async (username: string) => pushed(await addDeviceUser(id, username)),
  });
  const remove = useMutation({
    mutationFn: async (username: string) => pushed(await removeDeviceUser(id, username)),
    onSuccess: (removed) =>
      removed.ok ? client.invalidateQueries({ queryKey: deviceUsersKey(id) }) : undefined,
  });
  return { add: add.mutateAsync, remove: remove.mutateAsync };
}
