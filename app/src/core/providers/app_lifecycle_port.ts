/** What the platform tells of the app's life: the foreground, and the network where it can. */
export interface AppLifecyclePort {
  /** Calls `listener` with whether the app is in the foreground on every change; gives the cancel. */
  onForeground(listener: (foreground: boolean) => void): () => void;
  /** Calls `listener` with whether the network is up on every change; gives the cancel. */
  onOnline(listener: (online: boolean) => void): () => void;
  /** Whether the realtime connection is closed while the app stays in the background. */
  readonly closesRealtimeInBackground: boolean;
}
