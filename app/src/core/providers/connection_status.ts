/** The device's own view of the network (TanStack Query's online manager). */
export interface OnlineSource {
  isOnline(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * Whether the app works from what it kept instead of from the server: the device reports no
 * network, or the session was opened from the stored account because the server could not be
 * reached, until the realtime connection comes up.
 */
export class ConnectionStatus {
  private unreachable = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly online: OnlineSource) {}

  get offline(): boolean {
    return this.unreachable || !this.online.isOnline();
  }

  markUnreachable(): void {
    this.setUnreachable(true);
  }

  markReached(): void {
    this.setUnreachable(false);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stopOnline = this.online.subscribe(() => listener());
    return () => {
      this.listeners.delete(listener);
      stopOnline();
    };
  };

  private setUnreachable(unreachable: boolean): void {
    if (this.unreachable === unreachable) return;
    this.unreachable = unreachable;
    for (const listener of [...this.listeners]) listener();
  }
}
