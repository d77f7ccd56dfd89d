import '@testing-library/jest-dom/vitest';
// The cleanup runs at a chosen point of the shared afterEach below.
// eslint-disable-next-line testing-library/no-manual-cleanup
import { cleanup, configure } from '@testing-library/react';
import Cookies from 'js-cookie';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { dropEarlyAnswers } from '../service/earlyAnswers';
import { countingFetch, forgetRequests } from './requestsSettled';
import { server } from './server';

// The machine running the tests may be busy: a wait for a state gives it time (failing only later).
configure({ asyncUtilTimeout: 5000 });

// A request no handler answers fails its test: MSW itself only answers it with a network error, which a
// screen showing a failure would pass with.
const unhandled: string[] = [];

beforeAll(() => {
  server.listen({
    onUnhandledRequest: (request) => {
      unhandled.push(`${request.method} ${new URL(request.url).pathname}`);
    },
  });
  // Node's fetch does not resolve relative addresses; the browser does, against the page.
  const intercepted = globalThis.fetch;
  globalThis.fetch = countingFetch((input: RequestInfo | URL, init?: RequestInit) =>
    intercepted(typeof input === 'string' ? new URL(input, window.location.href).href : input, init),
  );
});
const dialogEntry = () => (window.history.state as { vrDialog?: unknown } | null)?.vrDialog;

afterEach(async () => {
  // Unmounted here, before the wait below for the dialogs' history entries.
  cleanup();
  server.resetHandlers();
  forgetRequests();
  dropEarlyAnswers();
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name, { path: '/' });
  document.documentElement.className = '';
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
  // What a screen kept for the tab or the phone belongs to its own test.
  sessionStorage.clear();
  localStorage.clear();
  vi.useRealTimers();
  // A dialog dropped by the cleanup takes its history entry out a moment later: before the next test.
  for (let wait = 0; wait < 20 && dialogEntry() !== undefined; wait += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  const missed = unhandled.splice(0);
  if (missed.length > 0) throw new Error(`Requests without a handler: ${missed.join(', ')}`);
});
afterAll(() => server.close());

// jsdom lacks these browser pieces; the toolkit, the map and the animation player touch them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
// A drawing context that accepts every call and property write and draws nothing.
const inertContext = new Proxy(
  {},
  { get: (_, key) => (key === 'measureText' ? () => ({ width: 0 }) : () => undefined), set: () => true },
);
HTMLCanvasElement.prototype.getContext = (() =>
  inertContext) as unknown as typeof HTMLCanvasElement.prototype.getContext;
// Paths for that context: every drawing call is accepted and does nothing.
if (!('Path2D' in window)) {
  (globalThis as { Path2D?: unknown }).Path2D = class {
    constructor() {
      return new Proxy(this, { get: () => () => undefined });
    }
  };
}
if (!window.ResizeObserver) {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
window.scrollTo = () => {};
