import type { SqlDatabase, SqlDatabaseOpener } from './sql-database';
import { openDefaultSqlDatabase } from './sql-database-default';

export const CACHE_DB_FILE_NAME = 'ostrel_cache.db';

export const CACHE_TABLE_SQL =
  'CREATE TABLE cache (cache_key TEXT PRIMARY KEY, payload TEXT NOT NULL, updated_at INTEGER NOT NULL)';

const FIND_TABLE_SQL = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?";
const SELECT_ROW_SQL = 'SELECT * FROM cache WHERE cache_key = ? LIMIT 1';
const UPSERT_ROW_SQL =
  'INSERT OR REPLACE INTO cache (cache_key, payload, updated_at) VALUES (?, ?, ?)';

/** One cached value with the time of its write (epoch milliseconds). */
export interface CacheEntry {
  readonly value: unknown;
  readonly updatedAt: number;
}

export interface CacheReadOptions {
  /** Rows written longer ago than this (milliseconds) read as none; without it, rows never age. */
  maxAgeMs?: number;
}

export interface CacheDb {
  get(key: string, options?: CacheReadOptions): Promise<unknown>;
  getEntry(key: string, options?: CacheReadOptions): Promise<CacheEntry | null>;
  put(key: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}

export interface CacheDbOptions {
  open?: SqlDatabaseOpener;
  /** The local clock in epoch milliseconds. */
  now?: () => number;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') {
    throw new TypeError(`A cache key must be a text, got ${typeof key}`);
  }
}

async function openCacheDatabase(open: SqlDatabaseOpener): Promise<SqlDatabase> {
  const db = await open(CACHE_DB_FILE_NAME);
  try {
    const tables = await db.query(FIND_TABLE_SQL, ['cache']);
    if (tables.length === 0) await db.execute(CACHE_TABLE_SQL);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** The cache database: opened at first use and kept open; a failed open is tried again next time. */
export function createCacheDb(options: CacheDbOptions = {}): CacheDb {
  const open = options.open ?? openDefaultSqlDatabase;
  const now = options.now ?? Date.now;
  let opening: Promise<SqlDatabase> | null = null;

  const database = () => {
    if (!opening) {
      opening = openCacheDatabase(open);
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  const getEntry = async (key: string, read: CacheReadOptions = {}): Promise<CacheEntry | null> => {
    checkKey(key);
    const rows = await (await database()).query(SELECT_ROW_SQL, [key]);
    const row = rows[0];
    if (!row || typeof row.payload !== 'string') return null;
    const updatedAt = Number(row.updated_at);
    if (read.maxAgeMs !== undefined && !(now() - updatedAt <= read.maxAgeMs)) return null;
    try {
      return { value: JSON.parse(row.payload) as unknown, updatedAt };
    } catch {
      return null;
    }
  };

  return {
    getEntry,
    async get(key, read) {
      return (await getEntry(key, read))?.value ?? null;
    },
    async put(key, value) {
      checkKey(key);
      const payload = JSON.stringify(value);
      if (payload === undefined) {
        throw new TypeError(`The value for cache key "${key}" has no JSON form`);
      }
      const db = await database();
      await db.execute(UPSERT_ROW_SQL, [key, payload, Math.floor(now())]);
    },
    async close() {
      const pending = opening;
      opening = null;
      if (pending) await (await pending).close();
    },
  };
}

let shared: CacheDb | null = null;

function sharedCacheDb(): CacheDb {
  shared ??= createCacheDb();
  return shared;
}

/** Swaps the app-wide cache database (tests, or another SQLite layer); null goes back to the default. */
export function setCacheDb(next: CacheDb | null): void {
  shared = next;
}

/** The decoded value stored under the key, or null when there is none or it is not readable JSON. */
export function cacheDbGet(key: string, options?: CacheReadOptions): Promise<unknown> {
  return sharedCacheDb().get(key, options);
}

/** Like `cacheDbGet`, with the time of the write. */
export function cacheDbGetEntry(
  key: string,
  options?: CacheReadOptions,
): Promise<CacheEntry | null> {
  return sharedCacheDb().getEntry(key, options);
}

/** Stores the JSON text of the value under the key, replacing an older row, stamped with now. */
export function cacheDbPut(key: string, value: unknown): Promise<void> {
  return sharedCacheDb().put(key, value);
}
