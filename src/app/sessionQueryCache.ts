import type { QueryClient } from '@tanstack/react-query';

// The signed-in layout's request cache, once that layout has loaded (SessionQueries.tsx). Kept here so
// the parts that start with every page can empty it without loading it.
let sessionClient: QueryClient | undefined;

export function setSessionQueryClient(client: QueryClient): void {
  sessionClient = client;
}

/** The signed-in layout's cache, or undefined while that layout has not loaded (nothing is cached). */
export const sessionQueryClient = (): QueryClient | undefined => sessionClient;
