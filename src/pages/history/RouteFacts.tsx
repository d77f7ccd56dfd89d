import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import { Box, Button } from '@mui/material';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { palette } from '../../theme/theme';
import { hoursMinutesText, numberText, type SheetLanguage } from './routeText';
import type { TripSummary } from './tripSummary';

export interface RouteFactsProps {
  /** The time of the sample under the slider. */
  moment: ReactNode;
  summary: TripSummary;
  language: SheetLanguage;
  onExport: () => void;
  /** Stands for the count of stops: the list of them. */
  stopsControl?: ReactNode;
}

/** Room the facts take in the sheet, below the slider. */
export const routeFactsHeightPx = 100;

/**
 * The height includes the padding and cannot shrink, so the block takes exactly the exported
 * height in a flex column.
 */
const factsStyle: CSSProperties = {
  padding: '0 16px',
  height: routeFactsHeightPx,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
const momentRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, height: 30 };

/** The time under the slider, the export button and the trip's figures. */
export function RouteFacts({ moment, summary, language, onExport, stopsControl }: RouteFactsProps) {
  const { t } = useTranslation();
  // A replay changes only the time line at each frame.
  const figures = useMemo(() => {
    const minutes = (ms: number) => hoursMinutesText(t, ms, language);
    const kmh = (value: number) => t('history.kmh', { value: numberText(value, language) });
    const list: [string, ReactNode][] = [
      [t('history.distance'), t('history.km', { value: numberText(summary.distanceM / 1000, language, 1) })],
      [t('history.duration'), minutes(summary.durationMs)],
      [t('history.movingTime'), minutes(summary.movingMs)],
      [t('history.topSpeed'), kmh(summary.topKmh)],
      [t('history.averageSpeed'), kmh(summary.averageKmh)],
      [t('history.stops'), stopsControl ?? <bdi>{numberText(summary.stops, language)}</bdi>],
    ];
    return (
      <Box
        component="dl"
        aria-label={t('history.summary')}
        sx={{ m: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 1, rowGap: 0.5 }}
      >
        {list.map(([label, value]) => (
          <Box key={label} sx={{ minWidth: 0 }}>
            <Box component="dt" sx={{ fontSize: 11, color: '#555', lineHeight: 1.3 }}>
              {label}
            </Box>
            <Box component="dd" sx={{ m: 0, fontSize: 13, fontWeight: 600, color: '#111', lineHeight: 1.3 }}>
              {typeof value === 'string' ? <bdi>{value}</bdi> : value}
            </Box>
          </Box>
        ))}
      </Box>
    );
  }, [summary, language, t, stopsControl]);
  const exportButton = useMemo(
    () => (
      <Button
        size="small"
        onClick={onExport}
        startIcon={<FileDownloadOutlined />}
        sx={{ color: palette.accentText, minHeight: 30, py: 0, flexShrink: 0 }}
      >
        {t('history.export')}
      </Button>
    ),
    [onExport, t],
  );
  // Plain elements with fixed styles: a replay redraws this part at every frame.
  return (
    <div style={factsStyle}>
      <div style={momentRowStyle}>
        {moment}
        {exportButton}
      </div>
      {figures}
    </div>
  );
}
