import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown, for requests that finish after it closed: their results
 * are dropped instead of touching a screen nobody sees.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
