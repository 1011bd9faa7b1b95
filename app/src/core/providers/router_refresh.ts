import type { StoreApi } from 'zustand/vanilla';
import type { SessionState } from './session_state';

/** Notifies its listeners on every session change, so the router re-runs its redirect. */
export class RouterRefresh {
  private readonly _listeners = new Set<() => void>();
  private readonly _unsubscribe: () => void;

  constructor(session: StoreApi<SessionState>) {
    this._unsubscribe = session.subscribe(() => this._listeners.forEach((listener) => listener()));
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._unsubscribe();
    this._listeners.clear();
  }
}
