import type { StoreApi } from 'zustand/vanilla';

import type { SessionState } from './session_state';

/** Notifies its listeners on every session change, so the router re-runs its redirect. */
export class RouterRefresh {
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(session: StoreApi<SessionState>) {
    this.unsubscribe = session.subscribe(() => this.listeners.forEach((listener) => listener()));
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }
}
