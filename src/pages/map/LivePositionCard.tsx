import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import { Badge, Paper, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { DevicePicture } from '../../components/devices/DevicePicture';
import type { Device } from '../../service/records';
import type { CardValues } from './cardValues';
import './livePositionCard.css';

function ValueBox({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="vr-live-value">
      <Typography variant="caption" component="div" className="vr-live-caption" noWrap>
        {caption}
      </Typography>
      <Typography component="div" dir="ltr" className="vr-live-figure">
        {value}
      </Typography>
    </div>
  );
}

/** The card over the bottom of the live map: picture, speed, distance, height and satellites. */
export function LivePositionCard({ device, values }: { device: Device; values: CardValues }) {
  const { t } = useTranslation();
  return (
    <Paper elevation={4} aria-label={t('map.card')} role="group" className="vr-live-card">
      <DevicePicture url={device.image_url} alt={device.name ?? ''} size={52} className="vr-live-picture" />
      <ValueBox caption={t('map.speed')} value={values.speed} />
      <ValueBox caption={t('map.distance')} value={values.distance} />
      <ValueBox caption={t('map.height')} value={values.height} />
      <Badge
        badgeContent={<span dir="ltr">{values.satellites}</span>}
        showZero
        overlap="circular"
        aria-label={`${t('map.satellites')}: ${values.satellites}`}
        role="img"
        className="vr-live-satellites"
      >
        <SatelliteAltIcon className="vr-live-satellite-icon" />
      </Badge>
    </Paper>
  );
}
