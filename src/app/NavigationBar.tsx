/*
 * Draws the bottom navigation from one table of entries. On each render the router's current path
 * is compared with every entry's target: the match becomes a plain box marked as the current page,
 * the others become links. Labels are looked up during render, so they follow the language.
 */
import HistoryIcon from '@mui/icons-material/History';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PetsIcon from '@mui/icons-material/Pets';
import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import { Link, useLocation } from 'react-router';
import { palette } from '../theme/theme';
import type { CatalogueKey } from '../locale/catalogue/fa';

interface NavigationEntry {
  /**
   * Typed against the catalogue, so a key it lacks is a compile error.
   */
  labelKey: CatalogueKey;
  Icon: SvgIconComponent;
  target: string;
}

/**
 * Array order is screen order, starting at the right because the bar is fixed to `rtl`.
 */
export const navigationEntries: NavigationEntry[] = [
  { labelKey: 'navigation.map', Icon: MapOutlinedIcon, target: '/' },
  { labelKey: 'navigation.history', Icon: HistoryIcon, target: '/history' },
  { labelKey: 'navigation.setting', Icon: PetsIcon, target: '/setting' },
  { labelKey: 'navigation.profile', Icon: PersonOutlinedIcon, target: '/profile' },
];

const inactiveColour = palette.greyText;

/**
 * Each entry starts from a quarter of the width, and `minWidth: 0` lets it shrink below its
 * label's width. `as const` keeps values such as `'column'` literal, as the style types require.
 */
const entryStyle = {
  flex: '1 1 25%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '2px',
  fontSize: 12,
  textDecoration: 'none',
  minWidth: 0,
} as const;

/** The bottom bar: four entries from the right edge in both languages; the current one is inert. */
export function NavigationBar() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  return (
    <Box
      component="nav"
      dir="rtl"
      sx={{
        display: 'flex',
        height: 64,
        flexShrink: 0,
        borderTop: '1px solid #e6e6e6',
        bgcolor: '#ffffff',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.05)',
      }}
    >
      {navigationEntries.map(({ labelKey, Icon, target }) => {
        const label = t(labelKey);
        // An exact match: a deeper path such as `/history/x` would mark no entry, and `/` does not
        // match every page.
        if (pathname === target) {
          return (
            <Box key={target} sx={{ ...entryStyle, color: palette.accentText }} aria-current="page">
              <Icon sx={{ color: palette.accent }} aria-hidden />
              <span>{label}</span>
            </Box>
          );
        }
        return (
          <Box key={target} component={Link} to={target} sx={{ ...entryStyle, color: inactiveColour }}>
            <Icon sx={{ color: inactiveColour }} aria-hidden />
            <span>{label}</span>
          </Box>
        );
      })}
    </Box>
  );
}
