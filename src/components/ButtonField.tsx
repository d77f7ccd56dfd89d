/**
 * The application's button: a text button (full width of its row by default), optionally with an
 * icon before the text and a seconds counter after it, or a round icon-only button.
 *
 *   <ButtonField label={t('register.confirm')} icon="confirm" pressHandler={submit} />
 *   <ButtonField isIconButton icon="close" ariaLabel={t('general.close')} color="inherit" pressHandler={close} />
 *   <ButtonField label={t('otp.resend')} countDownSeconds={waiting ? 120 : undefined} finishCountDown={stopWaiting} />
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CountDown } from './CountDown';
import { buttonIcons, type IconName } from './icons/buttonIcons';
import { palette } from '../theme/theme';
import { sxItems } from './sxList';

export type ButtonColor = 'main' | 'gray' | 'white' | 'error' | 'inherit';

interface CommonButtonProps {
  pressHandler?: () => void;
  color?: ButtonColor;
  /** Placement or look chosen by the calling screen. */
  className?: string;
  sx?: SxProps<Theme>;
  /** Shown in the disabled colour; presses have no effect. */
  isDisabled?: boolean;
  /** Not rendered at all. */
  isHidden?: boolean;
  /** "submit" lets the button send its form; "button" by default. */
  type?: 'button' | 'submit';
  /** A request it sent is out: a spinner takes the icon's place. Presses still reach the handler. */
  isBusy?: boolean;
}

export interface TextButtonProps extends CommonButtonProps {
  isIconButton?: false;
  /** Text, or text with isolated names (`<bdi>`). */
  label: ReactNode;
  /** Pictogram before the text. */
  icon?: IconName;
  /** Takes the whole width of its row unless false (title bars of full-screen dialogs). */
  fullWidth?: boolean;
  /** While a number, a `CountDown` from it runs beside the text; a new one starts each time it turns from nothing to a number. */
  countDownSeconds?: number | null;
  finishCountDown?: () => void;
  ariaLabel?: string;
}

export interface IconButtonProps extends CommonButtonProps {
  isIconButton: true;
  icon: IconName;
  /** Accessible name in the current language (icon buttons have no visible text). */
  ariaLabel: string;
}

export type ButtonFieldProps = TextButtonProps | IconButtonProps;

const filled: Record<Exclude<ButtonColor, 'inherit'>, { background: string; text: string; hover: string }> = {
  // White text needs the darker accent behind it (the palette accent gives 4.1:1).
  main: { background: palette.accentText, text: '#ffffff', hover: '#08609f' },
  // Dark text: white on this grey stays below 4.5:1.
  gray: { background: palette.grey, text: '#111111', hover: '#a5a5a5' },
  white: { background: palette.white, text: '#000000', hover: '#f1f1f1' },
  error: { background: palette.error, text: '#ffffff', hover: '#c82333' },
};

const iconColours: Record<ButtonColor, string> = {
  main: palette.accent,
  gray: palette.greyText, // the palette grey is too faint for a bare pictogram
  white: palette.white,
  error: palette.error,
  inherit: 'inherit',
};

function textButtonLook(color: ButtonColor): SxProps<Theme> {
  const disabled = {
    '&.Mui-disabled': { backgroundColor: palette.disabled, color: '#6f6f6f', boxShadow: 'none' },
  };
  if (color === 'inherit') return { color: 'inherit', ...disabled };
  const { background, text, hover } = filled[color];
  return {
    backgroundColor: background,
    color: text,
    minHeight: 44,
    fontSize: 15,
    ...(color === 'white' && { border: '1px solid #dedede' }),
    '&:hover': { backgroundColor: hover },
    ...disabled,
  };
}

const sxList = (...parts: (SxProps<Theme> | undefined)[]): SxProps<Theme> => parts.flatMap(sxItems);

export function ButtonField(props: ButtonFieldProps) {
  const {
    pressHandler,
    color = 'main',
    className,
    sx,
    isDisabled = false,
    isHidden = false,
    type = 'button',
    isBusy = false,
  } = props;
  if (isHidden) return null;
  const spinner = <CircularProgress size={18} color="inherit" aria-hidden="true" />;

  if (props.isIconButton) {
    const Icon = buttonIcons[props.icon];
    return (
      <IconButton
        type={type}
        aria-label={props.ariaLabel}
        className={className}
        disabled={isDisabled}
        onClick={pressHandler}
        aria-busy={isBusy || undefined}
        sx={sxList({ color: iconColours[color], '&.Mui-disabled': { color: palette.disabled } }, sx)}
      >
        {isBusy ? spinner : <Icon />}
      </IconButton>
    );
  }

  const { label, icon, fullWidth = true, countDownSeconds, finishCountDown, ariaLabel } = props;
  const Icon = icon ? buttonIcons[icon] : undefined;
  return (
    <Button
      type={type}
      variant={color === 'inherit' ? 'text' : 'contained'}
      aria-label={ariaLabel}
      className={className}
      disabled={isDisabled}
      fullWidth={fullWidth}
      onClick={pressHandler}
      aria-busy={isBusy || undefined}
      startIcon={isBusy ? spinner : Icon ? <Icon /> : undefined}
      sx={sxList(textButtonLook(color), sx)}
    >
      {/* One inline run: as separate flex items, the blank between a text and a name would collapse. */}
      {typeof label === 'string' ? label : <span>{label}</span>}
      {countDownSeconds != null && <CountDown seconds={countDownSeconds} finish={finishCountDown ?? noop} />}
    </Button>
  );
}

function noop() {}
