import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { LightOff, LightOn } from './icons/Light';
import { SoundOff, SoundOn } from './icons/Sound';
import type { PictureProps } from './icons/Picture';
import { palette } from '../theme/theme';

export type SwitchIcon = 'light' | 'sound';

export interface SwitchFieldProps {
  /** The owner's value; the only thing that moves the switch. */
  isChecked: boolean;
  /** Receives the requested state; the owner decides and passes the new `isChecked`. */
  handleChange: (requested: boolean) => void;
  icon?: SwitchIcon;
  /** Text before the switch; also its accessible name. */
  title?: string;
  /** Accessible name when there is no title (a fence row passes the fence's name). */
  ariaLabel?: string;
  disabled?: boolean;
  /** A change it asked for is on its way: a spinner shows beside it. */
  isBusy?: boolean;
  className?: string;
}

const pictures: Record<
  SwitchIcon,
  { on: (props: PictureProps) => React.JSX.Element; off: (props: PictureProps) => React.JSX.Element }
> = {
  light: { on: LightOn, off: LightOff },
  sound: { on: SoundOn, off: SoundOff },
};

export function SwitchField({
  isChecked,
  handleChange,
  icon,
  title,
  ariaLabel,
  disabled = false,
  isBusy = false,
  className,
}: SwitchFieldProps) {
  const titleId = useId();
  const Picture = icon ? (isChecked ? pictures[icon].on : pictures[icon].off) : undefined;
  return (
    <Box className={className} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      {title !== undefined && (
        <Typography id={titleId} component="span" sx={{ fontSize: 15 }}>
          {title}
        </Typography>
      )}
      <Switch
        checked={isChecked}
        disabled={disabled}
        onChange={(event) => {
          // A tap asks for the other position, and the box stays at the owner's value until the owner
          // passes a new one. On the runtime (vite.config.ts) the change comes after the tap's click has
          // gone through the page: a draw in between (a snackbar closing on a tap elsewhere) has put the
          // box back already, so what it holds now is no guide to what was asked.
          event.target.checked = isChecked;
          handleChange(!isChecked);
        }}
        slotProps={{
          input: {
            ...(title !== undefined ? { 'aria-labelledby': titleId } : { 'aria-label': ariaLabel }),
            'aria-busy': isBusy || undefined,
          },
        }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: palette.accent },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: palette.accent },
        }}
      />
      {isBusy ? (
        <CircularProgress size={22} aria-hidden="true" sx={{ margin: '3px' }} />
      ) : (
        Picture && <Picture size={28} />
      )}
    </Box>
  );
}
