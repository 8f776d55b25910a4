import type { SecureKeyValueStore } from './secure-store';
import { createMemorySecureStore } from './secure-store-memory';

// Browsers have no keychain. Keys get their own prefix so they never meet the plain
// preferences, which live in the same localStorage.
export const WEB_SECURE_KEY_PREFIX = 'ostrel.secure.';

function webStorage(): Storage | null {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

function createWebSecureStore(storage: Storage): SecureKeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(WEB_SECURE_KEY_PREFIX + key);
    },
    async setItem(key, value) {
      storage.setItem(WEB_SECURE_KEY_PREFIX + key, value);
    },
    async deleteItem(key) {
      storage.removeItem(WEB_SECURE_KEY_PREFIX + key);
    },
  };
}

const storage = webStorage();

export const defaultSecureStore: SecureKeyValueStore = storage
  ? createWebSecureStore(storage)
  : createMemorySecureStore();
