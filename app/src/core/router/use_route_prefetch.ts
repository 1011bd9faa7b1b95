import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAppContainer } from '@/core/providers/container_context';

type Cancel = () => void;

// After the screen has drawn and the page is idle, so the loads never hold up what is shown.
function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 100);
  return () => clearTimeout(timer);
}

/** Loads the routes the person can go to next from the page shown. */
export function useRoutePrefetch(): void {
  const { routes } = useAppContainer();
  const pathname = usePathname();
  useEffect(
    () => whenIdle(() => routes.prefetch(routes.routesAfter(pathname))),
    [routes, pathname],
  );
}
