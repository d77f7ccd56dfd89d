// Texts loaded after the start: the first screen needs only the Persian catalogue.
import type { i18n as I18n } from 'i18next';
import { fa } from './catalogue/fa';
import type { Catalogue, Language } from './i18n';

const namespace = 'translation';

const languageLoaders: Record<Language, () => Promise<Catalogue>> = {
  fa: () => Promise.resolve(fa),
  en: async () => (await import('./catalogue/en')).en,
};

/** Whether `instance` holds `key` in `language` itself, not through the fallback. */
const holds = (instance: I18n, language: Language, key: string) =>
  instance.exists(key, { lng: language, fallbackLng: false });

// Present in every catalogue; the terms texts alone do not hold it.
const catalogueProbe = 'register.confirm';

/** Whether `instance` holds `language`'s catalogue. */
export const holdsLanguage = (instance: I18n, language: Language) =>
  holds(instance, language, catalogueProbe);

/** Adds `language`'s catalogue to `instance` unless it holds it already. Fails when it cannot load. */
export async function loadLanguage(instance: I18n, language: Language): Promise<void> {
  if (holdsLanguage(instance, language)) return;
  const catalogue = await languageLoaders[language]();
  // Entries already there (the terms texts) stay.
  instance.addResourceBundle(language, namespace, catalogue, true, false);
}

const termsProbe = 'terms.contentP1';

/** Adds the terms screen's long texts, both languages, unless `instance` holds them already. */
export async function loadTerms(instance: I18n): Promise<void> {
  if (holds(instance, 'fa', termsProbe) && holds(instance, 'en', termsProbe)) return;
  const [{ termsFa }, { termsEn }] = await Promise.all([
    import('./catalogue/termsFa'),
    import('./catalogue/termsEn'),
  ]);
  instance.addResources('fa', namespace, termsFa);
  instance.addResources('en', namespace, termsEn);
}
