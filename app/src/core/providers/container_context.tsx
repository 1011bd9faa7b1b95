/*
 * Carries the one `CoreContainer` from the app root down to the components through React context.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { CoreContainer } from './core_container';

/**
 * Null marks a missing provider, which `useAppContainer` turns into an error instead of handing
 * out an unusable container.
 */
const AppContainerContext = createContext<CoreContainer | null>(null);

export interface AppContainerProviderProps {
  container: CoreContainer;
  children: ReactNode;
}

export function AppContainerProvider({ container, children }: AppContainerProviderProps) {
  return <AppContainerContext.Provider value={container}>{children}</AppContainerContext.Provider>;
}

export function useAppContainer(): CoreContainer {
  const container = useContext(AppContainerContext);
  if (!container) throw new Error('useAppContainer needs an AppContainerProvider above it');
  return container;
}
