import type { SqlDatabase } from './sql-database';
import { openNodeSqliteDatabase } from './sqlite-node';

// Plain Node (tests, scripts, benchmarks): a database that lasts for the process.
export async function openDefaultSqlDatabase(_fileName: string): Promise<SqlDatabase> {
  return openNodeSqliteDatabase(':memory:');
}
