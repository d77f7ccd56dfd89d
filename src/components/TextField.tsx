/**
 * One-line filled text field read through a holder (see fieldHolder.ts):
 *
 *   const password = useFieldHolder();
 *   <TextField label={t('register.password')} type="password" holder={password} error={wrong} />
 *   password.getValue();
 *
 * While `error` is set, `rule` (what a right value looks like) shows in one line below the field.
 */
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import { useId, useLayoutEffect, useRef, useState, type HTMLAttributes } from 'react';
import { useTranslation } from 'react-i18next';
import { DynamicDirection } from '../locale/DynamicDirection';
import { ButtonField } from './ButtonField';
import type { FieldHolder } from './fieldHolder';
import { palette } from '../theme/theme';

export interface TextFieldProps {
  label: string;
  holder: FieldHolder;
  type?: 'text' | 'password';
  /** Label and underline in the error colour; the input is marked invalid. */
  error?: boolean;
  /** The field's rule in the current language, shown below it while it is marked wrong. */
  rule?: string;
  /** Read-only and grey. */
  isDisabled?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  className?: string;
}

const filledLook = {
  '& .MuiFilledInput-root': { backgroundColor: '#eef1f4', borderRadius: '10px 10px 0 0' },
  '& .MuiFilledInput-root.Mui-disabled': { backgroundColor: '#f3f3f3' },
  '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: palette.accentText },
};

export function TextField(props: TextFieldProps) {
  return (
    <DynamicDirection>
      <HeldTextField {...props} />
    </DynamicDirection>
  );
}

function HeldTextField({
  label,
  holder,
  type = 'text',
  error = false,
  rule,
  isDisabled = false,
  inputMode,
  autoComplete,
  className,
}: TextFieldProps) {
  const { t } = useTranslation();
  const [startText] = useState(() => holder.getValue());
  const [revealed, setRevealed] = useState(false);
  const inputId = useId();
  const ruleId = useId();
  const showsRule = error && rule !== undefined && rule !== '';
  const inputRef = useRef<HTMLInputElement>(null);
  // The starting text is written into the input once, here, rather than as `defaultValue`: the runtime
  // (vite.config.ts) would apply that again at every draw, over what was typed since. A field the page
  // showed before the app ran may hold text typed then: that text is the field's.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    if (input.value === '') input.value = startText;
    else if (input.value !== startText) holder.setValue(input.value);
  }, [holder, startText]);
  const isPassword = type === 'password';

  const revealButton = isPassword ? (
    <InputAdornment position="end">
      <ButtonField
        isIconButton
        icon={revealed ? 'hide' : 'show'}
        ariaLabel={revealed ? t('field.hidePassword') : t('field.showPassword')}
        color="gray"
        isDisabled={isDisabled}
        pressHandler={() => setRevealed((shown) => !shown)}
        sx={{ marginInlineEnd: -0.5 }}
      />
    </InputAdornment>
  ) : undefined;

  // Built from its parts rather than the toolkit's TextField, which always brings the whole
  // select menu (popover, modal, focus trap) into every screen with a field.
  return (
    <FormControl
      variant="filled"
      fullWidth
      className={className}
      error={error}
      disabled={isDisabled}
      sx={filledLook}
    >
      <InputLabel htmlFor={inputId}>{label}</InputLabel>
      <FilledInput
        id={inputId}
        inputRef={inputRef}
        type={isPassword && !revealed ? 'password' : 'text'}
        onChange={(event) => holder.setValue(event.target.value)}
        autoComplete={autoComplete}
        endAdornment={revealButton}
        inputProps={{ inputMode, 'aria-describedby': showsRule ? ruleId : undefined }}
      />
      {showsRule && <FormHelperText id={ruleId}>{rule}</FormHelperText>}
    </FormControl>
  );
}
