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
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;
  private failure: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  hold(): void {
    this.gate ??= new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
    this.openGate = undefined;
  }

  failNext(error: Error): void {
    this.failure = error;
  }

  getItem(key: string): Promise<string | null> {
    return this.run(`get ${key}`, () => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.run(`set ${key}`, () => {
      this.values.set(key, value);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.run(`delete ${key}`, () => {
      this.values.delete(key);
    });
  }

  private async run<T>(operation: string, apply: () => T): Promise<T> {
    this.operations.push(operation);
    if (this.gate) await this.gate;
    if (this.failure !== undefined) {
      const failure = this.failure;
      this.failure = undefined;
      throw failure;
    }
    return apply();
  }
}
