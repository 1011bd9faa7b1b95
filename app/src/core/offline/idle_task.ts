/**
 * Runs `task` once `afterMs` have passed and the main thread is idle, or `withinMs` later at the
 * latest, so it does not share a frame with the work that asked for it; returns the cancel.
 * Where the platform cannot tell when it is idle, the task runs as its own timer task.
 */
export function idleTask(
  task: () => void,
  { afterMs, withinMs }: { afterMs: number; withinMs: number },
): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      const handle = globalThis.requestIdleCallback(task, { timeout: withinMs });
      cancelIdle = () => globalThis.cancelIdleCallback(handle);
    } else {
      const next = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(next);
    }
  }, afterMs);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
