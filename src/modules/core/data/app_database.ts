import { PlatformServices } from '@/platform/platform_services';
import { type SqliteDatabase, type SqliteDeleter, type SqliteOpener } from '@/platform/sqlite_database';

import { debugLog } from '../utils/debug_log';

/**
 * Stored in SQLite as the list cache's user_version: bump on any change of the row shape. A file
 * of a lower version is emptied and rebuilt; a file of a higher version is deleted and recreated.
 */
export const LIST_CACHE_SCHEMA_VERSION = 1;

/** Stored on the device: the list cache's file name. */
export const LIST_CACHE_DB_NAME = 'zrv_list_cache.db';

const CREATE_TABLES = `
CREATE TABLE IF NOT EXISTS cached_list_item (
  screen_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  item_json TEXT NOT NULL,
  PRIMARY KEY (screen_id, position)
);
CREATE TABLE IF NOT EXISTS cached_list_meta (
  screen_id TEXT PRIMARY KEY,
  updated_at INTEGER NOT NULL
);`;

const DROP_TABLES = `
DROP TABLE IF EXISTS cached_list_item;
DROP TABLE IF EXISTS cached_list_meta;`;

const SET_VERSION = `PRAGMA user_version = ${LIST_CACHE_SCHEMA_VERSION};`;

export interface SqliteHost {
  open: SqliteOpener;
  delete: SqliteDeleter;
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : 0;
}

/**
 * The SQLite database of the list cache, opened once on first use. A cache that cannot be opened
 * is no error: the result is none for the rest of the run and every cache call becomes a no-op.
 */
export class AppDatabase {
  static readonly instance = new AppDatabase();

  /** Which adapter the opening used: tests install a fresh adapter per case and get a fresh opening. */
  private opening: { opener: SqliteOpener; result: Promise<SqliteDatabase | undefined> } | undefined;

  constructor(private readonly host: () => SqliteHost = () => ({ open: PlatformServices.openSqlite, delete: PlatformServices.deleteSqlite })) {}

  open(): Promise<SqliteDatabase | undefined> {
    const host = this.host();
    if (this.opening?.opener !== host.open) this.opening = { opener: host.open, result: this.openNow(host) };
    return this.opening.result;
  }

  /**
   * Empties both tables (the end of a session). The connections overwrite what they delete; the
   * file is then rebuilt without free pages, so pages freed before that setting (by an older
   * build) keep no text of an earlier member either, and a write-ahead log is emptied too.
   */
  async clearAll(): Promise<void> {
    const db = await this.open();
    if (!db) return;
    try {
      await db.run('DELETE FROM cached_list_item');
      await db.run('DELETE FROM cached_list_meta');
    } catch (e) {
      debugLog('AppDatabase.clearAll error (ignored): ', e);
      return;
    }
    try {
      await db.run('VACUUM');
      await db.query('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch (e) {
      debugLog('AppDatabase.clearAll vacuum error (ignored): ', e);
    }
  }

  /** Closes the connection; the next use opens the database again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    const db = await opening?.result;
    await db?.close();
  }

  private async openNow(host: SqliteHost): Promise<SqliteDatabase | undefined> {
    let db: SqliteDatabase | undefined;
    try {
      db = await host.open(LIST_CACHE_DB_NAME);
      const version = await userVersion(db);
      if (version > LIST_CACHE_SCHEMA_VERSION) {
        // Written by a newer build: its layout is unknown here, so start from an empty file.
        await db.close();
        db = undefined;
        await host.delete(LIST_CACHE_DB_NAME);
        db = await host.open(LIST_CACHE_DB_NAME);
        await db.execute(`${CREATE_TABLES}\n${SET_VERSION}`);
      } else if (version < LIST_CACHE_SCHEMA_VERSION) {
        // A new file, or an older layout: a cache may simply be emptied, so every step rebuilds.
        await db.execute(`${DROP_TABLES}\n${CREATE_TABLES}\n${SET_VERSION}`);
      }
      return db;
    } catch (e) {
      debugLog('AppDatabase.open error (ignored): ', e);
      await db?.close().catch(() => {});
      return undefined;
    }
  }
}
