import type { DefaultOptions, QueryClient } from '@tanstack/react-query';

// The signed-in layout's request cache, once that layout has loaded (SessionQueries.tsx). Kept here so
// the parts that start with every page can empty it without loading it.
let sessionClient: QueryClient | undefined;

/**
 * How the cache sends: each request once, as the screens ask (a failure is theirs to say, and asking again
 * is the user's), and also while the browser thinks it is offline: a request then fails at once and is
 * said, instead of waiting without end for a connection.
 */
export const sessionQueryDefaults: DefaultOptions = {
  queries: { retry: false, networkMode: 'always' },
  mutations: { networkMode: 'always' },
};

export function setSessionQueryClient(client: QueryClient): void {
  sessionClient = client;
}

/** The signed-in layout's cache, or undefined while that layout has not loaded (nothing is cached). */
export const sessionQueryClient = (): QueryClient | undefined => sessionClient;
