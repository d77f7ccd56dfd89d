import type { ReactElement } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { loadLanguage } from '../locale/catalogues';
import { i18n, type Language } from '../locale/i18n';
import { readKeptLanguage } from '../locale/keptLanguage';
import { directionOf, showLanguage } from '../locale/languageSwitch';
import { createAppStore } from '../store/store';
import { takeOverInSteps } from '../components/laterPart';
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

const container = document.getElementById('root')!;

function startApp(language: Language) {
  if (language !== 'fa') showLanguage(language, i18n);
  const store = createAppStore({ dir: directionOf(language) });
  const app = <AppTree store={store} router={(tree) => <BrowserRouter basename="/">{tree}</BrowserRouter>} />;
  const prebuiltShown =
    document.documentElement.hasAttribute(prerenderedMark) && container.hasAttribute('data-prerendered');
  // The prebuilt login screen is Persian; the head's script never shows it to a phone that keeps English.
  if (language === 'fa' && prebuiltShown) hydrate(app);
  else draw(app);
}

function hydrate(app: ReactElement) {
  // The login screen built ahead of time is showing (and may already hold typed text): the app takes
  // its markup over as it is, in a task of its own, after the one that ran the scripts: the two would
  // make one long task that holds back a press on the screen already showing.
  document.getElementById('vr-splash')?.remove();
  takeOverInSteps();
  setTimeout(() => hydrateRoot(container, app), 0);
}

function draw(app: ReactElement) {
  // Any other screen: the static splash stands in the root until the app's first build replaces it.
  const splash = document.getElementById('vr-splash');
  container.removeAttribute('data-prerendered');
  container.replaceChildren(...(splash ? [splash] : []));
  createRoot(container).render(app);
}

const keptLanguage = readKeptLanguage();
if (keptLanguage === 'fa') startApp('fa');
else {
  // The head's script has shown the splash in this language's direction; the app draws once its texts
  // are here. Should they not load (a broken offline copy), the start is in Persian.
  loadLanguage(i18n, keptLanguage).then(
    () => startApp(keptLanguage),
    () => {
      showLanguage('fa', i18n);
      startApp('fa');
    },
  );
}

void startPlatform();
clearLeftoverStorage();
