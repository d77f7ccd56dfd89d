/*
 * Runs the switch against a real store, a real i18n instance and the test page's root element,
 * because the result is spread over all three. Going to English waits for its catalogue, so the
 * new state is polled for; going back to Persian is finished when the call returns. The second
 * case covers a call that must change nothing.
 */
import { createI18n } from './i18n';
import { switchLanguage } from './languageSwitch';
import { createAppStore } from '../store/store';

describe('switchLanguage', () => {
  it('switches catalogue, language mark, page language and direction together', async () => {
    const store = createAppStore();
    const i18n = createI18n();
    expect(switchLanguage('en', store.getState().data.dir, i18n, store.dispatch)).toBe(true);
    // The English catalogue loads first: until it is there, nothing switches (no key is ever shown).
    expect(i18n.language).toBe('fa');
    expect(store.getState().data.dir).toBe('rtl');
    await vi.waitFor(() => expect(i18n.language).toBe('en'));
    expect(i18n.t('register.confirm')).toBe('Confirm');
    expect(store.getState().data.dir).toBe('ltr');
    expect(document.documentElement.classList.contains('lng-en')).toBe(true);
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');

    expect(switchLanguage('fa', store.getState().data.dir, i18n, store.dispatch)).toBe(true);
    expect(i18n.language).toBe('fa');
    expect(store.getState().data.dir).toBe('rtl');
    // Comparing the whole class list proves that "lng-en" was removed, not merely that "lng-fa"
    // was added.
    expect([...document.documentElement.classList]).toEqual(['lng-fa']);
    expect(document.documentElement).toHaveAttribute('lang', 'fa');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });

  it('does nothing for the language already current', () => {
    const store = createAppStore();
    const i18n = createI18n();
    expect(switchLanguage('fa', 'rtl', i18n, store.dispatch)).toBe(false);
    expect(i18n.language).toBe('fa');
    // The case above ends with "lng-fa" on the root, so this count relies on the root being reset
    // between tests.
    expect(document.documentElement.classList.length).toBe(0);
  });
});
