/*
 * Runs real i18next instances from `createI18n` through look-up, fallback and late loading. A key
 * is sought in the current language, then in English, and at last goes through `missingKeyText`,
 * which cuts off "error.". The tests build their own instances, so texts added in one do not reach
 * another.
 */
import { completeCatalogues } from './catalogue/complete';
import { loadLanguage, loadTerms } from './catalogues';
import { createI18n, runtimeKey } from './i18n';

describe('message look-up', () => {
  it.each([
    ['fa', 'error.Invalid username or password', 'نام کاربری یا کلمه عبور صحیح نمی باشد.'],
    ['en', 'error.Invalid username or password', 'Invalid username or password.'],
    ['en', 'error.Network Error', 'Network error'],
    // A server message with no entry shows the message itself, never the raw key.
    ['fa', 'error.Device quota exceeded', 'Device quota exceeded'],
    ['en', 'error.Token: expired', 'Token: expired'],
  ])('in %s, %s reads %s', (language, key, text) => {
    const i18n = createI18n(completeCatalogues);
    // Not awaited: all texts are already in memory, so the new language is in force when the next
    // line reads it.
    void i18n.changeLanguage(language);
    expect(i18n.t(runtimeKey(key))).toBe(text);
  });

  it('falls back to the English entry when the current language lacks one', () => {
    const i18n = createI18n();
    // The instance is in Persian and got this entry in English alone, so the text read below can
    // come from nowhere but the fallback.
    i18n.addResource('en', 'translation', 'error.Only in English', 'Only in English.');
    expect(i18n.t(runtimeKey('error.Only in English'))).toBe('Only in English.');
  });

  it('takes only catalogue keys, save those made at run time', () => {
    const i18n = createI18n();
    // @ts-expect-error: a misspelt key fails the type check.
    expect(i18n.t('map.speeed')).toBe('map.speeed');
    // `runtimeKey` changes the type and not the string, so both look-ups must give the same text.
    expect(i18n.t('map.speed')).toBe(i18n.t(runtimeKey('map.speed')));
  });

  it('does not interpolate markup or placeholders from server messages', () => {
    const i18n = createI18n();
    // With no entry for the key, the text is the key minus "error."; the braces and tags have to
    // come through unchanged.
    expect(i18n.t(runtimeKey('error.<b>{{x}}</b>'))).toBe('<b>{{x}}</b>');
  });
});

describe('texts loaded after the start', () => {
  it('starts with the Persian catalogue alone and adds the English one and the terms texts on demand', async () => {
    const i18n = createI18n();
    // Switching the fallback off asks about the named language itself; otherwise a text found in
    // English could answer for Persian.
    expect(i18n.exists('register.confirm', { lng: 'en', fallbackLng: false })).toBe(false);
    expect(i18n.exists('terms.contentP1', { lng: 'fa', fallbackLng: false })).toBe(false);

    // The terms go in first on purpose: English then has some texts but not `register.confirm`,
    // the key `loadLanguage` looks for, so the catalogue must still be loaded, and without losing
    // the terms.
    await loadTerms(i18n);
    expect(i18n.t('terms.PC1H')).toBe(completeCatalogues.fa['terms.PC1H']);
    // The English terms texts alone do not count as the English catalogue.
    await loadLanguage(i18n, 'en');
    await i18n.changeLanguage('en');
    expect(i18n.t('register.confirm')).toBe(completeCatalogues.en['register.confirm']);
    expect(i18n.t('terms.PC1H')).toBe(completeCatalogues.en['terms.PC1H']);
  });

  it('falls back to a late English catalogue for an entry Persian lacks', async () => {
    const i18n = createI18n({ fa: { 'register.confirm': 'تایید' } });
    // Neither language has the entry yet, and without the "error." prefix the key itself comes
    // back whole.
    expect(i18n.t('register.password')).toBe('register.password');
    await loadLanguage(i18n, 'en');
    // Loading a catalogue does not switch the language: Persian stays current and keeps its own
    // text, while English fills the gap.
    expect(i18n.language).toBe('fa');
    expect(i18n.t('register.confirm')).toBe('تایید');
    expect(i18n.t('register.password')).toBe(completeCatalogues.en['register.password']);
  });
});
