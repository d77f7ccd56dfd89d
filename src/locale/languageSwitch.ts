import type { i18n as I18n } from 'i18next';
import { dataSliceActions, type Direction } from '../store/dataSlice';
import type { AppDispatch } from '../store/store';
import { holdsLanguage, loadLanguage } from './catalogues';
import type { Language } from './i18n';
import { keepLanguage } from './keptLanguage';

export const directionOf = (language: Language): Direction => (language === 'fa' ? 'rtl' : 'ltr');

const languageMarks: Record<Language, string> = { fa: 'lng-fa', en: 'lng-en' };

/** Puts the page's language mark on the root element, removing the other one. */
export function setLanguageMark(language: Language, root: HTMLElement = document.documentElement): void {
  for (const mark of Object.values(languageMarks)) root.classList.remove(mark);
  root.classList.add(languageMarks[language]);
}

/**
 * Switches the interface to `language` once its catalogue is there (at once when it is; otherwise after
 * loading it, so no key shows; if it cannot load, the interface stays as it is). Does nothing when its
 * direction is already current. Returns whether a switch was started.
 */
export function switchLanguage(
  language: Language,
  currentDir: Direction,
  i18n: I18n,
  dispatch: AppDispatch,
): boolean {
  const target = directionOf(language);
  if (target === currentDir) return false;
  if (holdsLanguage(i18n, language)) applyLanguage(language, i18n, dispatch);
  else
    loadLanguage(i18n, language).then(
      () => applyLanguage(language, i18n, dispatch),
      () => {}, // not loaded (the offline copy holds it, so only a broken install): nothing changes
    );
  return true;
}

/**
 * Shows `language` (its catalogue already held): catalogue, language mark, the page's language and
 * direction. The store's direction is the caller's.
 */
export function showLanguage(language: Language, i18n: I18n): void {
  void i18n.changeLanguage(language);
  setLanguageMark(language);
  // The page declares the language it shows, so screen readers and hyphenation follow the switch.
  document.documentElement.lang = language;
  document.documentElement.dir = directionOf(language);
}

function applyLanguage(language: Language, i18n: I18n, dispatch: AppDispatch): void {
  showLanguage(language, i18n);
  dispatch(dataSliceActions.setDirection(directionOf(language)));
  // The next start on this phone opens in it.
  keepLanguage(language);
}
