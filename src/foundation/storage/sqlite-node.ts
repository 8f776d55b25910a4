import { DatabaseSync } from 'node:sqlite';

import type { SqlDatabase, SqlValue } from './sql-database';

/** Node's built-in SQLite behind the app's adapter; used by tests, scripts and benchmarks. */
export function openNodeSqliteDatabase(location = ':memory:'): SqlDatabase {
  const db = new DatabaseSync(location);
  return {
    async execute(sql: string, params: readonly SqlValue[] = []) {
      db.prepare(sql).run(...params);
    },
    async query(sql: string, params: readonly SqlValue[] = []) {
      return db.prepare(sql).all(...params) as Record<string, unknown>[];
    },
    async close() {
      if (db.isOpen) db.close();
    },
  };
}
