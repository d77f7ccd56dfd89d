// Writes through the request cache: the mutation's function throws the request's failure (so the cache
// knows a write failed, and its success callbacks run only on a real success), and its caller still
// gets a `Result` to word the failure with `useFailureText`.
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';
import { queryResult, valueOf } from '../service/queryResult';
import type { Result } from '../service/result';

export function useResultMutation<V, T>(
  send: (variables: V) => Promise<Result<T>>,
  /** Runs only once the write was accepted; the caller's result waits for what it returns. */
  onSuccess?: (value: T, variables: V) => unknown,
): (variables: V) => Promise<Result<T>> {
  const { mutateAsync } = useMutation({
    mutationFn: async (variables: V) => valueOf(await send(variables)),
    onSuccess,
  });
  return useCallback((variables: V) => queryResult(mutateAsync(variables)), [mutateAsync]);
}
