// The light and sound switches: sent to the device, then written into both store copies. One
// request per switch at a time; a refusal leaves the switch where it was and is said.
import { useFailureKey } from '../../components/failureText';
import { hasDeviceId, sameDevice } from '../../service/deviceId';
import type { Device, StatusSample } from '../../service/records';
import { failureOfError, logLost, writeError } from '../../service/queryResult';
import { dataSliceActions } from '../../store/dataSlice';
import { useAppDispatch, useAppStore } from '../../store/store';
import { useOneRequestEach } from '../../components/useOneRequest';
import { useSwitchWrites } from './queries';
import type { SwitchName } from './requests';
import type { CatalogueKey } from '../../locale/catalogue/fa';

const withSwitch = (device: Device, name: SwitchName, on: boolean): Device => ({
  ...device,
  extraData: { ...device.extraData, [name]: on },
});

export type SwitchesBusy = Record<SwitchName, boolean>;

export function useSwitches(
  selectedDevice: Device,
  sample: StatusSample | undefined,
  deviceIsOff: () => void,
  /** Receives the catalogue key of a refusal. */
  refused: (key: CatalogueKey) => void,
) {
  const appDispatch = useAppDispatch();
  const store = useAppStore();
  const failureKey = useFailureKey();
  const writes = useSwitchWrites();
  const out = useOneRequestEach<SwitchName>();

  const toggle = (name: SwitchName) => async (on: boolean) => {
    const toggled = selectedDevice;
    if (!hasDeviceId(toggled) || out.busy(name)) return;
    if (!sample) {
      deviceIsOff();
      return;
    }
    const sent = await out.run(name, async () => ({
      failed: await writeError(writes[name].mutateAsync({ id: toggled.id, on })),
    }));
    // Another tap's request was out: this one sent nothing.
    if (sent === undefined) return;
    if (sent.failed) {
      logLost(failureOfError(sent.failed));
      refused(failureKey(sent.failed));
      return;
    }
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

  const busy: SwitchesBusy = { light: out.busy('light'), sound: out.busy('sound') };
  return { toggle, busy };
}
