import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import { Badge, CircularProgress, Paper, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { DevicePicture } from '../../components/devices/DevicePicture';
import type { Device } from '../../service/records';
import type { CardValues } from './cardValues';
import { positionAgeLine, type SeenLine } from './positionAge';
import { useNow } from './useNow';
import './livePositionCard.css';

function ValueBox({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="vr-live-value">
      <Typography variant="caption" component="div" className="vr-live-caption" noWrap>
        {caption}
      </Typography>
      <Typography component="div" dir="ltr" className="vr-live-figure">
        {value || '\u00a0'}
      </Typography>
    </div>
  );
}

/** How old the shown position is ("2 minutes ago"), or where the device was last seen, on the card's edge. */
function PositionAge({ seen, isStale }: { seen: SeenLine; isStale: boolean }) {
  const { t, i18n } = useTranslation();
  const text = positionAgeLine(seen, useNow(1000), i18n.language, t);
  if (!text) return null;
  return (
    <Typography component="div" className={isStale ? 'vr-live-age vr-live-age-stale' : 'vr-live-age'}>
      {text}
    </Typography>
  );
}

export interface LivePositionCardProps {
  device: Device;
  values: CardValues;
  /** What the age line on the card's edge tells; nothing without a shown sample. */
  seen?: SeenLine;
  /** The shown position may be old. */
  isStale?: boolean;
  /** The device's first answer is out: a progress sign, and no values yet. */
  isFetching?: boolean;
}

const blank: CardValues = { speed: '', distance: '', height: '', satellites: '' };

/** The card over the bottom of the live map: picture, speed, distance, height and satellites. */
export function LivePositionCard({
  device,
  values,
  seen = { kind: 'none' },
  isStale = false,
  isFetching = false,
}: LivePositionCardProps) {
  const { t } = useTranslation();
  const shown = isFetching ? blank : values;
  return (
    <Paper
      elevation={4}
      aria-label={t('map.card')}
      aria-busy={isFetching}
      role="group"
      className="vr-live-card"
    >
      {isFetching ? (
        // Said aloud by the status bar; here it is seen.
        <div className="vr-live-age vr-live-fetching">
          <CircularProgress size={12} thickness={6} color="inherit" aria-hidden />
          <span>{t('map.fetching')}</span>
        </div>
      ) : (
        <PositionAge seen={seen} isStale={isStale} />
      )}
      <DevicePicture url={device.image_url} alt={device.name ?? ''} size={52} className="vr-live-picture" />
      <ValueBox caption={t('map.speed')} value={shown.speed} />
      <ValueBox caption={t('map.distance')} value={shown.distance} />
      <ValueBox caption={t('map.height')} value={shown.height} />
      <Badge
        badgeContent={<span dir="ltr">{shown.satellites}</span>}
        showZero
        invisible={isFetching}
        overlap="circular"
        aria-label={isFetching ? t('map.satellites') : `${t('map.satellites')}: ${shown.satellites}`}
        role="img"
        className="vr-live-satellites"
      >
        <SatelliteAltIcon className="vr-live-satellite-icon" />
      </Badge>
    </Paper>
  );
}
