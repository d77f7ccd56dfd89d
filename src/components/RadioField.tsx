/**
 * A labelled row of radio buttons read through a holder (see fieldHolder.ts):
 *
 *   const sex = useFieldHolder();
 *   <RadioField label={t('profile.sex')} options={sexOptions} defaultValue={user.sex} holder={sex} />
 *   sex.getValue(); // "" while nothing is chosen
 */
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useId, useState } from 'react';
import type { FieldHolder } from './fieldHolder';
import { palette } from '../theme/theme';

export interface RadioOption {
  value: string;
  label: string;
}

export interface RadioFieldProps {
  label: string;
  options: readonly RadioOption[];
  /** The option chosen at start; none when no option has this value. */
  defaultValue?: string;
  holder: FieldHolder;
  className?: string;
}

export function RadioField({ label, options, defaultValue, holder, className }: RadioFieldProps) {
  const labelId = useId();
  const [chosen, setChosen] = useState(() => {
    const start = options.some((option) => option.value === defaultValue) ? (defaultValue as string) : '';
    holder.setValue(start);
    return start;
  });

  return (
    <FormControl className={className} sx={{ width: '100%' }}>
      <FormLabel id={labelId} sx={{ '&.Mui-focused': { color: palette.accent } }}>
        {label}
      </FormLabel>
      <RadioGroup
        row
        aria-labelledby={labelId}
        value={chosen}
        onChange={(event) => {
          holder.setValue(event.target.value);
          setChosen(event.target.value);
        }}
      >
        {options.map((option) => (
          <FormControlLabel
            key={option.value}
            value={option.value}
            label={option.label}
            control={<Radio sx={{ '&.Mui-checked': { color: palette.accent } }} />}
          />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
