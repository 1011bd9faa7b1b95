import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppLifecyclePort } from './app_lifecycle_port';

/**
 * Up once the phone has a connection that is not known to lack the internet: a network whose
 * reach is still being probed (`isInternetReachable` null) counts as up, so requests are not held
 * back on every change of network.
 */
export function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** The phone's app state and its network state. */
export const appLifecycle = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
  onOnline(listener) {
    return NetInfo.addEventListener((state) => listener(isOnline(state)));
  },
  closesRealtimeInBackground: true,
} satisfies AppLifecyclePort;
