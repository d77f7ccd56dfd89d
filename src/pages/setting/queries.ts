// The settings screen's server state: the status poll and the fence list, and the writes that change them.
import { keepPreviousData, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { DeviceId, Fence } from '../../service/records';
import { type Failure } from '../../service/result';
import { failureOfError } from '../../service/queryResult';
import {
  createFence,
  fetchDeviceStatus,
  fetchFences,
  removeFence,
  sendSwitch,
  switchFence,
} from './requests';

export const statusPollMs = 15000;

/**
 * The device status, polled per device: the current sample, or null when the answer held none. A failed
 * fetch throws, so the last status received stays in place.
 */
export const deviceStatusQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: ['setting', 'status', id],
    queryFn: ({ signal }) => fetchDeviceStatus(id, signal),
    refetchInterval: statusPollMs,
    refetchIntervalInBackground: true,
    // Fresh for 5 s however the screen is come back to, also on the window's focus (e.g. from the dialler).
    staleTime: 5000,
    refetchOnWindowFocus: false,
  });

const fencesKey = ['setting', 'fences'] as const;

/**
 * A device's fences: asked for on each entry to the screen, on each choice of the device and after each
 * change, never otherwise. Nothing is kept once the screen is left: it opens on the spinner, as the list
 * may have changed elsewhere.
 */
export const fencesQuery = (id: DeviceId) =>
  queryOptions({
    queryKey: [...fencesKey, id],
    queryFn: () => fetchFences(id),
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

export interface FenceList {
  fences: Fence[];
  /** Why the list shown did not come; `fences` is then empty. */
  failure?: Failure;
  /** No list (nor its failure) has come since the screen opened. */
  loading: boolean;
}

/**
 * The current device's fences. While another device's list is on its way, the last list that came stays
 * (the query's placeholder), as the answers of a device strip tap come.
 */
export function useFenceList(id: DeviceId | undefined): FenceList {
  const query = useQuery({
    ...fencesQuery(id ?? ''),
    enabled: id !== undefined,
    placeholderData: keepPreviousData,
  });
  if (query.isError) return { fences: [], failure: failureOfError(query.error), loading: false };
  if (query.data === undefined) return { fences: [], loading: true };
  return { fences: query.data, loading: false };
}

/** Loading a device's list at once (a tap in the device strip, before the choice is stored), and reloading the shown one. */
export function useFenceLoading() {
  const client = useQueryClient();
  // Its failure shows through the list's own query.
  const load = useCallback(
    (id: DeviceId) => void client.query(fencesQuery(id)).catch(() => undefined),
    [client],
  );
  const reload = useCallback(() => void client.invalidateQueries({ queryKey: fencesKey }), [client]);
  return { load, reload };
}

/**
 * The fence writes; `changed` runs once one has been accepted (before its caller goes on). A write that is
 * not accepted leaves its mutation with the request's failure as `error`.
 */
export function useFenceWrites(changed: () => void) {
  const create = useMutation({
    mutationFn: ({ id, fence }: { id: DeviceId; fence: Fence }) => createFence(id, fence),
    onSuccess: changed,
  });
  const toggle = useMutation({
    mutationFn: ({ id, fence, enabled }: { id: DeviceId; fence: Fence; enabled: boolean }) =>
      switchFence(id, fence, enabled),
    onSuccess: changed,
  });
  const remove = useMutation({
    mutationFn: ({ id, name }: { id: DeviceId; name: string }) => removeFence(id, name),
    onSuccess: changed,
  });
  return { create, toggle, remove };
}

interface SwitchChange {
  id: DeviceId;
  on: boolean;
}

/**
 * The light and sound switches: one write each. What an accepted one changed is the store's (both copies
 * of the device), written by the caller: the service keeps no switch positions to read back.
 */
export function useSwitchWrites() {
  const light = useMutation({ mutationFn: ({ id, on }: SwitchChange) => sendSwitch(id, 'light', on) });
  const sound = useMutation({ mutationFn: ({ id, on }: SwitchChange) => sendSwitch(id, 'sound', on) });
  return { light, sound };
}
