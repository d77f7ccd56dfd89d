/*
 * Shows a trip's number of stops and, when there are some, lets one be picked from a menu. The
 * clicked button is kept in state as the menu's anchor, so that one value says both whether the
 * menu is open and where it hangs. Picking an entry clears the anchor and hands the stop's first
 * sample to the caller; closing the menu otherwise only clears it.
 */
import { Button, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { palette } from '../../theme/theme';
import { clockText, hoursMinutesText, numberText, type SheetLanguage } from './routeText';
import type { TripStop } from './tripSummary';

export interface StopListProps {
  /**
   * Listed in the order given, and numbered from 1 by place.
   */
  stops: readonly TripStop[];
  language: SheetLanguage;
  /** Receives the first sample of the stop chosen. */
  onChoose: (sample: number) => void;
}

/** The trip's count of stops as a button that lists them; choosing one takes the slider there. */
export function StopList({ stops, language, onChoose }: StopListProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const count = numberText(stops.length, language);
  // Without stops there is nothing to choose, so the count is plain text. Returning only after
  // both hooks keeps their order the same when the number of stops changes between renders.
  if (stops.length === 0) return <bdi>{count}</bdi>;
  return (
    <>
      <Button
        size="small"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-label={`${t('history.stopList')}: ${count}`}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          minWidth: 0,
          p: 0,
          minHeight: 0,
          lineHeight: 1.3,
          fontSize: 13,
          fontWeight: 600,
          color: palette.accentText,
          textDecoration: 'underline',
        }}
      >
        {count}
      </Button>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': t('history.stopList') } }}
      >
        {stops.map((stop, index) => (
          <MenuItem
            key={stop.first}
            onClick={() => {
              setAnchor(null);
              onChoose(stop.first);
            }}
            sx={{ fontSize: 14 }}
          >
            <bdi>
              {`${t('history.stopMark', { number: numberText(index + 1, language) })}: ${t(
                'history.stopItem',
                {
                  from: clockText(stop.arrival, language),
                  to: clockText(stop.departure, language),
                  duration: hoursMinutesText(t, stop.departure - stop.arrival, language),
                },
              )}`}
            </bdi>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
