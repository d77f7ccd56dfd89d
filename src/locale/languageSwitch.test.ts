/*
 * Switches a fresh store and catalogue instance between Persian and English and checks that the
 * texts, the root element, the store's direction and the kept choice agree. English has to load
 * first, so its checks wait; Persian is held from the start and is checked at once. Storage that
 * throws must not stop a switch.
 */
import { createI18n } from './i18n';
import { switchLanguage } from './languageSwitch';
import { keptLanguageKey, readKeptLanguage } from './keptLanguage';
import { createAppStore } from '../store/store';

describe('switchLanguage', () => {
  it('switches catalogue, language mark, page language and direction together', async () => {
    const store = createAppStore();
    const i18n = createI18n();
    // `true` tells that a switch was started, not that it is done.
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

    // `createI18n` already holds Persian, so the switch back is applied before the call returns
    // and needs no waiting.
    expect(switchLanguage('fa', store.getState().data.dir, i18n, store.dispatch)).toBe(true);
    expect(i18n.language).toBe('fa');
    expect(store.getState().data.dir).toBe('rtl');
    // Comparing the whole class list also proves that "lng-en" was removed.
    expect([...document.documentElement.classList]).toEqual(['lng-fa']);
    expect(document.documentElement).toHaveAttribute('lang', 'fa');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });

  it('does nothing for the language already current', () => {
    const store = createAppStore();
    const i18n = createI18n();
    expect(switchLanguage('fa', 'rtl', i18n, store.dispatch)).toBe(false);
    expect(i18n.language).toBe('fa');
    expect(document.documentElement.classList.length).toBe(0);
  });
});

describe('the language kept on this phone', () => {
  it('is what the last switch chose, and Persian when nothing readable is kept', async () => {
    expect(readKeptLanguage()).toBe('fa');
    const store = createAppStore();
    const i18n = createI18n();
    switchLanguage('en', 'rtl', i18n, store.dispatch);
    // `keepLanguage` is the last step of `applyLanguage`: once "en" is kept, the first switch is
    // over and cannot overtake the one back to Persian.
    await vi.waitFor(() => expect(readKeptLanguage()).toBe('en'));
    expect(localStorage.getItem(keptLanguageKey)).toBe('en');
    switchLanguage('fa', 'ltr', i18n, store.dispatch);
    expect(readKeptLanguage()).toBe('fa');
    // Only "en" reads as English; a foreign value such as "de" falls back to Persian.
    localStorage.setItem(keptLanguageKey, 'de');
    expect(readKeptLanguage()).toBe('fa');
  });

  it('switches all the same when storage is refused, keeping nothing', async () => {
    // The getter itself throws, so the failure comes before any entry is read or written.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const store = createAppStore();
    const i18n = createI18n();
    switchLanguage('en', 'rtl', i18n, store.dispatch);
    await vi.waitFor(() => expect(store.getState().data.dir).toBe('ltr'));
    expect(readKeptLanguage()).toBe('fa');
    vi.restoreAllMocks();
  });
});
