// Storage for tests and scripts that run in plain Node: memory preferences and a fresh
// in-memory SQLite cache. Not for the app bundle (it pulls in node:sqlite).
import {
  createCacheDb,
  setCacheDb,
  type CacheDb,
  type CacheDbOptions,
} from '@/foundation/storage/cache-db';
import { setPreferencesBackend } from '@/foundation/storage/preferences';
import {
  createMemoryPreferencesBackend,
  type MemoryPreferencesBackend,
} from '@/foundation/storage/preferences-backend';
import { openNodeSqliteDatabase } from '@/foundation/storage/sqlite-node';

export { openNodeSqliteDatabase } from '@/foundation/storage/sqlite-node';

/** A cache database on a private in-memory SQLite connection. */
export function createNodeCacheDb(options: Omit<CacheDbOptions, 'open'> = {}): CacheDb {
  return createCacheDb({ ...options, open: async () => openNodeSqliteDatabase(':memory:') });
}

/** Gives the app-wide preferences and cache fresh, empty stores; call from beforeEach. */
export function installFreshStorageForTests(initialPrefs: Record<string, string> = {}): {
  prefs: MemoryPreferencesBackend;
  cache: CacheDb;
} {
  const prefs = createMemoryPreferencesBackend(initialPrefs);
  const cache = createNodeCacheDb();
  setPreferencesBackend(prefs);
  setCacheDb(cache);
  return { prefs, cache };
}
