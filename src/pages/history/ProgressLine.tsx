// How far the archive request has come, in words, with the button that cancels it.
import { Box, Button } from '@mui/material';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { palette } from '../../theme/theme';
import type { ArchiveProgress } from './archiveLoad';
import { numberText, type SheetLanguage } from './routeText';

/** The share of the answer received, 0 to 1, while bytes come in and the answer told its length. */
export function progressShare(progress: ArchiveProgress | undefined): number | undefined {
  if (progress?.phase !== 'receiving' || progress.total === undefined) return undefined;
  return Math.min(1, progress.received / progress.total);
}

const megabyte = 1024 * 1024;
const lineHeightPx = 44;
/** Room the line takes in the sheet, with the gap above it. */
export const progressLinePx = lineHeightPx + 8;

/** "Receiving the route… 45 %", "… 12 MB" when the length is unknown, or "Reading the route…". */
export function progressText(
  progress: ArchiveProgress | undefined,
  t: TFunction,
  language: SheetLanguage,
): string {
  if (progress === undefined || (progress.phase === 'receiving' && progress.received === 0))
    return t('history.waiting');
  if (progress.phase === 'reading') return t('history.reading');
  const share = progressShare(progress);
  if (share === undefined)
    return t('history.receivingSize', { value: numberText(progress.received / megabyte, language, 1) });
  const percent = numberText(Math.floor(share * 100), language);
  return t('history.receiving', { percent: language === 'fa' ? `${percent}٪` : `${percent} %` });
}

export function ProgressLine({
  progress,
  language,
  onCancel,
}: {
  progress: ArchiveProgress | undefined;
  language: SheetLanguage;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      className="vr-progress-line"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, height: lineHeightPx, flexShrink: 0 }}
    >
      <Box role="status" sx={{ flex: 1, minWidth: 0, fontSize: 14, color: '#333' }}>
        {progressText(progress, t, language)}
      </Box>
      <Button
        variant="outlined"
        onClick={onCancel}
        sx={{
          flexShrink: 0,
          minWidth: 88,
          height: 40,
          color: palette.accentText,
          borderColor: 'currentColor',
        }}
      >
        {t('history.cancel')}
      </Button>
    </Box>
  );
}
