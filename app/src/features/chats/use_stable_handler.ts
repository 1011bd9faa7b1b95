import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A handler of fixed identity that runs the latest `handler` given, so that a memoised child
 * handed it does not render again whenever the parent does.
 */
export function useStableHandler<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
