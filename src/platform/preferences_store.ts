/*
 * Keeps string values by key through AsyncStorage, passing each call and its promise straight on,
 * failures included.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// SQLite on Android, localStorage on web.
export const preferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
