// The parts of the fence list: one fence's row, and what stands in the list's place when it has none.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { DeviceListPending, useDeviceListLoad } from '../../../components/devices/deviceListLoad';
import { SwitchField } from '../../../components/SwitchField';
import type { Fence } from '../../../service/records';
import { FenceIcon } from './FenceIcon';

/** Takes the list's place when the device has no fences, or there is no device. */
export function EmptyList({ hasDevice }: { hasDevice: boolean }) {
  const { t } = useTranslation();
  const deviceList = useDeviceListLoad();
  // Without a device list there is no telling whether a device is defined: the strip above offers the retry.
  if (!hasDevice && deviceList.state !== 'done') return <DeviceListPending withRetry={false} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 3, py: 2 }}>
      <FenceIcon size={56} />
      <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>
        {t(hasDevice ? 'fences.noResult' : 'fences.noDevice')}
      </Typography>
    </Box>
  );
}

export interface FenceRowProps {
  fence: Fence;
  toggle: (enabled: boolean) => void;
  /** The switch's change is out: it shows that it waits. */
  busy?: boolean;
  preview: () => void;
  remove: () => void;
}

/** One fence: its name, its switch, and the buttons that show and remove it. */
export function FenceRow({ fence, toggle, busy = false, preview, remove }: FenceRowProps) {
  const { t } = useTranslation();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 0.5,
        px: 1.5,
        borderBottom: '1px solid #eeeeee',
      }}
    >
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        <bdi>{fence.name}</bdi>
      </Typography>
      {!busy && <FenceIcon size={24} />}
      <SwitchField isChecked={fence.enabled} handleChange={toggle} ariaLabel={fence.name} isBusy={busy} />
      <ButtonField
        isIconButton
        icon="show"
        color="main"
        ariaLabel={`${t('fences.show')} ${fence.name}`}
        pressHandler={preview}
      />
      <ButtonField
        isIconButton
        icon="delete"
        color="error"
        ariaLabel={`${t('fences.remove')} ${fence.name}`}
        pressHandler={remove}
      />
    </Box>
  );
}
