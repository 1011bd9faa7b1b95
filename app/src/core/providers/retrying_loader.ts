export type LoadPhase = 'idle' | 'fetching' | 'failed' | 'ready';

/** How long a failed load waits before it tries again. */
export const LOAD_RETRY_MS = 3000;

/**
 * Something made once from a part of the app loaded on demand (a chunk of the web bundle). The
 * first ask starts the load; a failed load (no network on a first visit) tries again every
 * `retryMs` until it succeeds, and every ask waits for that success.
 */
export class RetryingLoader<T> {
  private value: T | null = null;
  private currentPhase: LoadPhase = 'idle';
  private pending: Promise<T> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retry: (() => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: () => Promise<T>,
    private readonly retryMs = LOAD_RETRY_MS,
  ) {}

  /** What the load made, once it is made. */
  get current(): T | null {
    return this.value;
  }

  get phase(): LoadPhase {
    return this.currentPhase;
  }

  /** Takes a value made without loading anything (a build with every part in one bundle). */
  provide(value: T): void {
    this.value = value;
    this.pending = Promise.resolve(value);
    this.setPhase('ready');
  }

  /** Starts the load unless it has started; settles once it has succeeded. */
  load(): Promise<T> {
    this.pending ??= new Promise<T>((resolve) => this.attempt(resolve));
    return this.pending;
  }

  /** After a failed load, tries again now instead of at the next retry. */
  retryNow(): void {
    if (this.currentPhase !== 'failed' || !this.retry) return;
    clearTimeout(this.timer);
    this.retry();
  }

  /** Calls `listener` whenever the phase changes; gives the cancel. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops retrying; an attempt under way is dropped when it ends. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
  }

  private attempt(resolve: (value: T) => void): void {
    if (this.disposed) return;
    this.setPhase('fetching');
    this.source().then(
      (value) => {
        if (this.disposed) return;
        if (!this.value) {
          this.value = value;
          this.setPhase('ready');
        }
        resolve(this.value);
      },
      (error: unknown) => {
        if (this.disposed) return;
        console.debug(`load failed, trying again: ${String(error)}`);
        this.retry = () => {
          this.retry = null;
          this.attempt(resolve);
        };
        this.timer = setTimeout(this.retry, this.retryMs);
        this.setPhase('failed');
      },
    );
  }

  private setPhase(phase: LoadPhase): void {
    if (this.currentPhase === phase) return;
    this.currentPhase = phase;
    this.listeners.forEach((listener) => listener());
  }
}
