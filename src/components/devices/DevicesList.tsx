import { ButtonBase, Typography } from '@mui/material';
import type { Device } from '../../service/records';
import { useData } from '../../store/store';
import { DevicePicture } from './DevicePicture';
import { hasDeviceId, sameDevice } from './sameDevice';
import { SessionRefusedSnack } from './SessionRefusedSnack';
import { useDeviceChoice, type DeviceChoiceOptions } from './useDeviceChoice';
import './devicesList.css';

const pictureSize = 56;

function DeviceTile({ device, current, choose }: { device: Device; current: boolean; choose: () => void }) {
  return (
    <li className="vr-device-tile">
      <ButtonBase
        onClick={choose}
        disabled={!hasDeviceId(device)}
        aria-pressed={current}
        aria-label={device.name || undefined}
        className={current ? 'vr-device-button vr-device-current' : 'vr-device-button'}
      >
        <DevicePicture url={device.image_url} size={pictureSize} className="vr-device-picture" />
        <Typography component="span" dir="auto" variant="caption" className="vr-device-name">
          {device.name}
        </Typography>
      </ButtonBase>
    </li>
  );
}

/** The strip of active devices: shows the current one and lets the user choose another. */
export function DevicesList(options: DeviceChoiceOptions) {
  const devices = useData('devices');
  const selectedDevice = useData('selectedDevice');
  const { choose, refused, dismissRefusal } = useDeviceChoice(options);

  return (
    <>
      {devices.length > 0 && (
        <ul className="vr-device-strip">
          {devices.map((device, index) => (
            <DeviceTile
              key={device.id === undefined ? `index-${index}` : String(device.id)}
              device={device}
              current={sameDevice(device, selectedDevice)}
              choose={() => void choose(device)}
            />
          ))}
        </ul>
      )}
      <SessionRefusedSnack isOpen={refused} closeHandler={dismissRefusal} lowered />
    </>
  );
}
