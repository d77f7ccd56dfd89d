/*
 * Shows a captioned group with a date field and a time field that edit one value held by the
 * caller. Nothing is stored here: each field reports its change through onChange, and the new
 * value comes back as a prop.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { palette } from '../../theme/theme';
import type { Direction } from '../../store/dataSlice';
import { DateInput, TimeInput } from './pickers/SpanInputs';

/**
 * Two separate Date objects that are not merged here, so choosing another day leaves the chosen
 * time untouched, and the reverse.
 */
export interface SpanEnd {
  date: Date;
  time: Date;
}

export interface SpanBoxProps {
  caption: string;
  value: SpanEnd;
  /**
   * Gets a new object with both fields, the unedited one carried over from the current value.
   */
  onChange: (value: SpanEnd) => void;
  dir: Direction;
}

/** One end of the span: its caption, a date field, a time field and a calendar picture. */
export function SpanBox({ caption, value, onChange, dir }: SpanBoxProps) {
  const { t } = useTranslation();
  return (
    <Box
      role="group"
      aria-label={caption}
      sx={{ border: '1px solid #e3e6ea', borderRadius: 2, px: 1.25, pt: 0.5, pb: 1 }}
    >
      <Typography component="h3" sx={{ fontSize: 13, fontWeight: 700, color: '#424242', mb: 0.5 }}>
        {caption}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarMonthOutlined aria-hidden sx={{ color: palette.accent, flexShrink: 0 }} />
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <DateInput
            dir={dir}
            label={t('date.date')}
            value={value.date}
            onChange={(date) => onChange({ ...value, date })}
          />
        </Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <TimeInput
            label={t('date.time')}
            value={value.time}
            onChange={(time) => onChange({ ...value, time })}
          />
        </Box>
      </Box>
    </Box>
  );
}
