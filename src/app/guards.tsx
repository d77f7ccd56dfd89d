import { lazy, Suspense, type ReactElement } from 'react';
import { Navigate } from 'react-router';
import { hasLoginToken } from '../service/cookies';

// The signed-in layout has a chunk of its own: the public screens start without it.
const Main = lazy(async () => ({ default: (await import('./Main')).Main }));

/** The signed-out screens: a stored token sends the user to the map. */
export function PublicRoute({ children }: { children: ReactElement }) {
  return hasLoginToken() ? <Navigate to="/" replace /> : children;
}

/** The signed-in area: the layout with its routed screen, or the login screen without a token. */
export function ProtectedRoute() {
  return hasLoginToken() ? (
    <Suspense fallback={null}>
      <Main />
    </Suspense>
  ) : (
    <Navigate to="/login" replace />
  );
}
