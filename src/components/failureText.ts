// How a refused or lost request is worded, in the one place that does: the service's own message when
// the catalogue has it, the wait a refusal asks for, or the default text.
import { useTranslation } from 'react-i18next';
import { failureOfError } from '../service/queryResult';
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

/** How long a refusal asks to wait before trying again (a 429's `Retry-After`), in whole seconds. */
export const waitAsked = (failure: Failure): number | undefined =>
  failure.kind !== 'failed' && failure.status === 429 ? failure.retryAfterSeconds : undefined;

type Translate = (key: CatalogueKey) => string;

/** "Too many attempts… try again in 30 seconds", in minutes from two minutes on. */
export function waitSentence(seconds: number, t: Translate): string {
  const inMinutes = seconds >= 120;
  const count = inMinutes ? Math.ceil(seconds / 60) : Math.max(1, seconds);
  return `${t('error.tryAgainIn')}${count}${t(inMinutes ? 'error.waitMinutes' : 'error.waitSeconds')}`;
}

/** The words for a failure: the wait it asks for when it says one, else `failureKey`'s text. */
export function failureWords(failure: Failure, t: Translate): string {
  const wait = waitAsked(failure);
  return wait === undefined ? t(failureKey(failure)) : waitSentence(wait, t);
}

/** The service's own words of a refusal, not the catalogue's; "error.default" when it sent none. */
export const serviceWords = (failure: Failure, t: Translate): string =>
  refusalMessage(failure) ?? t('error.default');

/** As `failureKey`, but "error.default" also when the catalogue has no entry for the service's message. */
export function catalogueFailureKey(failure: Failure, hasEntry: (key: string) => boolean): CatalogueKey {
  const key = failureKey(failure);
  return hasEntry(key) ? key : 'error.default';
}

/** What is worded: a failure, or the error a request function threw (a query's or a mutation's `error`). */
export type Failed = Failure | Error;

const failureIn = (failed: Failed): Failure => (failed instanceof Error ? failureOfError(failed) : failed);

/**
 * The catalogue key for a request that did not succeed, in the current language, for screens whose
 * reducer keeps the key of what their snackbar says.
 */
export function useFailureKey(): (failed: Failed) => CatalogueKey {
  const { i18n } = useTranslation();
  return (failed) => catalogueFailureKey(failureIn(failed), (key) => i18n.exists(key));
}

/** The catalogue text for a request that did not succeed, in the current language. */
export function useFailureText(): (failed: Failed) => string {
  const { t, i18n } = useTranslation();
  return (failed) => {
    const failure = failureIn(failed);
    const wait = waitAsked(failure);
    if (wait !== undefined) return waitSentence(wait, t);
    return t(catalogueFailureKey(failure, (key) => i18n.exists(key)));
  };
}
