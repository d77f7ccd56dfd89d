/*
 * Joins the store's settings to the page: it supplies the translations, draws the routes and the
 * release prompt, and copies the text direction from the store to the document.
 */
import { I18nextProvider } from 'react-i18next';
import { useEffect } from 'react';
import { i18n } from '../locale/i18n';
import { DynamicDirection } from '../locale/DynamicDirection';
import { ReleasePrompt } from '../components/ReleasePrompt';
import { useData } from '../store/store';
import { AppRoutes } from './routes';
import { PageTitle } from './PageTitle';
import { useSessionEnd } from './useSessionEnd';

/** The innermost long-lived part: the catalogue, then the route table. */
export function App() {
  const dir = useData('dir');
  useSessionEnd();
  // The html element lies outside React's tree, so its direction is set by an effect, again
  // whenever dir changes.
  useEffect(() => {
    document.documentElement.dir = dir;
  }, [dir]);
  return (
    <I18nextProvider i18n={i18n}>
      <PageTitle />
      <DynamicDirection>
        <AppRoutes />
        <ReleasePrompt />
      </DynamicDirection>
    </I18nextProvider>
  );
}
