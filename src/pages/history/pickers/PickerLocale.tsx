import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickerTextsEn, faIR as pickerTextsFa } from '@mui/x-date-pickers/locales';
import { enUS } from 'date-fns/locale';
import { faIR } from 'date-fns-jalali/locale';
import type { ReactNode } from 'react';
import type { Direction } from '../../../store/dataSlice';

/** Calendar, month names, picker texts and field formats of each writing direction. */
export const pickerLocales = {
  rtl: {
    adapter: AdapterDateFnsJalali,
    adapterLocale: faIR,
    localeText: pickerTextsFa.components.MuiLocalizationProvider.defaultProps.localeText,
    dateFormat: 'yyyy/MM/dd',
  },
  ltr: {
    adapter: AdapterDateFns,
    adapterLocale: enUS,
    localeText: pickerTextsEn.components.MuiLocalizationProvider.defaultProps.localeText,
    dateFormat: 'MM-dd-yy',
  },
} as const;

/** Hour and minute with two digits each (00:00, 08:05): "8:5" would read as 8:50. */
export const timeFormat = 'HH:mm';

/** Saturday first: the one-letter weekday names of the Persian calendar, by `Date.getDay()`. */
const persianWeekdayLetters = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'];

/**
 * The calendar's weekday headers: in Persian the day's letter (the picker's own takes the first
 * character of "۱ش", a digit that reads like a date), otherwise the picker's own.
 */
export const weekdayHeader = (dir: Direction) =>
  dir === 'rtl' ? (day: Date) => persianWeekdayLetters[day.getDay()] ?? '' : undefined;

/** The picker settings of the interface language: Jalali in right-to-left, Gregorian otherwise. */
export function PickerLocale({ dir, children }: { dir: Direction; children: ReactNode }) {
  const locale = pickerLocales[dir];
  return (
    <LocalizationProvider
      key={dir}
      dateAdapter={locale.adapter}
      adapterLocale={locale.adapterLocale}
      localeText={locale.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}
