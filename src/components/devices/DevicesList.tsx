import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Device } from '../../service/records';
import { useData } from '../../store/store';
import { SnackField } from '../SnackField';
import { palette } from '../theme';
import { DevicePicture } from './DevicePicture';
import { hasDeviceId, sameDevice } from './sameDevice';
import { useDeviceChoice, type DeviceChoiceOptions } from './useDeviceChoice';

const pictureSize = 56;
const tileWidth = 76;

function DeviceTile({ device, current, choose }: { device: Device; current: boolean; choose: () => void }) {
  return (
    <Box component="li" sx={{ flex: `0 0 ${tileWidth}px`, width: tileWidth, listStyle: 'none' }}>
      <ButtonBase
        onClick={choose}
        disabled={!hasDeviceId(device)}
        aria-pressed={current}
        aria-label={device.name || undefined}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 0.5, borderRadius: 2, py: 0.5 }}
      >
        <DevicePicture
          url={device.image_url}
          size={pictureSize}
          sx={{
            border: `3px solid ${current ? palette.accent : palette.grey}`,
            bgcolor: '#ffffff',
          }}
        />
        <Typography
          component="span"
          dir="auto"
          variant="caption"
          sx={{
            width: '100%',
            px: 0.5,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'center',
            fontWeight: current ? 700 : 400,
            color: current ? palette.accentText : 'text.primary',
          }}
        >
          {device.name}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** The strip of active devices: shows the current one and lets the user choose another. */
export function DevicesList(options: DeviceChoiceOptions) {
  const { t } = useTranslation();
  const devices = useData('devices');
  const selectedDevice = useData('selectedDevice');
  const { choose, refused, dismissRefusal } = useDeviceChoice(options);

  return (
    <>
      {devices.length > 0 && (
        <Box
          component="ul"
          sx={{
            display: 'flex',
            flexWrap: 'nowrap',
            gap: 1,
            overflowX: 'auto',
            overflowY: 'hidden',
            m: 0,
            px: 1.5,
            py: 1,
            flexShrink: 0,
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {devices.map((device, index) => (
            <DeviceTile
              key={device.id === undefined ? `index-${index}` : String(device.id)}
              device={device}
              current={sameDevice(device, selectedDevice)}
              choose={() => void choose(device)}
            />
          ))}
        </Box>
      )}
      <SnackField
        isOpen={refused}
        type="error"
        message={t('error.default')}
        closeHandler={dismissRefusal}
        duration={5000}
        lowered
      />
    </>
  );
}
