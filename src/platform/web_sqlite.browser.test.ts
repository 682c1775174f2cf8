/*
 * Drives the list cache through the real browser SQLite, whose database file lives in IndexedDB.
 * One case proves that rows outlast a close and reopen; the other reads the raw file to prove that
 * wiped rows leave no text behind. Both use the app's own database name, so each deletes it before
 * and after.
 */
import { describe, expect, it } from 'vitest';

import { AppDatabase, LIST_CACHE_DB_NAME } from '../modules/core/data/app_database';
import { ListCacheStore } from '../modules/core/data/list_cache_store';
import { PlatformServices } from './platform_services';
import { deleteWebSqlite, openWebSqlite, storedWebSqliteFile, webSqliteFiles } from './web_sqlite';

describe('web SQLite', () => {
  it('keeps the list cache in IndexedDB across a closed and reopened database', async () => {
    PlatformServices.install({ openSqlite: openWebSqlite, deleteSqlite: deleteWebSqlite });
    await deleteWebSqlite(LIST_CACHE_DB_NAME);
    const page = [
      { id: 'h-1', title: 'Nhà phố Thủ Đức 4x16', price: 6.5 },
      { id: 'h-2', title: 'Căn hộ Quận 7', price: 3.2 },
    ];

    const first = new AppDatabase();
    await new ListCacheStore(first).save('house_source', page);
    await first.close();

    expect(await webSqliteFiles()).toContain(LIST_CACHE_DB_NAME);
    // A second instance opens its own connection, so the rows must come from the stored file, not
    // from the first one's memory.
    const second = new AppDatabase();
    expect(await new ListCacheStore(second).load('house_source')).toEqual(page);
    await second.close();
    await deleteWebSqlite(LIST_CACHE_DB_NAME);
  });

  it('keeps no text of the rows wiped at the end of a session in the stored file', async () => {
    PlatformServices.install({ openSqlite: openWebSqlite, deleteSqlite: deleteWebSqlite });
    await deleteWebSqlite(LIST_CACHE_DB_NAME);
    // Row 7 gets phone 0912000007, a form the pattern below finds anywhere in the file.
    const customers = Array.from({ length: 200 }, (_, i) => ({ id: i, phone: `0912${String(i).padStart(6, '0')}`, budget: `ngân sách ${i} tỷ` }));

    const db = new AppDatabase();
    const cache = new ListCacheStore(db);
    await cache.save('customer_management', customers);
    // Shrinks the list before the wipe, so text of rows dropped by a save is covered too.
    await cache.save('customer_management', customers.slice(0, 1));
    await cache.clearAll();
    await db.close();

    const file = await storedWebSqliteFile(LIST_CACHE_DB_NAME);
    // Without this a missing file would decode to an empty string and pass both checks below.
    expect(file?.length).toBeGreaterThan(0);
    const text = new TextDecoder().decode(file);
    expect(text).not.toMatch(/0912\d{6}/);
    expect(text).not.toContain('ngân sách');
    await deleteWebSqlite(LIST_CACHE_DB_NAME);
  });
});
