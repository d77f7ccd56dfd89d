// The language chosen on this phone, kept between visits (local storage). The head's script reads the
// same entry before the first paint (src/app/firstPaint.ts), so both must name it alike.
import { readStored, writeStored } from '../store/pageStorage';
import type { Language } from './i18n';
import { keptLanguageKey } from './keptLanguageKey';

export { keptLanguageKey };

/** The language kept on this phone; Persian when none is kept, it is unreadable or storage is refused. */
export const readKeptLanguage = (): Language => (readStored('local', keptLanguageKey) === 'en' ? 'en' : 'fa');

export const keepLanguage = (language: Language): void => {
  writeStored('local', keptLanguageKey, language);
};
