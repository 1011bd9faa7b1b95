import type { AppShellPort } from './app_shell_port';

// Set by the web build, which also writes the worker; absent in development.
const BUILD_ID = process.env.EXPO_PUBLIC_BUILD_ID;
const LAST_BUILD_KEY = 'knr.build';
const WORKER_URL = '/sw.js';
let registered = false;

function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') setTimeout(run, 0);
  else window.addEventListener('load', run, { once: true });
}

/**
 * The service worker keeps the shell. A new build's worker waits until no page of the old one is
 * open, so a new version takes over on the next start, never under a running page.
 */
export const appShell = {
  keepShell() {
    if (registered || !BUILD_ID || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    registered = true;
    // Registering fetches and installs the worker and everything it keeps: never before the
    // first screen is up.
    afterLoad(() => {
      navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch((error: unknown) => {
        console.debug(`service worker not registered: ${String(error)}`);
      });
    });
  },
  takeUpdate() {
    if (!BUILD_ID) return false;
    try {
      const last = window.localStorage.getItem(LAST_BUILD_KEY);
      if (last === BUILD_ID) return false;
      window.localStorage.setItem(LAST_BUILD_KEY, BUILD_ID);
      return last !== null;
    } catch {
      // Storage refused (a private window's quota): no notice, nothing else depends on it.
      return false;
    }
  },
} satisfies AppShellPort;
