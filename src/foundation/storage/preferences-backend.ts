/**
 * Where the preferences live: a flat map of text keys to text values. The app uses the platform's
 * key-value store; tests use the memory one.
 */
export interface PreferencesBackend {
  /** Every stored key with its raw text. */
  loadAll(): Promise<readonly (readonly [string, string])[]>;
  /** Completes once the value is stored. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface MemoryPreferencesBackend extends PreferencesBackend {
  /** The raw texts as stored, for tests that look below the store. */
  readonly items: Map<string, string>;
}

export function createMemoryPreferencesBackend(
  initial: Record<string, string> = {},
): MemoryPreferencesBackend {
  const items = new Map(Object.entries(initial));
  return {
    items,
    async loadAll() {
      return [...items.entries()];
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}
