import { HttpFailure } from './http_transport';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The two limits of one request: 10 s to a first sign of life (the answer's headers, or body bytes
 * leaving on a transport that reports them), then 30 s of silence at most; each sign of life
 * restarts the silence limit, so a slow upload or download is never cut short while it moves.
 * `onExpired` is called once, with the failure the request ends with.
 */
export class TransferLimits {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(private readonly onExpired: (failure: HttpFailure) => void) {
    this.arm(CONNECT_TIMEOUT_MS, 'connect');
  }

  alive(): void {
    if (!this.stopped) this.arm(RECEIVE_TIMEOUT_MS, 'receive');
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private arm(ms: number, phase: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.stopped) return;
      this.stop();
      this.onExpired(new HttpFailure('timeout', `${phase} timeout of ${ms}ms exceeded`));
    }, ms);
  }
}
