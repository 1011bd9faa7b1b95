import type { SecureKeyValueStore } from './secure_key_value_store';

// The phones' secure stores take values of about 2 KB; a character is at most 3 bytes in UTF-8.
const CHUNK_CHARS = 600;

/**
 * Long values over a store that takes short ones only: a value rests in numbered parts beside a
 * count. A value whose parts do not add up (a write cut short) reads as none.
 */
export class ChunkedStore implements SecureKeyValueStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async getItem(key: string): Promise<string | null> {
    const count = Number(await this.store.getItem(`${key}.parts`));
    if (!Number.isInteger(count) || count <= 0) return null;
    const parts = await Promise.all(
      Array.from({ length: count }, (_, index) => this.store.getItem(`${key}.${index}`)),
    );
    return parts.every((part) => part !== null) ? parts.join('') : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const parts: string[] = [];
    for (let at = 0; at < value.length; at += CHUNK_CHARS) {
      parts.push(value.slice(at, at + CHUNK_CHARS));
    }
    if (parts.length === 0) parts.push('');
    const before = await this.partCount(key);
    // The count goes last, so a write cut short leaves the older count and reads as unreadable.
    await this.store.deleteItem(`${key}.parts`);
    for (const [index, part] of parts.entries()) await this.store.setItem(`${key}.${index}`, part);
    for (let index = parts.length; index < before; index += 1) {
      await this.store.deleteItem(`${key}.${index}`);
    }
    await this.store.setItem(`${key}.parts`, String(parts.length));
  }

  async deleteItem(key: string): Promise<void> {
    const count = await this.partCount(key);
    await this.store.deleteItem(`${key}.parts`);
    for (let index = 0; index < count; index += 1) await this.store.deleteItem(`${key}.${index}`);
  }

  private async partCount(key: string): Promise<number> {
    const count = Number(await this.store.getItem(`${key}.parts`));
    return Number.isInteger(count) && count > 0 ? count : 0;
  }
}
