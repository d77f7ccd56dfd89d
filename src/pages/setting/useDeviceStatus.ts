// The current device's status poll, and the open-session request when it brings no sample.
import { useQuery } from '@tanstack/react-query';
import type { Dispatch } from 'react';
import { useOpenSessionOnce } from '../../components/devices/useOpenSessionOnce';
import { usableDeviceId } from '../../service/deviceId';
import type { Device, StatusSample } from '../../service/records';
import { deviceStatusQuery } from './queries';
import type { SettingAction } from './settingReducer';

export function useDeviceStatus(
  selectedDevice: Device,
  openVerbSent: boolean,
  dispatch: Dispatch<SettingAction>,
): StatusSample | undefined {
  const id = usableDeviceId(selectedDevice);
  // A hook must run on every render, so without a usable id the query is disabled instead of
  // skipped.
  const status = useQuery({ ...deviceStatusQuery(id ?? ''), enabled: id !== undefined });
  // Without an id any query data is ignored, and null data also counts as no sample.
  const sample = id === undefined ? undefined : (status.data ?? undefined);

  // The second argument has three states: undefined while loading, then true or false for whether
  // a sample came. Passing false during loading would report a missing sample too early.
  useOpenSessionOnce(
    selectedDevice,
    status.isLoading ? undefined : sample !== undefined,
    openVerbSent,
    dispatch,
  );

  return sample;
}
