import type { MutateFunctionRest, UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * The mutation with a `mutate` that ignores calls while one of its own runs. `isPending` only
 * shows after a render, and a keyboard's done action or a second tap can arrive before that;
 * the guard is a ref, so it holds from the first call on.
 */
export function useSingleFlight<TData, TError, TVariables, TContext>(
  mutation: UseMutationResult<TData, TError, TVariables, TContext>,
): UseMutationResult<TData, TError, TVariables, TContext> {
  const running = useRef(false);
  const { mutate: mutateOnce } = mutation;
  const mutate = useCallback(
    (...[variables, options]: MutateFunctionRest<TData, TError, TVariables, TContext>) => {
      if (running.current) return;
      running.current = true;
      const guarded = [
        variables,
        {
          ...options,
          onSettled: (...settled) => {
            running.current = false;
            options?.onSettled?.(...settled);
          },
        },
      ] as MutateFunctionRest<TData, TError, TVariables, TContext>;
      mutateOnce(...guarded);
    },
    [mutateOnce],
  );
  return { ...mutation, mutate };
}
