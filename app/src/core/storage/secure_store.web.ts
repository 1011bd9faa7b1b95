import type { SecureKeyValueStore } from './secure_key_value_store';
import { sessionHint } from './session_hint';

export type { SecureKeyValueStore };

/** A value as it rests: AES-GCM ciphertext with its nonce. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where sealed values and their key rest (IndexedDB in the browser). */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key is already stored; gives the key that is stored. */
  putKeyIfAbsent(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  /** Forgets every value and the key. */
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values encrypted with AES-GCM under a non-extractable key: page scripts can use the key but
 * never read it out, and nothing readable rests in the browser's storage.
 */
export class EncryptedKeyValueStore implements SecureKeyValueStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: SealedRecords,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async getItem(name: string): Promise<string | null> {
    try {
      const sealed = await this.records.get(name);
      if (!sealed) return null;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      // Unreadable data (a lost key, a tampered value) resets the store: the user is signed out.
      console.debug(`secure store read failed: ${String(error)}`);
      await this.reset();
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      // The name is bound into the tag so a value cannot be moved under another name.
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      encoder.encode(value),
    );
    await this.records.put(name, { iv, data });
  }

  deleteItem(name: string): Promise<void> {
    return this.records.delete(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.getKey();
    if (stored) return stored;
    const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; whichever was stored first wins.
    return this.records.putKeyIfAbsent(candidate);
  }

  private async reset(): Promise<void> {
    this.key = undefined;
    await this.records.clear().catch(() => undefined);
  }
}

const DB_NAME = 'knr.secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

function failureOf(error: DOMException | null): Error {
  return error ?? new Error('The browser refused the storage request without a reason');
}

function done<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(failureOf(request.error));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(failureOf(transaction.error));
    transaction.onabort = () => reject(failureOf(transaction.error));
  });
}

export class IndexedDbRecords implements SealedRecords {
  private db: Promise<IDBDatabase> | undefined;
  private listed: Promise<boolean> | undefined;

  /** `known`: the device's mark says the database exists, so the start need not list them. */
  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly known = false,
  ) {}

  async getKey(): Promise<CryptoKey | undefined> {
    const db = await this.openExisting();
    if (!db) return undefined;
    return done<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
  }

  async putKeyIfAbsent(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    // One read-write transaction: the check and the write cannot interleave with another tab.
    const stored = await done<CryptoKey | undefined>(keys.get(KEY_ID));
    if (!stored) keys.put(candidate, KEY_ID);
    await committed(transaction);
    return stored ?? candidate;
  }

  async get(name: string): Promise<SealedValue | undefined> {
    const db = await this.openExisting();
    if (!db) return undefined;
    return done<SealedValue | undefined>(db.transaction(VALUES).objectStore(VALUES).get(name));
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(value, name);
    await committed(transaction);
  }

  async delete(name: string): Promise<void> {
    const db = await this.openExisting();
    if (!db) return;
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(name);
    await committed(transaction);
  }

  async clear(): Promise<void> {
    const db = await this.openExisting();
    if (!db) return;
    const transaction = db.transaction([KEYS, VALUES], 'readwrite');
    transaction.objectStore(KEYS).clear();
    transaction.objectStore(VALUES).clear();
    await committed(transaction);
  }

  /**
   * The database if this browser has one; reads and deletes need nothing more. On a first visit
   * the start then reads "signed out" without creating the database, which costs a browser a
   * few hundred milliseconds; the first write creates it.
   */
  private async openExisting(): Promise<IDBDatabase | undefined> {
    if (!this.db && !this.known && typeof this.factory.databases === 'function') {
      this.listed ??= this.factory.databases().then(
        (known) => known.some((info) => info.name === DB_NAME),
        () => true,
      );
      const exists = await this.listed;
      // A write may have created it while the list was coming.
      if (!exists && !this.db) return undefined;
    }
    return this.open();
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(failureOf(request.error));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}

export function createSecureStore(): SecureKeyValueStore {
  return new EncryptedKeyValueStore(
    new IndexedDbRecords(globalThis.indexedDB, sessionHint.read() === true),
  );
}
