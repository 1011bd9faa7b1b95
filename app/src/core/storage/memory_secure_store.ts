import type { SecureKeyValueStore } from './secure_key_value_store';

/**
 * Secure storage held in memory, for tests. `hold` makes every later operation wait until
 * `release`, so a test can look at the state between the in-memory update and the write; `failNext`
 * makes the next operation fail.
 */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values: Map<string, string>;
  /** Every operation in the order it ran, e.g. "get knr.accessToken". */
  readonly operations: string[] = [];
  private _gate: Promise<void> | undefined;
  private _open: (() => void) | undefined;
  private _failure: unknown;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  hold(): void {
    this._gate ??= new Promise((resolve) => {
      this._open = resolve;
    });
  }

  release(): void {
    this._open?.();
    this._gate = undefined;
    this._open = undefined;
  }

  failNext(error: unknown): void {
    this._failure = error;
  }

  getItem(key: string): Promise<string | null> {
    return this._run(`get ${key}`, () => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this._run(`set ${key}`, () => {
      this.values.set(key, value);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this._run(`delete ${key}`, () => {
      this.values.delete(key);
    });
  }

  private async _run<T>(operation: string, apply: () => T): Promise<T> {
    this.operations.push(operation);
    if (this._gate) await this._gate;
    if (this._failure !== undefined) {
      const failure = this._failure;
      this._failure = undefined;
      throw failure;
    }
    return apply();
  }
}
