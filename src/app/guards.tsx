import { lazy, Suspense, type ReactElement } from 'react';
import { Navigate } from 'react-router';
import { loadModule } from '../components/release';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { hasLoginToken } from '../service/cookies';

// The signed-in layout has a chunk of its own: the public screens start without it. A chunk that cannot
// be loaded offers a reload (ScreenErrorBoundary).
const Main = lazy(async () => ({ default: (await loadModule(() => import('./Main'))).Main }));

/** The signed-out screens: a stored token sends the user to the map. */
export function PublicRoute({ children }: { children: ReactElement }) {
  return hasLoginToken() ? <Navigate to="/" replace /> : children;
}

/** The signed-in area: the layout with its routed screen, or the login screen without a token. */
export function ProtectedRoute() {
  return hasLoginToken() ? (
    <ScreenErrorBoundary>
      <Suspense fallback={null}>
        <Main />
      </Suspense>
    </ScreenErrorBoundary>
  ) : (
    <Navigate to="/login" replace />
  );
}
