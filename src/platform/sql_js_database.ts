import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { PlatformError } from './platform_error';
import { type SqliteDatabase, type SqlRow, type SqlValue } from './sqlite_database';

let engine: Promise<SqlJsStatic> | undefined;

/**
 * The sql.js engine, loaded once. Under Node (unit tests, benchmarks) sql.js finds its wasm beside
 * itself; a browser needs the bundled wasm's address, which only the browser adapter knows.
 */
export function loadSqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
  engine ??= initSqlJs(wasmUrl ? { locateFile: () => wasmUrl } : {}).catch((e: unknown) => {
    engine = undefined;
    throw PlatformError.wrap(e, 'sql.js');
  });
  return engine;
}

/**
 * A database held by sql.js in memory. `persist` receives the whole file after each change (the
 * browser keeps it in IndexedDB); writes are queued so an older file never lands after a newer.
 * Deleted content is overwritten (`secure_delete`): the stored file holds a list of a member who
 * signed out, and a free page would otherwise keep its text readable.
 */
export class SqlJsDatabase implements SqliteDatabase {
  private persisting: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly persist?: (file: Uint8Array) => Promise<void>,
  ) {
    db.exec('PRAGMA secure_delete = ON');
  }

  async execute(sql: string): Promise<void> {
    this.open().exec(sql);
    await this.changed();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.open().run(sql, [...params]);
    await this.changed();
  }

  async batch(statements: ReadonlyArray<{ sql: string; params?: readonly SqlValue[] }>): Promise<void> {
    const db = this.open();
    db.exec('BEGIN');
    try {
      for (const s of statements) db.run(s.sql, [...(s.params ?? [])]);
      db.exec('COMMIT');
    } catch (e) {
      try {
        db.exec('ROLLBACK');
      } catch {
        /* the failed statement may already have ended the transaction */
      }
      throw e;
    }
    await this.changed();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.open().prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.persisting;
    this.db.close();
  }

  /** The database file as it is now. */
  exportFile(): Uint8Array {
    return this.open().export();
  }

  private open(): Database {
    if (this.closed) throw new PlatformError('SqlJsDatabase: the database is closed');
    return this.db;
  }

  private changed(): Promise<void> {
    if (!this.persist) return Promise.resolve();
    const file = this.db.export();
    const persist = this.persist;
    this.persisting = this.persisting.catch(() => {}).then(() => persist(file));
    return this.persisting;
  }
}
