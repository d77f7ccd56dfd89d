// The profile screen's server state: queries and the writes that change them.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { DeviceId } from '../../service/records';
import { valueOf, type Result } from '../../service/result';
import { addDeviceUser, fetchDeviceUsers, pushValidNumbers, removeDeviceUser } from './dialogs/requests';

const deviceUsersKey = (id: DeviceId) => ['profile', 'deviceUsers', id] as const;

/** The numbers that may use a device: asked for each time its dialog opens and after a removal, never otherwise. */
export const deviceUsersQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: deviceUsersKey(id),
    queryFn: async () => valueOf(await fetchDeviceUsers(id)),
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: false,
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
