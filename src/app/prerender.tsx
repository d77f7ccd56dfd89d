// Build-time entry (scripts/prerenderPlugin.ts): the login screen as markup, with the CSS of its styles.
import { prerender } from 'react-dom/static';
import { StaticRouter } from 'react-router';
import { writtenStyles } from '../locale/directionCache';
import { createAppStore } from '../store/store';
import { AppTree } from './AppTree';

export async function renderLogin() {
  const { prelude } = await prerender(
    <AppTree
      store={createAppStore()}
      router={(app) => <StaticRouter location="/login">{app}</StaticRouter>}
    />,
  );
  const html = await new Response(prelude).text();
  return { html, styles: writtenStyles() };
}
