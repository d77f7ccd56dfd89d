import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../store/store';
import { App } from './App';

/**
 * The whole app inside `router`. The page and the screen rendered ahead of time at build share it, so
 * the page takes the prebuilt markup over as its own.
 */
export function AppTree({ router, store }: { router: (app: ReactElement) => ReactElement; store: AppStore }) {
  return router(
    <Provider store={store}>
      <App />
    </Provider>,
  );
}
