/** Runs storage tasks one at a time. */
export interface TokenLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

const LOCK_NAME = 'knr.tokens';

function browserLocks(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManagerLike> } }).navigator
    ?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

/** In one process only: the phones run one app, and tests share it between storages. */
class ProcessLock implements TokenLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const processLock = new ProcessLock();

/**
 * The lock the token pair is read and written under. In a browser it holds across the tabs of
 * the origin, which share one storage: a tab compares the stored pair and writes or deletes it
 * without another tab's write in between. Never held over a network request.
 */
export function tokenLock(): TokenLock {
  const locks = browserLocks();
  if (!locks) return processLock;
  return { run: (task) => locks.request(LOCK_NAME, task) };
}
