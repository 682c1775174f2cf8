import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

import { idbRequest, idbTransact, openIdb } from './idb';
import { PlatformError } from './platform_error';
import { loadSqlJs, SqlJsDatabase } from './sql_js_database';
import { type SqliteDatabase } from './sqlite_database';

const IDB_NAME = 'lumera_sqlite';
const FILES = 'files';

/**
 * Under Node the `?url` import is a dev-server path that sql.js would open as a file and abort on,
 * so there sql.js is left to find its wasm itself.
 */
const inNode = typeof process === 'object' && !!process.versions?.node;

let files: Promise<IDBDatabase> | undefined;

function fileStore(): Promise<IDBDatabase> {
  files ??= openIdb(IDB_NAME, [FILES]).catch((e: unknown) => {
    files = undefined;
    throw e;
  });
  return files;
}

/**
 * SQLite in a browser: sql.js in memory, the database file kept in IndexedDB and written back
 * after every change. One connection per name is expected (the app opens each database once).
 */
export async function openWebSqlite(name: string): Promise<SqliteDatabase> {
  try {
    const [SQL, idb] = await Promise.all([loadSqlJs(inNode ? undefined : wasmUrl), fileStore()]);
    const stored: unknown = await idbTransact(idb, FILES, 'readonly', (s) => s.get(name));
    const bytes = stored instanceof Uint8Array ? stored : stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined;
    const db = new SQL.Database(bytes);
    return new SqlJsDatabase(db, async (file) => {
      await idbTransact(idb, FILES, 'readwrite', (s) => s.put(file, name));
    });
  } catch (e) {
    throw PlatformError.wrap(e, 'openWebSqlite');
  }
}

export async function deleteWebSqlite(name: string): Promise<void> {
  try {
    const idb = await fileStore();
    await idbTransact(idb, FILES, 'readwrite', (s) => s.delete(name));
  } catch (e) {
    throw PlatformError.wrap(e, 'deleteWebSqlite');
  }
}

/** The stored bytes of one database file, as IndexedDB holds them (diagnostics and tests). */
export async function storedWebSqliteFile(name: string): Promise<Uint8Array | undefined> {
  const idb = await fileStore();
  const stored: unknown = await idbTransact(idb, FILES, 'readonly', (s) => s.get(name));
  return stored instanceof Uint8Array ? stored : stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined;
}

/** The names of the stored database files (diagnostics and tests). */
export async function webSqliteFiles(): Promise<string[]> {
  const idb = await fileStore();
  const keys = await idbRequest(idb.transaction(FILES, 'readonly').objectStore(FILES).getAllKeys());
  return keys.filter((k): k is string => typeof k === 'string');
}
