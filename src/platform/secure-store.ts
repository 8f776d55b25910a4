import { defaultSecureStore } from './secure-store-default';

/** A small key-value store for secrets (the session token and roles). */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

let current: SecureKeyValueStore = defaultSecureStore;

export function secureStore(): SecureKeyValueStore {
  return current;
}

/** Tests install the in-memory store; null restores the platform's own. */
export function setSecureStore(next: SecureKeyValueStore | null): void {
  current = next ?? defaultSecureStore;
}
