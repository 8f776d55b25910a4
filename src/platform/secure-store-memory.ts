import type { SecureKeyValueStore } from './secure-store';

/** A store that lives in memory: for tests, and where the platform has nothing better. */
export function createMemorySecureStore(
  initial: Record<string, string> = {},
): SecureKeyValueStore & { snapshot(): Record<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return values.has(key) ? values.get(key)! : null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
    snapshot: () => Object.fromEntries(values),
  };
}
