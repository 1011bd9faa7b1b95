import type { LongValueStore } from './long_value_store_port';
import type { SecureKeyValueStore } from './secure_key_value_store';

/** The browser's encrypted store takes values of any length as they are. */
export const longValueStore = ((store: SecureKeyValueStore) => store) satisfies LongValueStore;
