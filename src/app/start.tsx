import { createRoot, hydrateRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { createAppStore } from '../store/store';
import { AppTree } from './AppTree';
import { firstScreenMark, prerenderedMark } from './firstPaint';
import { clearLeftoverStorage } from './leftoverStorage';
import { startPlatform } from './platform';
import '../theme/digits.css';
import './styles/global.css';
import { startTypefaces } from '../theme/typefaces';

startTypefaces({
  opensOnLiveMap: document.documentElement.getAttribute(firstScreenMark) === 'map',
});

const store = createAppStore();
const container = document.getElementById('root')!;
const app = <AppTree store={store} router={(tree) => <BrowserRouter basename="/">{tree}</BrowserRouter>} />;

if (document.documentElement.hasAttribute(prerenderedMark) && container.hasAttribute('data-prerendered')) {
  // The login screen built ahead of time is showing (and may already hold typed text): the app takes
  // its markup over as it is.
  // In a task of its own, after the one that ran the scripts: the two would make one long task that holds
  // back a press on the screen already showing.
  document.getElementById('vr-splash')?.remove();
  setTimeout(() => hydrateRoot(container, app), 0);
} else {
  // Any other screen: the static splash stands in the root until the app's first build replaces it.
  const splash = document.getElementById('vr-splash');
  container.removeAttribute('data-prerendered');
  container.replaceChildren(...(splash ? [splash] : []));
  createRoot(container).render(app);
}

void startPlatform();
clearLeftoverStorage(window.localStorage);
