import { useEffect } from 'react';

interface Guard {
  held: () => unknown;
  ask: (value: unknown) => void;
}

let guard: Guard | null = null;
let restoring = false;

let installed = false;

/**
 * The browser's Back button reaches the router as a history change that resets the navigation
 * state, which no screen can veto. This listener must be added before the router adds its own, so
 * that it runs first: start-up installs it. While a guard holds, the change is
 * stopped, the page steps forward again to where it was, and the guard is asked instead.
 */
export function installBrowserBackGuard(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    const value = guard?.held() ?? null;
    if (value === null || !guard) return;
    event.stopImmediatePropagation();
    restoring = true;
    window.history.forward();
    guard.ask(value);
  });
}

/** While `held` gives a value, the browser's Back calls `ask` with it instead of leaving. */
export function useBrowserBackGuard<T>(held: () => T | null, ask: (value: T) => void): void {
  useEffect(() => {
    const own: Guard = { held, ask: ask as (value: unknown) => void };
    guard = own;
    return () => {
      if (guard === own) guard = null;
    };
  }, [held, ask]);
}
