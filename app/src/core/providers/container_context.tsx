import { createContext, type ReactNode, useContext } from 'react';

import type { AppContainer } from '@/app_container';

const AppContainerContext = createContext<AppContainer | null>(null);

export interface AppContainerProviderProps {
  container: AppContainer;
  children: ReactNode;
}

export function AppContainerProvider({ container, children }: AppContainerProviderProps) {
  return <AppContainerContext.Provider value={container}>{children}</AppContainerContext.Provider>;
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (!container) throw new Error('useAppContainer needs an AppContainerProvider above it');
  return container;
}
