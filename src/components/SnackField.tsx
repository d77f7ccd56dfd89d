import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useData } from '../store/store';
import { ButtonField } from './ButtonField';
import { SnackTransition } from './SnackTransition';
import { palette } from '../theme/theme';

export type SnackType = 'error' | 'warning' | 'success';
/** A snackbar that reports a request's result: it never warns. */
export type ResultSnackType = Exclude<SnackType, 'warning'>;

export interface SnackFieldProps {
  /** Followed on every change; true while already shown changes nothing. */
  isOpen: boolean;
  type: SnackType;
  message: string;
  /** Called whenever the bar closes itself or is closed; owners set `isOpen` back to false here. */
  closeHandler: () => void;
  /** Display time in ms (3000 when not given). */
  duration?: number;
  /** Only the close button closes it: no time-out, no tap outside. */
  disableAutoHide?: boolean;
  /** 104 px below the top edge, under the device strip. */
  lowered?: boolean;
  /** At the bottom instead, this far above the bottom edge (px or a CSS length), over a dialog's button row. */
  bottomOffset?: number | string;
  /** A status line read out politely when it changes, rather than an alert. */
  polite?: boolean;
}

// Dark text on the light backgrounds keeps the message readable (white on the green is below 4.5:1).
const looks: Record<SnackType, { background: string; text: string }> = {
  error: { background: palette.error, text: '#ffffff' },
  warning: { background: palette.warning, text: '#1b1b1b' },
  success: { background: palette.success, text: '#0b1f10' },
};

const insetTop = (px: number) => `calc(${px}px + env(safe-area-inset-top))`;
/** A distance in pixels is kept above the home bar; a CSS length is taken as it is. */
const insetBottom = (offset: number | string) =>
  typeof offset === 'number' ? `calc(${offset}px + env(safe-area-inset-bottom))` : offset;

export function SnackField({
  isOpen,
  type,
  message,
  closeHandler,
  duration = 3000,
  disableAutoHide = false,
  lowered = false,
  bottomOffset,
  polite = false,
}: SnackFieldProps) {
  const { t } = useTranslation();
  const dir = useData('dir');
  const [open, setOpen] = useState(isOpen);
  const [ownerValue, setOwnerValue] = useState(isOpen);
  if (ownerValue !== isOpen) {
    setOwnerValue(isOpen);
    setOpen(isOpen);
  }

  const close = () => {
    setOpen(false);
    closeHandler();
  };
  const onToolkitClose = (_event: unknown, _reason: SnackbarCloseReason) => {
    if (!disableAutoHide) close();
  };

  const look = looks[type];
  const top = lowered ? 104 : 8;
  const atBottom = bottomOffset !== undefined;
  return (
    <Snackbar
      open={open}
      onClose={onToolkitClose}
      autoHideDuration={disableAutoHide ? null : duration}
      // The right-to-left styles swap left and right, so "left" lands on the physical right there.
      anchorOrigin={{ vertical: atBottom ? 'bottom' : 'top', horizontal: dir === 'rtl' ? 'left' : 'right' }}
      // Fixed to the viewport: clear of a phone's notch and home bar as well.
      sx={
        atBottom
          ? { bottom: { xs: insetBottom(bottomOffset), sm: insetBottom(bottomOffset) } }
          : { top: { xs: insetTop(top), sm: insetTop(lowered ? 104 : 24) } }
      }
      slots={{ transition: SnackTransition }}
    >
      <SnackbarContent
        role={polite ? 'status' : 'alert'}
        aria-live={polite ? 'polite' : undefined}
        message={message}
        action={
          <ButtonField
            isIconButton
            icon="close"
            color="inherit"
            ariaLabel={t('general.close')}
            pressHandler={close}
            sx={{ padding: 0.75 }}
          />
        }
        sx={{
          backgroundColor: look.background,
          color: look.text,
          fontSize: 14,
          lineHeight: 1.6,
          flexWrap: 'nowrap',
          '& .MuiSnackbarContent-action': { paddingLeft: 1 },
        }}
      />
    </Snackbar>
  );
}
