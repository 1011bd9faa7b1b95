import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure_key_value_store';

export type { SecureKeyValueStore };

// Keystore/Keychain backed, AES-GCM at rest on Android; never behind a biometric prompt, since
// the tokens are read on every start and on every refresh.
const OPTIONS: SecureStore.SecureStoreOptions = {
  requireAuthentication: false,
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
};

export function createSecureStore(): SecureKeyValueStore {
  return {
    async getItem(key) {
      try {
        return await SecureStore.getItemAsync(key, OPTIONS);
      } catch (error) {
        // A value that can no longer be decrypted (key store reset, restored backup) is dropped,
        // which leaves the user signed out instead of stuck.
        console.debug(`secure store read failed: ${String(error)}`);
        await SecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
        return null;
      }
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}
