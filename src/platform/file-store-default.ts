import type { FileStore } from './file-store';
import { createMemoryFileStore } from './file-store-memory';

// The browser has no private folder we can rely on; files live for the session.
export function createDefaultFileStore(): FileStore {
  return createMemoryFileStore();
}
