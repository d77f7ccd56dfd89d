// The sheet's lower part: the span's start and end, and the button that fetches its route.
import { Box, CircularProgress } from '@mui/material';
import { memo, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../components/ButtonField';
import type { Direction } from '../../store/dataSlice';
import type { ArchiveProgress } from './archiveLoad';
import { PickerLocale } from './pickers/PickerLocale';
import { ProgressLine } from './ProgressLine';
import { SpanBox } from './SpanBox';
import type { Span } from './useArchiveFetch';

export interface SpanPartProps {
  /** Out of the tab order and the accessibility tree while the sheet is closed. */
  isOpen: boolean;
  dir: Direction;
  span: Span;
  setSpan: Dispatch<SetStateAction<Span>>;
  canFetch: boolean;
  isLoading: boolean;
  /** How far the request that is out has come. */
  progress?: ArchiveProgress;
  onFetch: () => void;
  /** Cancels the request that is out. */
  onCancel: () => void;
}

/** The start and the end: memoised apart, as the pickers are the heaviest part of the sheet to refresh. */
const SpanFields = memo(function SpanFields({
  dir,
  span,
  setSpan,
}: Pick<SpanPartProps, 'dir' | 'span' | 'setSpan'>) {
  const { t } = useTranslation();
  return (
    <PickerLocale dir={dir}>
      <SpanBox
        dir={dir}
        caption={t('date.start')}
        value={span.start}
        onChange={(start) => setSpan((current) => ({ ...current, start }))}
      />
      <SpanBox
        dir={dir}
        caption={t('date.end')}
        value={span.end}
        onChange={(end) => setSpan((current) => ({ ...current, end }))}
      />
    </PickerLocale>
  );
});

/** Memoised: it does not change while a replay moves the slider. */
export const SpanPart = memo(function SpanPart({
  isOpen,
  dir,
  span,
  setSpan,
  canFetch,
  isLoading,
  progress,
  onFetch,
  onCancel,
}: SpanPartProps) {
  const { t, i18n } = useTranslation();
  return (
    <Box
      inert={!isOpen}
      sx={{ px: 1.5, pt: 0.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1, minHeight: 0 }}
    >
      <SpanFields dir={dir} span={span} setSpan={setSpan} />
      {/* While a request is out: how far it has come, and its cancel button. */}
      {isLoading && (
        <ProgressLine
          progress={progress}
          language={i18n.language === 'en' ? 'en' : 'fa'}
          onCancel={onCancel}
        />
      )}
      <Box sx={{ position: 'relative' }}>
        <ButtonField label={t('history.check')} color="main" isDisabled={!canFetch} pressHandler={onFetch} />
        {/* The sheet's progress bar carries the name; this one shows on the button that was pressed. */}
        {isLoading && (
          <CircularProgress
            aria-hidden
            size={20}
            thickness={5}
            sx={{
              position: 'absolute',
              insetInlineEnd: 14,
              top: 12,
              color: '#ffffff',
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
});
