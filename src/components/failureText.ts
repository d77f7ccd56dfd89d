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

/** As `failureKey`, but "error.default" also when the catalogue has no entry for the service's message. */
export function catalogueFailureKey(failure: Failure, hasEntry: (key: string) => boolean): CatalogueKey {
  const key = failureKey(failure);
  return hasEntry(key) ? key : 'error.default';
}

/** The catalogue text for a request that did not succeed, in the current language. */
export function useFailureText(): (failure: Failure) => string {
  const { t, i18n } = useTranslation();
  return (failure) => {
    const wait = waitAsked(failure);
    if (wait !== undefined) return waitSentence(wait, t);
    return t(catalogueFailureKey(failure, (key) => i18n.exists(key)));
  };
}
