export {
  createPreferencesStore,
  loadPreferences,
  PreferenceValueError,
  prefsContainsKey,
  prefsGetBool,
  prefsGetInt,
  prefsGetJson,
  prefsGetString,
  prefsGetStringList,
  prefsRemove,
  prefsSetBool,
  prefsSetInt,
  prefsSetJson,
  prefsSetString,
  prefsSetStringList,
  setPreferencesBackend,
} from './preferences';
export type { PreferencesStore, PreferenceValue } from './preferences';
export { createMemoryPreferencesBackend } from './preferences-backend';
export type { MemoryPreferencesBackend, PreferencesBackend } from './preferences-backend';
export {
  CACHE_DB_FILE_NAME,
  CACHE_TABLE_SQL,
  cacheDbGet,
  cacheDbGetEntry,
  cacheDbPut,
  createCacheDb,
  setCacheDb,
} from './cache-db';
export type { CacheDb, CacheDbOptions, CacheEntry, CacheReadOptions } from './cache-db';
export type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlValue } from './sql-database';
