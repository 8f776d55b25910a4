/** A value bound to a "?" placeholder. Statements never splice outside input into their text. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

/** The least a SQLite connection must do for this app; one adapter per platform. */
export interface SqlDatabase {
  /** Runs one statement with its bound values. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query with its bound values and gives every row as a map of column to value. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when new) the database file of that name in the app's databases folder. */
export type SqlDatabaseOpener = (fileName: string) => Promise<SqlDatabase>;
