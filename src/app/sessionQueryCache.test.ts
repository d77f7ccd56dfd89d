/*
 * Runs a failing read and a failing write with the session cache's defaults while TanStack Query
 * is told there is no connection.
 */
import { MutationObserver, onlineManager, QueryClient } from '@tanstack/react-query';
import { sessionQueryDefaults } from './sessionQueryCache';

const lost = () => Promise.reject(new Error('network down'));

describe('the session cache while the browser says it is offline', () => {
  // The online manager is shared by the whole library, so it is set back after each test.
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  it('sends a read once and reports its failure at once, never waiting for a connection', async () => {
    const client = new QueryClient({ defaultOptions: sessionQueryDefaults });
    const queryFn = vi.fn(lost);
    // In the library's default network mode the read would pause offline and this promise would
    // stay pending.
    await expect(client.fetchQuery({ queryKey: ['probe'], queryFn })).rejects.toThrow('network down');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('sends a write and reports its failure at once', async () => {
    const client = new QueryClient({ defaultOptions: sessionQueryDefaults });
    const mutationFn = vi.fn(lost);
    const write = new MutationObserver(client, { mutationFn });
    await expect(write.mutate()).rejects.toThrow('network down');
    expect(mutationFn).toHaveBeenCalledTimes(1);
  });
});
