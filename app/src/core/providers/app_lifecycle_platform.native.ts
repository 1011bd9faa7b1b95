import { AppState } from 'react-native';

import type { AppLifecyclePort } from './app_lifecycle_port';

/**
 * The phone's app state. The network state needs a native module the app does not carry, so
 * the query client keeps counting the network as up, and a request that fails says so.
 */
export const appLifecycle = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
  onOnline() {
    return () => undefined;
  },
  closesRealtimeInBackground: true,
} satisfies AppLifecyclePort;
