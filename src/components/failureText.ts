// How a refused or lost request is worded: the service's own message when the catalogue has it.
import { useTranslation } from 'react-i18next';
import { refusalMessage, type Failure } from '../service/result';
import type { CatalogueKey } from '../locale/catalogue/fa';
import { runtimeKey } from '../locale/i18n';

/**
 * "error." and the service's message, or "error.default" when no readable message came back. A message
 * the catalogue lacks then shows the service's own words (see `missingKeyText`).
 */
export function failureKey(failure: Failure): CatalogueKey {
  const message = refusalMessage(failure);
  return message === undefined ? 'error.default' : runtimeKey(`error.${message}`);
}

/** As `failureKey`, but "error.default" also when the catalogue has no entry for the service's message. */
export function catalogueFailureKey(failure: Failure, hasEntry: (key: string) => boolean): CatalogueKey {
  const key = failureKey(failure);
  return hasEntry(key) ? key : 'error.default';
}

/** The catalogue text for a request that did not succeed, in the current language. */
export function useFailureText(): (failure: Failure) => string {
  const { t, i18n } = useTranslation();
  return (failure) => t(catalogueFailureKey(failure, (key) => i18n.exists(key)));
}
