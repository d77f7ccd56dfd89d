import { ButtonBase, Typography } from '@mui/material';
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
  choose,
  position,
  size,
}: {
  device: Device;
  current: boolean;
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
        aria-label={device.name || t('setting.device')}
        className={current ? 'vr-device-button vr-device-current' : 'vr-device-button'}
      >
        <DevicePicture url={device.image_url} size={pictureSize} className="vr-device-picture" />
        <Typography component="span" dir="auto" variant="caption" className="vr-device-name">
          <bdi>{device.name}</bdi>
        </Typography>
      </ButtonBase>
    </li>
  );
}

/** Room standing in for `count` tiles that are not drawn (the strip's gap stands beside it). */
function Spacer({ count }: { count: number }) {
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
  const { ref, start, end } = useStripWindow(devices.length);

  return (
    <>
      {/* No list yet: its progress, or why it did not come, in the strip's place. */}
      {devices.length === 0 && <DeviceListPending />}
      {devices.length > 0 && (
        <ul className="vr-device-strip" ref={ref}>
          <Spacer count={start} />
          {devices.slice(start, end).map((device, offset) => (
            <DeviceTile
              key={device.id === undefined ? `index-${start + offset}` : String(device.id)}
              device={device}
              current={sameDevice(device, selectedDevice)}
              choose={() => void choose(device)}
              position={start + offset + 1}
              size={devices.length}
            />
          ))}
          <Spacer count={devices.length - end} />
        </ul>
      )}
      <SessionRefusedSnack isOpen={refused} closeHandler={dismissRefusal} lowered />
    </>
  );
}
