import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import type { CatalogueKey } from '../locale/catalogue/fa';

const appName = 'Virelo';

/** Each route's name in the page title; any other address is the not-found page. */
const titleKeys: Record<string, CatalogueKey> = {
  '/': 'navigation.map',
  '/history': 'navigation.history',
  '/setting': 'navigation.setting',
  '/profile': 'navigation.profile',
  '/login': 'title.login',
  '/register': 'login.account',
  '/verify': 'title.verify',
  '/terms': 'terms.terms',
  '/password': 'login.recoveryPass',
};

/** The key of the screen at `path` (the routes take a trailing slash too). */
export function titleKeyOf(path: string): CatalogueKey {
  const route = path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
  return titleKeys[route] ?? 'title.notFound';
}

/** Names the shown screen in the page title, in the shown language: "نقشه · Virelo". */
export function PageTitle() {
  const { t } = useTranslation();
  const title = `${t(titleKeyOf(useLocation().pathname))} · ${appName}`;
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
