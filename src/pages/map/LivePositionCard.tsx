import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import { Badge, Box, Paper, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { DevicePicture } from '../../components/devices/DevicePicture';
import { palette } from '../../components/theme';
import type { Device } from '../../service/records';
import type { CardValues } from './cardValues';


function ValueBox({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="caption" component="div" sx={{ color: 'text.secondary', lineHeight: 1.4 }} noWrap>
        {caption}
      </Typography>
      <Typography
        component="div"
        dir="ltr"
        sx={{ fontWeight: 700, fontSize: 15, whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The card over the bottom of the live map: picture, speed, distance, height and satellites. */
export function LivePositionCard({ device, values }: { device: Device; values: CardValues }) {
  const { t } = useTranslation();
  return (
    <Paper
      elevation={4}
      aria-label={t('map.card')}
      role="group"
      sx={{
        position: 'absolute',
        insetInline: '2.5%',
        bottom: 12,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 3,
      }}
    >
      <DevicePicture
        url={device.image_url}
        alt={device.name ?? ''}
        size={52}
        sx={{ border: '1px solid #e0e0e0' }}
      />
      <ValueBox caption={t('map.speed')} value={values.speed} />
      <ValueBox caption={t('map.distance')} value={values.distance} />
      <ValueBox caption={t('map.height')} value={values.height} />
      <Badge
        badgeContent={<span dir="ltr">{values.satellites}</span>}
        showZero
        overlap="circular"
        aria-label={`${t('map.satellites')}: ${values.satellites}`}
        role="img"
        sx={{
          flex: 'none',
          '& .MuiBadge-badge': {
            bgcolor: palette.error,
            color: '#fff',
            fontSize: 11,
          },
        }}
      >
        <SatelliteAltIcon sx={{ fontSize: 34, color: palette.accent }} />
      </Badge>
    </Paper>
  );
}
