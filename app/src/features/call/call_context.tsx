import { createContext, type ReactNode, useContext } from 'react';

import type { CallController } from './call_controller';

const CallControllerContext = createContext<CallController | null>(null);

/**
 * Hands the app's one call controller, made by the composition root, to the screens; null until
 * it is made.
 */
export function CallControllerProvider({
  controller,
  children,
}: {
  controller: CallController | null;
  children: ReactNode;
}) {
  return (
    <CallControllerContext.Provider value={controller}>{children}</CallControllerContext.Provider>
  );
}

/** The app's one call controller. */
export function useCallController(): CallController {
  const controller = useContext(CallControllerContext);
  if (!controller) throw new Error('useCallController needs a CallControllerProvider above it');
  return controller;
}
