import Checkbox from '@mui/material/Checkbox';
import { useState } from 'react';
import { palette } from '../theme/theme';

/** A box without a text of its own: name it by an aria-label or by the id of the text beside it. */
export type CheckFieldProps = {
  changeHandler: (checked: boolean) => void;
  /** Ticked at creation: a form given back as its user left it. */
  startsChecked?: boolean;
  className?: string;
} & ({ ariaLabel: string; ariaLabelledBy?: never } | { ariaLabelledBy: string; ariaLabel?: never });

/** A check box that starts unchecked (unless told) each time it is created and reports every flip. */
export function CheckField({
  changeHandler,
  startsChecked = false,
  className,
  ariaLabel,
  ariaLabelledBy,
}: CheckFieldProps) {
  // Read once: a later value would move an uncontrolled box (the toolkit warns), and the runtime
  // (vite.config.ts) applies a default again at every draw.
  const [start] = useState(startsChecked);
  return (
    <Checkbox
      className={className}
      defaultChecked={start}
      onChange={(event) => changeHandler(event.target.checked)}
      slotProps={{ input: { 'aria-label': ariaLabel, 'aria-labelledby': ariaLabelledBy } }}
      sx={{ '&.Mui-checked': { color: palette.accent } }}
    />
  );
}
