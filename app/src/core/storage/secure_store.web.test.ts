/**
 * @jest-environment node
 */
import { EncryptedKeyValueStore, type SealedRecords, type SealedValue } from './secure_store.web';

/** IndexedDB's part, in memory: the encryption around it is what is under test. */
class MemoryRecords implements SealedRecords {
  /**
   * Undefined until the first `putKeyIfAbsent`, and open to the tests, which check that it is not
   * extractable or drop it to play a lost key.
   */
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async getKey() {
    return this.key;
  }
  async putKeyIfAbsent(candidate: CryptoKey) {
    // The first key stored wins and is what comes back, so a later candidate is discarded, as the
    // interface demands.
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

describe('EncryptedKeyValueStore', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('keeps values encrypted under a key that cannot be exported', async () => {
    const records = new MemoryRecords();
    const store = new EncryptedKeyValueStore(records);

    await store.setItem('knr.accessToken', 'secret-token');

    const sealed = records.values.get('knr.accessToken') as SealedValue;
    // Latin1 turns each byte into one character, so any ASCII plaintext left in the ciphertext
    // would show up as a substring.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret-token');
    expect(records.key?.extractable).toBe(false);
    expect(await store.getItem('knr.accessToken')).toBe('secret-token');
    // A second store has no key in memory and must load it through `getKey`, which proves that the
    // records alone are enough to decrypt.
    expect(await new EncryptedKeyValueStore(records).getItem('knr.accessToken')).toBe(
      'secret-token',
    );
    await store.deleteItem('knr.accessToken');
    expect(await store.getItem('knr.accessToken')).toBeNull();
  });

  it.each([
    ['a lost key', (records: MemoryRecords) => (records.key = undefined)],
    [
      'a value moved under another name',
      (records: MemoryRecords) =>
        records.values.set(
          'knr.refreshToken',
          records.values.get('knr.accessToken') as SealedValue,
        ),
    ],
  ])('resets the store after %s, which reads as signed out', async (_, damage) => {
    const records = new MemoryRecords();
    const writer = new EncryptedKeyValueStore(records);
    await writer.setItem('knr.accessToken', 'a');
    await writer.setItem('knr.refreshToken', 'r');

    damage(records);
    // A new reader is needed because `writer` still holds its key in memory and would decrypt even
    // after the records lost theirs.
    const reader = new EncryptedKeyValueStore(records);

    // The damaged name is read first: decryption fails under a newly made key, or because the
    // value was sealed with `knr.accessToken` as its additional data.
    expect(await reader.getItem('knr.refreshToken')).toBeNull();
    expect(records.values.size).toBe(0);
    expect(await reader.getItem('knr.accessToken')).toBeNull();
  });
});
