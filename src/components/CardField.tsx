import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { BatteryFull, BatteryLow, BatteryMid, BatteryUnknown } from './icons/Battery';
import { Gps, GpsUnknown, GpsWeak } from './icons/Gps';
import type { PictureProps } from './icons/Picture';
import { Signal, SignalUnknown, SignalWeak } from './icons/Signal';

const cardPictures: Record<string, ComponentType<PictureProps>> = {
  signal: Signal,
  signalWeak: SignalWeak,
  signalUnknown: SignalUnknown,
  gps: Gps,
  gpsWeak: GpsWeak,
  gpsUnknown: GpsUnknown,
  bf: BatteryFull,
  bm: BatteryMid,
  bl: BatteryLow,
  bu: BatteryUnknown,
};

export interface CardFieldProps {
  /**
   * "signal", "gps" (strong), "signalWeak", "gpsWeak", "signalUnknown", "gpsUnknown", the battery's
   * "bf", "bm", "bl" and "bu" (unknown); any other code shows no picture.
   */
  icon: string;
  text: string;
  extraText?: string;
  className?: string;
}

/** A status card: a picture above one line, the text then a blank and the extra text. */
export function CardField({ icon, text, extraText, className }: CardFieldProps) {
  const Picture = Object.hasOwn(cardPictures, icon) ? cardPictures[icon] : undefined;
  const line = extraText === undefined ? text : `${text} ${extraText}`;
  return (
    <Box
      className={className}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        padding: 1.5,
        minWidth: 0,
        borderRadius: 2.5,
        backgroundColor: '#ffffff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      {Picture && <Picture size={36} />}
      <Typography component="p" sx={{ fontSize: 13, textAlign: 'center', whiteSpace: 'pre-wrap', margin: 0 }}>
        {line}
      </Typography>
    </Box>
  );
}
