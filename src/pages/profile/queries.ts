// The profile screen's server state: queries and the writes that change them.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { retryWaitMs } from '../../components/useRetriedLoad';
import type { DeviceId } from '../../service/records';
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
    queryFn: () => fetchUserInfo(token),
    ...readOnce,
  });

/** The whole device list and its active devices, with the token read when the screen was entered. */
export const deviceListsQuery = (token: string | undefined) =>
  queryOptions({
    queryKey: ['profile', 'devices', token],
    queryFn: () => fetchDeviceLists(token),
    ...readOnce,
  });

/**
 * The device and user record writes of the profile's dialogs and its removal. A write that is not
 * accepted leaves its mutation with the request's failure as `error`; what an accepted one changed is
 * read again by the screen (into the store) as the dialog asks.
 */
export function useProfileWrites(token?: string) {
  return {
    createDevice: useMutation({ mutationFn: createDevice }),
    registerDevice: useMutation({
      mutationFn: ({ phoneNumber, code }: { phoneNumber: string; code: string }) =>
        registerDevice(phoneNumber, code),
    }),
    updateDevice: useMutation({
      mutationFn: ({ id, form }: { id: DeviceId; form: FormData }) => updateDevice(id, form),
    }),
    removeDevice: useMutation({ mutationFn: (id: DeviceId) => removeDevice(id, token) }),
    saveUserInfo: useMutation({ mutationFn: saveUserInfo }),
    askPhoneCode: useMutation({ mutationFn: askPhoneCode }),
  };
}

const deviceUsersKey = (id: DeviceId) => ['profile', 'deviceUsers', id] as const;

/** The numbers that may use a device: asked for each time its dialog opens and after a removal, never otherwise. */
export const deviceUsersQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: deviceUsersKey(id),
    queryFn: () => fetchDeviceUsers(id),
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

export interface DeviceUsers {
  /** The numbers, once a list has come; a later list that did not come leaves the last one in place. */
  users: string[] | undefined;
  /** No list has come and the last try failed: it is tried again by itself, or at once with `retry`. */
  failed: boolean;
  retry: () => void;
}

/** The device's user numbers while `open`, asked for again by itself (growing waits) until a list comes. */
export function useDeviceUsers(id: DeviceId, open: boolean): DeviceUsers {
  const query = useQuery({
    ...deviceUsersQuery(id),
    enabled: open,
    retry: true,
    retryDelay: (failures) => retryWaitMs(failures + 1),
  });
  const client = useQueryClient();
  const { refetch } = query;
  // A try waiting out its wait is dropped for one sent now.
  const retry = useCallback(
    () => void client.cancelQueries({ queryKey: deviceUsersKey(id) }).then(() => refetch()),
    [client, id, refetch],
  );
  // Back online: at once, rather than at the end of the wait.
  useEffect(() => {
    if (!open) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [open, retry]);
  return { users: query.data, failed: query.data === undefined && query.failureCount > 0, retry };
}

/**
 * Adding and removing a device's user. An accepted change is pushed to the tracker (its answer does not
 * matter); a removal then reloads the list, and settles once the new list has come.
 */
export function useDeviceUserWrites(id: DeviceId) {
  const client = useQueryClient();
  const add = useMutation({
    mutationFn: async (username: string) => {
      await addDeviceUser(id, username);
      await pushValidNumbers(id);
    },
  });
  const remove = useMutation({
    mutationFn: async (username: string) => {
      await removeDeviceUser(id, username);
      await pushValidNumbers(id);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: deviceUsersKey(id) }),
  });
  return { add, remove };
}
