// The current device's status poll, and the open-session request while no sample is at hand.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, type Dispatch } from 'react';
import { hasDeviceId } from '../../service/deviceId';
import type { Device, StatusSample } from '../../service/records';
import { openSession } from '../../service/sessionRequests';
import { deviceStatusQuery } from './requests';
import type { SettingAction } from './settingReducer';

export function useDeviceStatus(
  selectedDevice: Device,
  openVerbSent: boolean,
  dispatch: Dispatch<SettingAction>,
): StatusSample | undefined {
  const id = hasDeviceId(selectedDevice) ? selectedDevice.id : undefined;
  const status = useQuery({ ...deviceStatusQuery(id ?? ''), enabled: id !== undefined });
  const sample = id === undefined ? undefined : (status.data ?? undefined);

  // A new current record (another device, or the same one replaced) may need its session opened again.
  const shownDevice = useRef(selectedDevice);
  const openingFor = useRef<Device | undefined>(undefined);
  useEffect(() => {
    if (shownDevice.current === selectedDevice) return;
    shownDevice.current = selectedDevice;
    openingFor.current = undefined;
    dispatch({ type: 'setOpenVerb', value: false });
  }, [selectedDevice, dispatch]);

  useEffect(() => {
    if (id === undefined || sample || openVerbSent) return;
    if (openingFor.current === selectedDevice) return;
    const device = selectedDevice;
    openingFor.current = device;
    void openSession(id).then(() => {
      // An answer for a device that is no longer current says nothing about the new one.
      if (shownDevice.current === device) dispatch({ type: 'setOpenVerb', value: true });
    });
  }, [id, sample, openVerbSent, selectedDevice, dispatch]);

  return sample;
}
