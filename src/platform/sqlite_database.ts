/** The one small SQLite interface: the Capacitor SQLite plugin on a device, sql.js in a browser and in tests. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs one or more statements without parameters (schema). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs several parameterised statements in one transaction: all or nothing. */
  batch(statements: ReadonlyArray<{ sql: string; params?: readonly SqlValue[] }>): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the named database. */
export type SqliteOpener = (name: string) => Promise<SqliteDatabase>;

/** Deletes the named database file; a missing file is no error. */
export type SqliteDeleter = (name: string) => Promise<void>;
