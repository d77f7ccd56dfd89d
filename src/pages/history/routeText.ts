// How the history sheet writes times and figures: Jalali with Persian digits in Persian, Gregorian in English.
import { format as formatGregorian } from 'date-fns';
import { format as formatJalali } from 'date-fns-jalali';
import type { TFunction } from 'i18next';

export type SheetLanguage = 'fa' | 'en';

const persianZero = 0x06f0;
export const persianDigits = (text: string) =>
  text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));

/** A sample's moment in local time with a 24-hour clock; empty when unknown. */
export function momentText(ms: number | undefined, language: SheetLanguage): string {
  if (ms === undefined || !(Math.abs(ms) <= 8.64e15)) return '';
  const date = new Date(ms);
  return language === 'fa'
    ? persianDigits(formatJalali(date, 'yyyy/MM/dd HH:mm:ss'))
    : formatGregorian(date, 'yyyy-MM-dd HH:mm:ss');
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

/** A span of time as hours and minutes, rounded to the minute. */
export function hoursMinutesText(t: TFunction, ms: number, language: SheetLanguage): string {
  const total = Math.round(ms / 60_000);
  return t('history.hoursMinutes', {
    hours: numberText(Math.floor(total / 60), language),
    minutes: numberText(total % 60, language),
  });
}

/** The clock time of a moment, 24 hours, in the language's digits; empty when unknown. */
export function clockText(ms: number, language: SheetLanguage): string {
  return momentText(ms, language).slice(-8, -3);
}
