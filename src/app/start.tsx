import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { createAppStore } from '../store/store';
import { App } from './App';
import './styles/fonts.css';
import './styles/global.css';

const store = createAppStore();

// Faults caught by the screens' error boundary are logged there, once.
// A render fault that React recovers from by retrying reaches the boundary if it happens again.
const root = createRoot(document.getElementById('root')!, {
  onCaughtError: () => {},
  onRecoverableError: () => {},
});
// As a transition the first build yields to the browser every few milliseconds instead of holding the
// page for its whole length; the static splash stays until it is ready.
startTransition(() =>
  root.render(
    <StrictMode>
      <BrowserRouter basename="/">
        <Provider store={store}>
          <App />
        </Provider>
      </BrowserRouter>
    </StrictMode>,
  ),
);
