import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './catalogue/en';
import { fa, type CatalogueKey } from './catalogue/fa';

export type Language = 'fa' | 'en';

const errorPrefix = 'error.';

/** A key with no entry in either language: a server message shows itself, never the raw key. */
export function missingKeyText(key: string): string {
  return key.startsWith(errorPrefix) ? key.slice(errorPrefix.length) : key;
}

/**
 * A key put together at run time, such as "error." and the service's message. Every other lookup names
 * its key literally, checked against the catalogue; one missing here shows the message (`missingKeyText`).
 */
export function runtimeKey(key: string): CatalogueKey {
  return key as CatalogueKey;
}

export function createI18n(): I18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    resources: { fa: { translation: fa }, en: { translation: en } },
    lng: 'fa',
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, skipOnVariables: true },
    parseMissingKeyHandler: missingKeyText,
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
  return instance;
}

/** The page's one catalogue instance. */
export const i18n = createI18n();
