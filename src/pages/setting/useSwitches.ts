// The light and sound switches: sent to the device, then written into both store copies.
import type { Device, StatusSample } from '../../service/records';
import { hasDeviceId, sameDevice } from '../../components/devices/sameDevice';
import { dataSliceActions } from '../../store/dataSlice';
import { useAppDispatch, useAppStore } from '../../store/store';
import { sendSwitch, type SwitchName } from './requests';

const withSwitch = (device: Device, name: SwitchName, on: boolean): Device => ({
  ...device,
  extraData: { ...device.extraData, [name]: on },
});

export function useSwitches(
  selectedDevice: Device,
  sample: StatusSample | undefined,
  deviceIsOff: () => void,
) {
  const appDispatch = useAppDispatch();
  const store = useAppStore();

  return (name: SwitchName) => async (on: boolean) => {
    const toggled = selectedDevice;
    if (!hasDeviceId(toggled)) return;
    if (!sample) {
      deviceIsOff();
      return;
    }
    if (!(await sendSwitch(toggled.id, name, on))) return;
    // Applied to the lists as they are now: another device may have been chosen meanwhile.
    const { devices, selectedDevice: current } = store.getState().data;
    appDispatch(
      dataSliceActions.updateDevicesData({
        devices: devices.map((device) =>
          sameDevice(device, toggled) ? withSwitch(device, name, on) : device,
        ),
        selectedDevice: sameDevice(current, toggled) ? withSwitch(current, name, on) : current,
      }),
    );
  };
}
