import type { ReactElement } from 'react';
import { Navigate } from 'react-router';
import { hasLoginToken } from '../store/cookies';
import { Main } from './Main';

/** The signed-out screens: a stored token sends the user to the map. */
export function PublicRoute({ children }: { children: ReactElement }) {
  return hasLoginToken() ? <Navigate to="/" replace /> : children;
}

/** The signed-in area: the layout with its routed screen, or the login screen without a token. */
export function ProtectedRoute() {
  return hasLoginToken() ? <Main /> : <Navigate to="/login" replace />;
}
