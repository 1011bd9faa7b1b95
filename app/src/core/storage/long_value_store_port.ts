import type { SecureKeyValueStore } from './secure_key_value_store';

/** The secure store for values longer than a phone's secure store takes in one piece. */
export type LongValueStore = (store: SecureKeyValueStore) => SecureKeyValueStore;
