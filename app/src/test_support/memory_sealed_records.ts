import type { SealedRecords, SealedValue } from '@/core/storage/secure_store.web';

/** The browser's IndexedDB part of the secure store, in memory: what rests there can be read. */
export class MemorySealedRecords implements SealedRecords {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async getKey() {
    return this.key;
  }
  async putKeyIfAbsent(candidate: CryptoKey) {
    this.key ??= candidate;
    return this.key;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.key = undefined;
    this.values.clear();
  }
}
