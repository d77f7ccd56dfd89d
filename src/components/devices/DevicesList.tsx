import { ButtonBase, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hasDeviceId, sameDevice } from '../../service/deviceId';
import type { Device } from '../../service/records';
import { useData } from '../../store/store';
import { DeviceListPending } from './deviceListLoad';
import { DevicePicture } from './DevicePicture';
import { SessionRefusedSnack } from './SessionRefusedSnack';
import { useDeviceChoice, type DeviceChoiceOptions } from './useDeviceChoice';
import { stripGap, stripStride, useStripWindow } from './useStripWindow';
import './devicesList.css';

const pictureSize = 56;

function DeviceTile({
  device,
  current,
  ringed,
  opening,
  choose,
  position,
  size,
}: {
  device: Device;
  current: boolean;
  /** Ringed in the theme colour: the current device, or the one just tapped while it is being opened. */
  ringed: boolean;
  /** Tapped, its live session being opened. */
  opening: boolean;
  choose: () => void;
  position: number;
  size: number;
}) {
  const { t } = useTranslation();
  return (
    // Only the tiles on screen are drawn: each tells its place in the whole list.
    <li className="vr-device-tile" aria-posinset={position} aria-setsize={size}>
      <ButtonBase
        onClick={choose}
        disabled={!hasDeviceId(device)}
        aria-pressed={current}
        aria-busy={opening}
        aria-label={device.name || t('setting.device')}
        className={ringed ? 'vr-device-button vr-device-current' : 'vr-device-button'}
      >
        <DevicePicture url={device.image_url} size={pictureSize} className="vr-device-picture" />
        <Typography component="span" dir="auto" variant="caption" className="vr-device-name">
          {device.name}
        </Typography>
      </ButtonBase>
    </li>
  );
}

/** Room standing in for `count` tiles that are not drawn (the strip's gap stands beside it). */
function Spacer({ count }: { count: number }) {
  // Without this, zero tiles would give a basis of -8 px. Three tiles give 3 * 84 - 8 = 244, and
  // the gap beside the spacer makes it 252.
  if (count === 0) return null;
  return (
    <li aria-hidden className="vr-device-spacer" style={{ flexBasis: count * stripStride - stripGap }} />
  );
}

/** The strip of active devices: shows the current one and lets the user choose another. */
export function DevicesList(options: DeviceChoiceOptions) {
  const devices = useData('devices');
  const selectedDevice = useData('selectedDevice');
  const { choose, refused, dismissRefusal } = useDeviceChoice(options);
  // Worked out once a list and choice, not on every scroll.
  const current = useMemo(
    () => devices.findIndex((device) => sameDevice(device, selectedDevice)),
    [devices, selectedDevice],
  );
  const { ref, onFocus, onScroll, places } = useStripWindow(devices.length, current);
  // A place the list no longer has (it shrank since the last measure) is left out.
  const shown = places.flatMap((index) => {
    const device = devices[index];
    return device ? [{ index, device }] : [];
  });
  // The tile tapped last is ringed at the tap, while its live session opens; the store follows on success.
  const [chosen, setChosen] = useState<Device | undefined>(undefined);
  const latestTap = useRef<Device | undefined>(undefined);
  const tap = async (device: Device) => {
    latestTap.current = device;
    setChosen(device);
    try {
      await choose(device);
    } finally {
      if (latestTap.current === device) setChosen(undefined);
    }
  };
  const ringedDevice = chosen ?? selectedDevice;

  return (
    <>
      {/* No list yet: its progress, or why it did not come, in the strip's place. */}
      {devices.length === 0 && <DeviceListPending />}
      {devices.length > 0 && (
        <ul className="vr-device-strip" ref={ref} onFocus={onFocus} onScroll={onScroll}>
          <Spacer count={shown[0]?.index ?? 0} />
          {shown.map(({ index, device }) => (
            <DeviceTile
              key={device.id === undefined ? `index-${index}` : String(device.id)}
              device={device}
              current={sameDevice(device, selectedDevice)}
              ringed={sameDevice(device, ringedDevice)}
              opening={
                chosen !== undefined && sameDevice(device, chosen) && !sameDevice(device, selectedDevice)
              }
              choose={() => void tap(device)}
              position={index + 1}
              size={devices.length}
            />
          ))}
          <Spacer count={devices.length - ((shown.at(-1)?.index ?? -1) + 1)} />
        </ul>
      )}
      <SessionRefusedSnack isOpen={refused} closeHandler={dismissRefusal} lowered />
    </>
  );
}
