/*
 * Maps each address to its screen and sets what stands around it. The account screens and the
 * terms each get their own public guard, error boundary and Suspense, while the signed-in screens
 * are children of one pathless route, so its ProtectedRoute stays mounted as they change. Every
 * screen comes through lazyScreen, which turns a named export into a lazy component. An address
 * that matches nothing else gets the not-found page, which has no guard and so opens with or
 * without a token.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { Route, Routes } from 'react-router';
import { loadTerms } from '../locale/catalogues';
import { i18n } from '../locale/i18n';
import { ProtectedRoute, PublicRoute } from './guards';
import { loadModule } from '../components/release';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';

/**
 * A screen loaded with its own chunk the first time its route is shown. A chunk that cannot be loaded
 * (removed by a new release, or no network) fails as a ModuleLoadError: the boundary offers a reload.
 */
function lazyScreen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  // React.lazy wants a module with a default export, so the named one is wrapped as such. It also
  // keeps the outcome of its first load, a failure included: rendering the same component again
  // does not fetch again.
  return lazy(async () => ({ default: (await loadModule(load))[name] }));
}

const Login = lazyScreen(() => import('../pages/account/Login'), 'Login');
const Register = lazyScreen(() => import('../pages/account/Register'), 'Register');
const Verify = lazyScreen(() => import('../pages/account/Verify'), 'Verify');
// The terms texts come with their screen, so it never shows their keys.
const Terms = lazyScreen(async () => {
  // Both loads start together, and the screen waits for the slower one. If either fails, the whole
  // screen fails to load.
  const [screen] = await Promise.all([import('../pages/account/Terms'), loadTerms(i18n)]);
  return screen;
}, 'Terms');
const ChangePassword = lazyScreen(() => import('../pages/account/ChangePassword'), 'ChangePassword');
/**
 * The export is called Map; the local name keeps the built-in Map usable in this module.
 */
const LiveMap = lazyScreen(() => import('../pages/map/Map'), 'Map');
const History = lazyScreen(() => import('../pages/history/History'), 'History');
const Setting = lazyScreen(() => import('../pages/setting/Setting'), 'Setting');
const Profile = lazyScreen(() => import('../pages/profile/Profile'), 'Profile');
const NotFound = lazyScreen(() => import('./NotFound'), 'NotFound');

/**
 * The boundary stands outside the Suspense because a failed chunk is thrown where the lazy screen
 * renders and travels up from there. Nothing is drawn while the chunk loads.
 */
const publicScreen = (screen: ReactElement) => (
  <PublicRoute>
    <ScreenErrorBoundary>
      <Suspense fallback={null}>{screen}</Suspense>
    </ScreenErrorBoundary>
  </PublicRoute>
);

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/login" element={publicScreen(<Login />)} />
      <Route path="/register" element={publicScreen(<Register />)} />
      <Route path="/verify" element={publicScreen(<Verify />)} />
      <Route path="/terms" element={publicScreen(<Terms />)} />
      <Route path="/password" element={publicScreen(<ChangePassword />)} />
      <Route element={<ProtectedRoute />}>
        <Route path="/" element={<LiveMap />} />
        <Route path="/history" element={<History />} />
        <Route path="/setting" element={<Setting />} />
        <Route path="/profile" element={<Profile />} />
      </Route>
      <Route
        path="*"
        element={
          <ScreenErrorBoundary>
            <Suspense fallback={null}>
              <NotFound />
            </Suspense>
          </ScreenErrorBoundary>
        }
      />
    </Routes>
  );
}
