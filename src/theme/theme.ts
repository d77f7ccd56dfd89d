import { createTheme, type Theme } from '@mui/material/styles';
import type { Direction } from '../store/dataSlice';

export const palette = {
  accent: '#0a81d7',
  /** The accent darkened for small text and for fills behind small white text (5.1:1 on white). */
  accentText: '#0971bd',
  grey: '#979797',
  /** The grey darkened for small text (5.3:1 on white). */
  greyText: '#6b6b6b',
  white: '#ffffff',
  error: '#dc3545',
  warning: '#ffc107',
  success: '#28a745',
  disabled: '#c9c9c9',
} as const;

const fontFamily = 'var(--vr-font)';

const themes: Partial<Record<Direction, Theme>> = {};

/** The toolkit theme for a writing direction; one instance per direction. */
export function themeFor(dir: Direction): Theme {
  themes[dir] ??= createTheme({
    direction: dir,
    palette: {
      // Toolkit text and links in the primary colour are small: they take the darker shade.
      primary: { main: palette.accentText, contrastText: '#ffffff' },
      error: { main: palette.error },
      warning: { main: palette.warning, contrastText: '#000000' },
      success: { main: palette.success },
      grey: { 500: palette.grey },
      action: { disabledBackground: palette.disabled },
    },
    typography: { fontFamily, button: { textTransform: 'none' } },
    shape: { borderRadius: 10 },
  });
  return themes[dir];
}
