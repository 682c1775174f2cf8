import { describe, expect, it } from 'vitest';

import { AppDatabase, LIST_CACHE_DB_NAME } from '../modules/core/data/app_database';
import { ListCacheStore } from '../modules/core/data/list_cache_store';
import { PlatformServices } from './platform_services';
import { deleteWebSqlite, openWebSqlite, webSqliteFiles } from './web_sqlite';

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
    const second = new AppDatabase();
    expect(await new ListCacheStore(second).load('house_source')).toEqual(page);
    await second.close();
    await deleteWebSqlite(LIST_CACHE_DB_NAME);
  });
});
