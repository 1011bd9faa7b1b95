import { useSyncExternalStore } from 'react';

import type { LoadPhase, RetryingLoader } from './retrying_loader';

/** What the loader made, once it has; null before. */
export function useLoaded<T>(loader: RetryingLoader<T>): T | null {
  return useSyncExternalStore(loader.subscribe, () => loader.current);
}

export function useLoadPhase(loader: RetryingLoader<unknown>): LoadPhase {
  return useSyncExternalStore(loader.subscribe, () => loader.phase);
}
