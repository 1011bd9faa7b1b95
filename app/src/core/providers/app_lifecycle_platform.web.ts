import type { AppLifecyclePort } from './app_lifecycle_port';

/**
 * The page's visibility and the browser's network events. A hidden tab keeps its realtime
 * connection: browsers keep it open, and the page is expected to stay current.
 */
export const appLifecycle = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  closesRealtimeInBackground: false,
} satisfies AppLifecyclePort;
