import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { SqlDatabase, SqlValue } from './sql-database';

/**
 * expo-sqlite behind the app's adapter. On device the file lies in the platform's databases
 * folder; on the web it lives in the browser's private storage (the wasm build needs the page to
 * be served cross-origin isolated).
 */
export async function openExpoSqliteDatabase(fileName: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(fileName);
  const bind = (params: readonly SqlValue[]) => params as SQLiteBindValue[];
  return {
    async execute(sql, params = []) {
      await db.runAsync(sql, bind(params));
    },
    async query(sql, params = []) {
      return db.getAllAsync<Record<string, unknown>>(sql, bind(params));
    },
    close: () => db.closeAsync(),
  };
}
