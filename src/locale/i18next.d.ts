// The catalogue's keys type every lookup: a misspelt key fails the type check.
import 'i18next';
import type { fa } from './catalogue/fa';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof fa };
    keySeparator: false;
    nsSeparator: false;
  }
}
