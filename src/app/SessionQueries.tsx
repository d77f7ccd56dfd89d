import { QueryClient, QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';
import { sessionQueryDefaults, setSessionQueryClient } from './sessionQueryCache';

// One cache for the page's whole life, as before: it loads with the signed-in layout, the only part that
// polls, so the public screens start without it.
const queryClient = new QueryClient({ defaultOptions: sessionQueryDefaults });
setSessionQueryClient(queryClient);

/** The signed-in screens' request cache, unless one is provided above (screen tests bring their own). */
export function SessionQueries({ children }: { children: ReactNode }) {
  return useContext(QueryClientContext) ? (
    children
  ) : (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
}
