/*
 * Checks that a write sent through `useResultMutation` reaches its caller as a `Result` while the
 * query cache records the same write as an error or a success. `renderWrite` makes a new client
 * for each case, so the mutation cache a case reads holds just the write that case made.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { failed, success, type Result } from '../service/result';
import { useResultMutation } from './resultMutation';

function renderWrite(send: (n: number) => Promise<Result<string>>, onSuccess: () => void) {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useResultMutation(send, onSuccess), { wrapper });
  // `act` passes on the callback's promise, so awaiting `write` gives the `Result`.
  return { client, write: (n: number) => act(() => result.current(n)) };
}

describe('useResultMutation', () => {
  it.each([
    ['refused', { kind: 'answer', ok: false, status: 409, body: { message: 'taken' } } as const],
    ['unanswered', { kind: 'failed', error: new TypeError('Failed to fetch') } as const],
  ])(
    'records a %s write as failed in the cache, runs no success work, and gives its failure back',
    async (_, failure) => {
      const onSuccess = vi.fn();
      const { client, write } = renderWrite(() => Promise.resolve(failed(failure)), onSuccess);
      const result = await write(1);
      expect(result).toEqual({ ok: false, failure });
      expect(onSuccess).not.toHaveBeenCalled();
      // 'error' shows that the failure was thrown inside the mutation, although the caller's
      // promise resolved with it.
      expect(
        client
          .getMutationCache()
          .getAll()
          .map((m) => m.state.status),
      ).toEqual(['error']);
    },
  );

  it('runs the success work before the caller goes on, and gives the value back', async () => {
    // Both sides push to one list: 'success work' comes first only if the caller's promise waits
    // for the success callback.
    const order: string[] = [];
    const { client, write } = renderWrite(
      (n) => Promise.resolve(success(`saved ${n}`)),
      () => order.push('success work'),
    );
    const result = await write(2);
    order.push('caller');
    expect(result).toEqual({ ok: true, value: 'saved 2' });
    expect(order).toEqual(['success work', 'caller']);
    expect(
      client
        .getMutationCache()
        .getAll()
        .map((m) => m.state.status),
    ).toEqual(['success']);
  });
});
