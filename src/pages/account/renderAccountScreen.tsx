// Test helper: one account screen at its route, the other routes as markers, and the current path.
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { renderWithApp, type AppRenderOptions } from '../../testing/renderWithApp';

/**
 * A screen under test can only be followed to paths in this list; on another path no marker would
 * render.
 */
const otherRoutes = ['/', '/login', '/register', '/verify', '/terms', '/password'];

/**
 * Rendered beside Routes, so it reports the path whichever route matches.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/**
 * The path is both the screen's route and the starting location, and it is left out of the markers
 * so that it is not declared twice. options is spread last, so a route given there wins.
 */
export function renderAccountScreen(path: string, screenUi: ReactElement, options: AppRenderOptions = {}) {
  return renderWithApp(
    <>
      <Routes>
        <Route path={path} element={screenUi} />
        {otherRoutes
          .filter((route) => route !== path)
          .map((route) => (
            <Route key={route} path={route} element={<p>{`screen ${route}`}</p>} />
          ))}
      </Routes>
      <Where />
    </>,
    { route: path, ...options },
  );
}

export const currentPath = () => screen.getByTestId('path').textContent;

/** Collects the requests a handler saw, with their JSON bodies. */
export function requestLog() {
  // Callers hold this very array, so record has to push into it and not replace it.
  const seen: { url: string; body: unknown; authorization: string | null }[] = [];
  return {
    seen,
    async record(request: Request) {
      // Reads a clone, which leaves the original body readable for the handler. An empty body is
      // logged as undefined, since JSON.parse would throw on it.
      const text = await request.clone().text();
      seen.push({
        url: request.url,
        body: text ? (JSON.parse(text) as unknown) : undefined,
        authorization: request.headers.get('Authorization'),
      });
    },
  };
}
