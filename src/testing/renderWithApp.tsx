import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { sessionQueryDefaults } from '../app/sessionQueryCache';
import { completeCatalogues } from '../locale/catalogue/complete';
import { createI18n, type Language } from '../locale/i18n';
import { DynamicDirection } from '../locale/DynamicDirection';
import type { DataState } from '../store/dataSlice';
import { createAppStore } from '../store/store';

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Where the router starts. */
  route?: string;
  /** Starting values of the session store. */
  data?: Partial<DataState>;
  /** Interface language; the store's `dir` follows it unless `data.dir` is given. */
  language?: Language;
  /** Options of `userEvent.setup` (pass `{ advanceTimers: vi.advanceTimersByTime }` with fake timers). */
  userOptions?: Parameters<typeof userEvent.setup>[0];
}

/** Renders `ui` inside the app's providers, as a screen of the running app sees them. */
export function renderWithApp(ui: ReactElement, options: AppRenderOptions = {}) {
  const { route = '/', data = {}, language = 'fa', userOptions, ...renderOptions } = options;
  const store = createAppStore({ dir: language === 'fa' ? 'rtl' : 'ltr', ...data });
  const i18n = createI18n(completeCatalogues);
  void i18n.changeLanguage(language);
  const queryClient = new QueryClient({ defaultOptions: sessionQueryDefaults });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <I18nextProvider i18n={i18n}>
          <MemoryRouter initialEntries={[route]}>
            <DynamicDirection>{children}</DynamicDirection>
          </MemoryRouter>
        </I18nextProvider>
      </QueryClientProvider>
    </Provider>
  );
  const user = userEvent.setup(userOptions);
  return { store, i18n, queryClient, user, ...render(ui, { wrapper, ...renderOptions }) };
}
