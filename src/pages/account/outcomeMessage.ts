// How the account screens word a request's result for the snackbar.
import { answerMessage, type Outcome } from '../../service/request';
import type { CatalogueKey } from '../../locale/catalogue/fa';
import { runtimeKey } from '../../locale/i18n';

/** A readable 2xx answer. */
export const acceptedAnswer = (outcome: Outcome): boolean => outcome.kind === 'answer' && outcome.ok;

/**
 * Catalogue key for a request that did not succeed: the service's message in the "error" section,
 * or "error.default" when no readable message came back.
 */
export function failureKey(outcome: Outcome): CatalogueKey {
  const message = answerMessage(outcome);
  return message === undefined ? 'error.default' : runtimeKey(`error.${message}`);
}
