import type { SecureKeyValueStore } from './secure_key_value_store';

/**
 * A store that runs one operation at a time, in the order asked: a removal asked after a write
 * runs after it, even where the store underneath takes longer to write (encrypting) than to delete.
 */
export class SerialStore implements SecureKeyValueStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureKeyValueStore) {}

  getItem(key: string): Promise<string | null> {
    return this.queue(() => this.store.getItem(key));
  }

  setItem(key: string, value: string): Promise<void> {
    return this.queue(() => this.store.setItem(key, value));
  }

  deleteItem(key: string): Promise<void> {
    return this.queue(() => this.store.deleteItem(key));
  }

  /** Deletes `key` unless `keep` says otherwise of its value, with no operation in between. */
  deleteItemUnless(key: string, keep: (value: string) => boolean): Promise<void> {
    return this.queue(async () => {
      const value = await this.store.getItem(key);
      if (value !== null && !keep(value)) await this.store.deleteItem(key);
    });
  }

  private queue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.last.then(operation, operation);
    this.last = next.catch(() => undefined);
    return next;
  }
}
