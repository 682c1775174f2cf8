/*
 * Runs the app's SqliteDatabase interface on the Capacitor SQLite plugin. Opening and deleting
 * both reduce the file name to the plugin's name, then reuse a registered connection or create
 * one. The wrapper returned by opening sends its statements through that connection, and closes it
 * by name through the shared manager. Failures of plugin calls surface as PlatformError, labelled
 * with the operation.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';

import { PlatformError } from './platform_error';
import { type SqliteDatabase, type SqlRow, type SqlValue } from './sqlite_database';

/**
 * One manager for the whole module: it keeps the connections by name, which is how a later open,
 * close or delete finds them.
 */
const sqlite = new SQLiteConnection(CapacitorSQLite);

/** The plugin names databases without the extension and adds its own suffix to the file. */
function pluginName(name: string): string {
  // Only a final ".db" goes, in any letter case: "Cache.DB" gives "Cache", "a.db.bak" stays as it
  // is.
  return name.replace(/\.db$/i, '');
}

class NativeSqliteDatabase implements SqliteDatabase {
  constructor(
    private readonly name: string,
    private readonly connection: SQLiteDBConnection,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.guard('execute', () => this.connection.execute(sql, true));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // False keeps the plugin from wrapping the statement in a transaction of its own; the copy
    // turns the readonly list into the mutable array the plugin's type wants.
    await this.guard('run', () => this.connection.run(sql, [...params], false));
  }

  async batch(statements: ReadonlyArray<{ sql: string; params?: readonly SqlValue[] }>): Promise<void> {
    // The final true runs the whole set in one transaction, so a failing statement undoes those
    // before it.
    await this.guard('batch', () =>
      this.connection.executeSet(
        statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })),
        true,
      ),
    );
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // A result without values becomes an empty list; the cast does not check the rows.
    return this.guard('query', async () => ((await this.connection.query(sql, [...params])).values ?? []) as SqlRow[]);
  }

  async close(): Promise<void> {
    await this.guard('close', () => sqlite.closeConnection(this.name, false));
  }

  private async guard<T>(op: string, action: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await action();
    } catch (e) {
      throw PlatformError.wrap(e, `NativeSqlite.${op}`);
    }
  }
}

/**
 * Opens a database of the device's SQLite in the app's private storage, reusing an open
 * connection. Deleted content is overwritten (`secure_delete`, a setting of each connection), so
 * rows of a member who signed out do not stay readable in the file's free pages.
 */
export async function openNativeSqlite(name: string): Promise<SqliteDatabase> {
  const db = pluginName(name);
  try {
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    // A connection counts as existing only when the plugin's script and native sides agree;
    // creating a name that is still registered would be rejected.
    const existing = consistent && (await sqlite.isConnection(db, false)).result === true;
    const connection = existing ? await sqlite.retrieveConnection(db, false) : await sqlite.createConnection(db, false, 'no-encryption', 1, false);
    await connection.open();
    // Runs on reused connections too, and after open(), since it needs an open database.
    await connection.query('PRAGMA secure_delete = ON');
    return new NativeSqliteDatabase(db, connection);
  } catch (e) {
    throw PlatformError.wrap(e, 'openNativeSqlite');
  }
}

export async function deleteNativeSqlite(name: string): Promise<void> {
  const db = pluginName(name);
  try {
    // Deleting a database that does not exist is a quiet success.
    if (!(await sqlite.isDatabase(db)).result) return;
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const existing = consistent && (await sqlite.isConnection(db, false)).result === true;
    const connection = existing ? await sqlite.retrieveConnection(db, false) : await sqlite.createConnection(db, false, 'no-encryption', 1, false);
    // The delete goes through the connection, so its registration is dropped only afterwards.
    await connection.delete();
    await sqlite.closeConnection(db, false);
  } catch (e) {
    throw PlatformError.wrap(e, 'deleteNativeSqlite');
  }
}
