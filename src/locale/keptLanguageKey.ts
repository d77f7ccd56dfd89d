/** The local-storage entry of the language chosen on this phone: "en", or anything else for Persian. */
export const keptLanguageKey = 'vr-language';
