import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

// Android Keystore-backed AES-GCM. Our key names already fit the store's /^[\w.-]+$/ rule.
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
