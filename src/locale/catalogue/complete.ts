// Every text of both languages at once, for the tests and the development fixture.
import type { Catalogue, Language } from '../i18n';
import { en } from './en';
import { fa } from './fa';
import { termsEn } from './termsEn';
import { termsFa } from './termsFa';

export const completeCatalogues: Record<Language, Catalogue> = {
  fa: { ...fa, ...termsFa },
  en: { ...en, ...termsEn },
};
