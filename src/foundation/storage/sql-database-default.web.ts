/*
 * Opens the web's default database by file name through expo-sqlite.
 */
import type { SqlDatabase } from './sql-database';
import { openExpoSqliteDatabase } from './sqlite-expo';

export function openDefaultSqlDatabase(fileName: string): Promise<SqlDatabase> {
  return openExpoSqliteDatabase(fileName);
}
