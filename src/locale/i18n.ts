import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { fa, type CatalogueKey } from './catalogue/fa';

export type Language = 'fa' | 'en';
export type Catalogue = Record<string, string>;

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

/**
 * A catalogue instance in Persian holding `catalogues`; by default only the Persian one: the English
 * catalogue and the terms texts are added when needed (`catalogues.ts`), English still the fallback.
 */
export function createI18n(catalogues: Partial<Record<Language, Catalogue>> = { fa }): I18n {
  const resources = Object.fromEntries(
    Object.entries(catalogues).map(([language, catalogue]) => [language, { translation: catalogue }]),
  );
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    resources,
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
