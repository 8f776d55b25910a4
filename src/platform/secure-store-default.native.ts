/*
 * Forwards reads, writes and deletes to expo-secure-store under the caller's key, with no prefix
 * added.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure-store';

export const defaultSecureStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
