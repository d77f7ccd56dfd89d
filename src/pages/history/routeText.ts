// How the history sheet writes times and figures: Jalali with Persian digits in Persian, Gregorian in English.
import { persianDigits, timeText } from '../../components/timeText';

export { persianDigits };

export type SheetLanguage = 'fa' | 'en';

/** A sample's moment in local time with a 24-hour clock; "_" when unknown or unreadable. */
export function momentText(ms: number | undefined, language: SheetLanguage): string {
  return timeText(ms, language);
}

const numberFormats = new Map<string, Intl.NumberFormat>();
/** A number with `decimals` places, in the language's digits. */
export function numberText(value: number, language: SheetLanguage, decimals = 0): string {
  const key = `${language}${decimals}`;
  let formatter = numberFormats.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(language === 'fa' ? 'fa-IR' : 'en-GB', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: false,
    });
    numberFormats.set(key, formatter);
  }
  return formatter.format(value);
}
