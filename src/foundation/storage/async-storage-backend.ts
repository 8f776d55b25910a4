/*
 * Adapts AsyncStorage to the preferences backend interface: one bulk read supplies the stored
 * pairs, then writes and removals pass through key by key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './preferences-backend';

/** The platform key-value store (the app's own storage on device, localStorage on the web). */
export function createAsyncStoragePreferencesBackend(): PreferencesBackend {
  return {
    async loadAll() {
      const keys = await AsyncStorage.getAllKeys();
      if (keys.length === 0) return [];
      const pairs = await AsyncStorage.multiGet(keys);
      const loaded: [string, string][] = [];
      for (const [key, value] of pairs) {
        // A key removed between the two reads comes back as null and is dropped.
        if (value !== null && value !== undefined) loaded.push([key, value]);
      }
      return loaded;
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
