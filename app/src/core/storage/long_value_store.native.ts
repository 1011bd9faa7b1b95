import { ChunkedStore } from './chunked_store';
import type { LongValueStore } from './long_value_store_port';
import type { SecureKeyValueStore } from './secure_key_value_store';

/** The phone's secure store takes short values only: long ones rest in parts. */
export const longValueStore = ((store: SecureKeyValueStore) =>
  new ChunkedStore(store)) satisfies LongValueStore;
