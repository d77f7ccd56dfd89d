// The catalogue's keys type every lookup: a misspelt key fails the type check.
import 'i18next';
import type { fa } from './catalogue/fa';
import type { termsFa } from './catalogue/termsFa';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof fa & typeof termsFa };
    keySeparator: false;
    nsSeparator: false;
  }
}
