import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import { Badge, Paper, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DevicePicture } from '../../components/devices/DevicePicture';
import type { Device } from '../../service/records';
import type { CardValues } from './cardValues';
import { localDigits, sampleAge } from './sampleAge';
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

/** The clock, read again every `everyMs`. */
function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/** How old the shown position is ("2 min ago"), in the interface language's words and digits. */
function PositionAge({ timestamp, isStale }: { timestamp: unknown; isStale: boolean }) {
  const { t, i18n } = useTranslation();
  const age = sampleAge(timestamp, useNow(1000));
  if (!age) return null;
  return (
    <Typography component="div" className={isStale ? 'vr-live-age vr-live-age-stale' : 'vr-live-age'}>
      {t(age.key, { n: localDigits(age.n, i18n.language) })}
    </Typography>
  );
}

export interface LivePositionCardProps {
  device: Device;
  values: CardValues;
  /** The `timestamp` of the sample whose position the map shows; no age without one. */
  shownTimestamp?: unknown;
  /** The shown position may be old. */
  isStale?: boolean;
}

/** The card over the bottom of the live map: picture, speed, distance, height and satellites. */
export function LivePositionCard({ device, values, shownTimestamp, isStale = false }: LivePositionCardProps) {
  const { t } = useTranslation();
  return (
    <Paper elevation={4} aria-label={t('map.card')} role="group" className="vr-live-card">
      <PositionAge timestamp={shownTimestamp} isStale={isStale} />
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
