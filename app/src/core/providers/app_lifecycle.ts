import type { focusManager, onlineManager } from '@tanstack/react-query';

import type { AppLifecyclePort } from './app_lifecycle_port';

/** How long a phone keeps its realtime connection while the app is in the background. */
export const BACKGROUND_REALTIME_MS = 30_000;

export interface AppLifecycleWiring {
  port: AppLifecyclePort;
  focus: Pick<typeof focusManager, 'setEventListener'>;
  online: Pick<typeof onlineManager, 'setEventListener'>;
  /** The realtime connection, closed in the background where the platform asks for it. */
  realtime: { pause(): void; resume(): void };
  /** While this says so (a live call), the connection stays open in the background too. */
  holdsRealtime?: () => boolean;
  backgroundMs?: number;
}

/**
 * Hands the foreground and the network to the query client, which refetches what is stale on
 * return, and closes the realtime connection after a while in the background; it reconnects on
 * return, and the screens catch up on the reconnection. Gives the teardown.
 */
export function connectAppLifecycle(wiring: AppLifecycleWiring): () => void {
  const { port, realtime } = wiring;
  const backgroundMs = wiring.backgroundMs ?? BACKGROUND_REALTIME_MS;
  wiring.focus.setEventListener((setFocused) => port.onForeground((shown) => setFocused(shown)));
  wiring.online.setEventListener((setOnline) => port.onOnline(setOnline));
  if (!port.closesRealtimeInBackground) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let paused = false;
  const pauseLater = () => {
    timer = setTimeout(() => {
      if (wiring.holdsRealtime?.()) return pauseLater();
      paused = true;
      realtime.pause();
    }, backgroundMs);
  };
  const stop = port.onForeground((foreground) => {
    clearTimeout(timer);
    timer = undefined;
    if (!foreground) {
      pauseLater();
    } else if (paused) {
      paused = false;
      realtime.resume();
    }
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}
