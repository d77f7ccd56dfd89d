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

/** Hour and minute without leading zeros: 0:0 for midnight. */
export const timeFormat = 'H:m';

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
