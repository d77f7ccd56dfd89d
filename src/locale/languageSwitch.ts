import type { i18n as I18n } from 'i18next';
import { dataSliceActions, type Direction } from '../store/dataSlice';
import type { AppDispatch } from '../store/store';
import type { Language } from './i18n';

export const directionOf = (language: Language): Direction => (language === 'fa' ? 'rtl' : 'ltr');

const languageMarks: Record<Language, string> = { fa: 'lng-fa', en: 'lng-en' };

/** Puts the page's language mark on the root element, removing the other one. */
export function setLanguageMark(language: Language, root: HTMLElement = document.documentElement): void {
  for (const mark of Object.values(languageMarks)) root.classList.remove(mark);
  root.classList.add(languageMarks[language]);
}

/**
 * Switches the interface to `language`. Does nothing when its direction is already current.
 * Returns whether a switch happened.
 */
export function switchLanguage(
  language: Language,
  currentDir: Direction,
  i18n: I18n,
  dispatch: AppDispatch,
): boolean {
  const target = directionOf(language);
  if (target === currentDir) return false;
  void i18n.changeLanguage(language);
  setLanguageMark(language);
  // The page declares the language it shows, so screen readers and hyphenation follow the switch.
  document.documentElement.lang = language;
  document.documentElement.dir = target;
  dispatch(dataSliceActions.setDirection(target));
  return true;
}
