// How a refused or lost request is worded: the service's own message when the catalogue has it.
import { useTranslation } from 'react-i18next';
import { answerMessage, type Outcome } from '../service/request';
import type { CatalogueKey } from '../locale/catalogue/fa';
import { runtimeKey } from '../locale/i18n';

/** "error." and the service's message when the catalogue holds that entry; "error.default" otherwise. */
export function failureKey(outcome: Outcome, hasEntry: (key: string) => boolean): CatalogueKey {
  const message = answerMessage(outcome);
  const key = `error.${message}`;
  return message !== undefined && hasEntry(key) ? runtimeKey(key) : 'error.default';
}

/** The catalogue text for a request that did not succeed, in the current language. */
export function useFailureText(): (outcome: Outcome) => string {
  const { t, i18n } = useTranslation();
  return (outcome) => t(failureKey(outcome, (key) => i18n.exists(key)));
}
