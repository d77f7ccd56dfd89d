/*
 * Draws the profile's device section: a heading, one of three bodies, then the add button. With no
 * devices, the load state chooses between the pending view and the "no device" text; a list with
 * entries is drawn whatever the load state says. DeviceRows decides which rows exist and where
 * they stand, then calls back into DeviceRow with that placement. Nothing here changes data: a
 * press goes up through the callbacks with the row's device.
 */
import { Box, Link, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../components/ButtonField';
import { DeviceListPending, useDeviceListLoad } from '../../components/devices/deviceListLoad';
import { DevicePicture } from '../../components/devices/DevicePicture';
import type { Device } from '../../service/records';
import { DeviceRows, type RowPlace } from './DeviceRows';
import { TrackerIcon } from './pictures/TrackerIcon';

/**
 * DeviceBlock keeps `devices` and `onAdd` for itself and passes the rest on as one bundle, so a
 * further per-row callback declared here reaches DeviceRow without touching the code between.
 */
export interface DeviceBlockProps {
  devices: Device[];
  onEdit: (device: Device) => void;
  onEditUsers: (device: Device) => void;
  onActivate: (device: Device) => void;
  onRemove: (device: Device) => void;
  onAdd: () => void;
}

// Texts typed by users keep their own direction, and start on their own start side: a long line loses its
// end, not its beginning, with the ellipsis where the text ends.
const line = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  textAlign: 'start',
} as const;

/**
 * `place` has to land on the outermost list item: its ref and data-index let the virtualizer
 * measure the row, and its style positions it. Without them the rows would pile up at the top of
 * the list.
 */
function DeviceRow({
  device,
  place,
  ...handlers
}: { device: Device; place: RowPlace } & Omit<DeviceBlockProps, 'devices' | 'onAdd'>) {
  const { t } = useTranslation();
  // A device without a name gives the button labels an empty ending instead of the word
  // "undefined".
  const name = device.name ?? '';
  // Only the exact state 'Active' gets edit and users. Any other, or none, falls to activation: a
  // 'Waiting' device offers Remove and Activation.
  const active = device.state === 'Active';
  return (
    <Box
      component="li"
      {...place}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, borderBottom: '1px solid #eceff1' }}
    >
      <DevicePicture url={device.image_url} size={56} sx={{ bgcolor: '#eef2f5' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" className="vr-device-row-name" sx={{ ...line, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography dir="auto" sx={{ ...line, fontSize: 13, color: 'text.secondary' }}>
          {device.description}
        </Typography>
        <Typography sx={{ ...line, fontSize: 13, color: 'text.secondary' }}>
          <bdi>{device.phone_number}</bdi>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Box sx={{ display: 'flex' }}>
          {active && (
            <ButtonField
              isIconButton
              icon="edit"
              color="main"
              ariaLabel={`${t('general.edit')} ${name}`}
              pressHandler={() => handlers.onEdit(device)}
            />
          )}
          <ButtonField
            isIconButton
            icon="delete"
            color="error"
            ariaLabel={`${t('general.remove')} ${name}`}
            pressHandler={() => handlers.onRemove(device)}
          />
        </Box>
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => (active ? handlers.onEditUsers(device) : handlers.onActivate(device))}
          sx={{ fontSize: 13, px: 0.5, whiteSpace: 'nowrap' }}
        >
          {t(active ? 'general.editUsers' : 'general.activation')}
        </Link>
      </Box>
    </Box>
  );
}

/** All of the user's devices, any state, with the actions of each, and the add button. */
export function DeviceBlock({ devices, onAdd, ...handlers }: DeviceBlockProps) {
  const { t } = useTranslation();
  // Matters only while `devices` is empty, so a failed reload does not hide devices already held.
  const listLoad = useDeviceListLoad();
  return (
    <Box
      component="section"
      sx={{ bgcolor: '#ffffff', borderRadius: 3, p: 2, mt: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {t('profile.devicesTitle')}
      </Typography>
      {devices.length === 0 && listLoad.state !== 'done' ? (
        <DeviceListPending />
      ) : devices.length === 0 ? (
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1.5, py: 2, textAlign: 'center' }}>
          <TrackerIcon />
          <Typography sx={{ fontSize: 14, color: 'text.secondary', maxWidth: 300 }}>
            {t('profile.noDevice')}
          </Typography>
        </Box>
      ) : (
        <DeviceRows
          devices={devices}
          row={(device, place) => <DeviceRow device={device} place={place} {...handlers} />}
        />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
        <ButtonField
          isIconButton
          icon="add"
          color="main"
          ariaLabel={t('dialog.addDevice')}
          pressHandler={onAdd}
          sx={{ border: '2px solid currentColor' }}
        />
      </Box>
    </Box>
  );
}
