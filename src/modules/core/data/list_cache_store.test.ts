/*
 * Checks the list cache and its database on a test platform: first saving, loading and clearing,
 * then failed openings and version changes, and last the raw bytes of the stored file. The three
 * shared variables are renewed before each test, and the helpers read them when called, so a test
 * may replace them halfway. Closing one database and opening another plays the part of an app
 * restart, because the files belong to the platform and outlive a connection. Since the cache
 * swallows its errors, failures are observed through the captured debug log.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { loadSqlJs } from '@/platform/sql_js_database';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';

import { captureDebugLog } from '../utils/debug_log';
import { AppDatabase, LIST_CACHE_DB_NAME } from './app_database';
import { ListCacheStore } from './list_cache_store';

let platform: TestPlatform;
let database: AppDatabase;
let cache: ListCacheStore;

// Building the database touches no file: it asks for its opener on the first open, by which time
// the test platform is installed.
beforeEach(() => {
  platform = installTestPlatform();
  database = new AppDatabase();
  cache = new ListCacheStore(database);
});

/**
 * Items with non-ASCII text and a price derived from the id, so page(1) has price 1.5 and page(2)
 * has price 3.
 */
const page = (...ids: number[]) => ids.map((id) => ({ id, title: `Nhà phố ${id}`, price: id * 1.5 }));

/**
 * Queries through the same connection the cache uses. If the opening failed, open gives undefined
 * and the query throws, which fails the test.
 */
async function rows(sql: string) {
  return (await database.open())!.query(sql);
}

describe('ListCacheStore', () => {
  it('keeps exactly the last saved page, in order, and it survives closing the database', async () => {
    await cache.save('house_source', page(1, 2, 3));
    await cache.save('house_source', page(9, 8));
    await database.close();

    // A new database object has no open connection, so this page can come only from the stored
    // file.
    expect(await new ListCacheStore(new AppDatabase()).load('house_source')).toEqual(page(9, 8));
    // The first save filled positions 0 to 2. A leftover position 2 would mean that the shorter
    // save overwrote rows without deleting the old ones first.
    expect(await rows("SELECT position FROM cached_list_item WHERE screen_id = 'house_source'")).toEqual([{ position: 0 }, { position: 1 }]);
  });

  it('an empty save removes the items and still stamps the screen', async () => {
    await cache.save('vong_o', page(1));
    await cache.save('vong_o', []);
    expect(await cache.load('vong_o')).toEqual([]);
    expect(await rows("SELECT screen_id FROM cached_list_meta WHERE screen_id = 'vong_o'")).toHaveLength(1);
  });

  it('a failed save keeps the previous page and is only logged', async () => {
    await cache.save('chot_feed', page(1, 2));
    const circular: Record<string, unknown> = { id: 3 };
    circular.self = circular;
    const log = captureDebugLog();

    // The circular item makes JSON.stringify throw while the statements are still being built, so
    // the batch is not reached and the valid item before it is not written either. The next save
    // fails later, inside the batch itself; together they give the two log lines.
    await cache.save('chot_feed', [...page(4), circular]);
    platform.sqlite.failOn('batch');
    await cache.save('chot_feed', page(5));
    log.restore();

    expect(await cache.load('chot_feed')).toEqual(page(1, 2));
    expect(log.lines).toHaveLength(2);
    expect(log.lines.every((l) => l.startsWith('ListCacheStore.save error (ignored) [chot_feed]: '))).toBe(true);
  });

  it('a damaged row is left out and the others load in position order', async () => {
    await cache.save('customer_management', page(1, 2, 3));
    const db = (await database.open())!;
    // Two kinds of damage: this text is valid JSON but no object, so it is dropped silently, while
    // the next one does not parse and is logged. Hence two missing rows but one log line.
    await db.run("UPDATE cached_list_item SET item_json = '[1,2]' WHERE position = 0");
    await db.run("UPDATE cached_list_item SET item_json = '{broken' WHERE position = 1");
    const log = captureDebugLog();

    expect(await cache.load('customer_management')).toEqual(page(3));
    log.restore();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ListCacheStore: bỏ 1 dòng hỏng \(customer_management\): SyntaxError/);
  });

  it('clear empties one screen, clearAll every screen', async () => {
    await cache.save('notifications', page(1));
    await cache.save('saved_houses', page(2));
    await cache.clear('notifications');
    expect(await cache.load('notifications')).toEqual([]);
    expect(await cache.load('saved_houses')).toEqual(page(2));

    await cache.clearAll();
    expect(await cache.load('saved_houses')).toEqual([]);
    expect(await cache.load('never_saved')).toEqual([]);
  });
});

describe('AppDatabase.open', () => {
  it('a database that cannot be opened makes every call a no-op without a second attempt', async () => {
    platform.sqlite.failOn('open');
    const log = captureDebugLog();

    await cache.save('approve_house', page(1));
    // The platform works again from here, yet the database remembers its failed opening as
    // undefined. The load and the clearing therefore stop early, and the log holds a single line
    // for three calls.
    platform.sqlite.heal();
    expect(await cache.load('approve_house')).toEqual([]);
    await database.clearAll();
    log.restore();

    expect(log.lines).toEqual(['AppDatabase.open error (ignored): PlatformError: MemorySqlite: open failed']);
    expect(platform.sqlite.opened).toBe(0);
  });

  it('a file written by a newer version is replaced by an empty one of this version', async () => {
    await cache.save('member_management', page(1));
    const db = (await database.open())!;
    // Version 7 is above the current 1, which takes the delete-and-recreate path. The extra table
    // is the marker: it would survive if the known tables were merely dropped and created again.
    await db.execute('PRAGMA user_version = 7; CREATE TABLE future_table (x INTEGER);');
    await database.close();

    const reopened = new AppDatabase();
    expect(await new ListCacheStore(reopened).load('member_management')).toEqual([]);
    const again = (await reopened.open())!;
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 'future_table'")).toEqual([]);
  });
});

describe('what the database file keeps of removed rows', () => {
  /** Customers of one member: enough rows to fill many pages, each with its phone and budget. */
  const customers = (member: string, n = 300) =>
    Array.from({ length: n }, (_, i) => ({ id: i, name: `Khách ${member} ${i}`, phone: `09${member}${String(i).padStart(5, '0')}`, budget: `ngân sách ${member}-${i} tỷ` }));

  /** The stored file's bytes, as the device holds them once the database is closed. */
  async function fileText(): Promise<string> {
    await database.close();
    const file = platform.sqlite.files.get(LIST_CACHE_DB_NAME);
    if (!file) throw new Error('no database file');
    // Bytes that are not valid UTF-8 become replacement characters, while intact text stays
    // searchable.
    return Buffer.from(file).toString('utf8');
  }

  /** A file written by a build that left deleted rows in free pages: its rows deleted, their text still there. */
  async function olderFileWithFreedRows(member: string): Promise<void> {
    const SQL = await loadSqlJs();
    const older = new SQL.Database();
    // With this off, SQLite does not overwrite deleted content, so the text stays in the freed
    // pages.
    older.exec('PRAGMA secure_delete = OFF');
    // The version stamped here equals the current one, so opening neither rebuilds nor deletes the
    // file, and the freed pages are still present when clearAll runs.
    older.exec(`CREATE TABLE cached_list_item (screen_id TEXT NOT NULL, position INTEGER NOT NULL, item_json TEXT NOT NULL, PRIMARY KEY (screen_id, position));
      CREATE TABLE cached_list_meta (screen_id TEXT PRIMARY KEY, updated_at INTEGER NOT NULL);
      PRAGMA user_version = 1;`);
    customers(member).forEach((c, i) => older.run('INSERT INTO cached_list_item VALUES (?, ?, ?)', ['customer_management', i, JSON.stringify(c)]));
    older.exec('DELETE FROM cached_list_item');
    const bytes = older.export();
    older.close();
    // Proves the set-up: if the text were already missing here, its absence at the end would show
    // nothing.
    expect(Buffer.from(bytes).toString('utf8')).toContain(`ngân sách ${member}-7 tỷ`);
    platform.sqlite.files.set(LIST_CACHE_DB_NAME, bytes);
  }

  // The member codes are part of the phone and the budget, which makes them searchable: row 7 of
  // member 111 has phone 0911100007.
  it.each([
    {
      name: 'the end of a session wipes every row',
      wipe: async () => {
        await cache.save('customer_management', customers('111'));
        await cache.save('house_source', customers('222'));
        await cache.clearAll();
      },
      gone: ['111', '222'],
      kept: [],
    },
    {
      name: 'a shorter save drops the rest of the longer list',
      wipe: async () => {
        await cache.save('customer_management', customers('333'));
        await cache.save('customer_management', customers('444', 2));
      },
      gone: ['333'],
      kept: ['444'],
    },
    {
      name: 'the end of a session also clears rows an older build deleted and left in free pages',
      wipe: async () => {
        await olderFileWithFreedRows('555');
        // Replacing the shared variables lets fileText close the very connection this case has
        // used.
        database = new AppDatabase();
        cache = new ListCacheStore(database);
        await cache.save('saved_houses', customers('666', 3));
        await cache.clearAll();
      },
      gone: ['555', '666'],
      kept: [],
    },
  ])('$name leaving none of their text in the file', async ({ wipe, gone, kept }) => {
    await wipe();
    const text = await fileText();
    for (const member of gone) {
      expect(text).not.toContain(`09${member}`);
      expect(text).not.toContain(`ngân sách ${member}`);
    }
    // Index 1 is the last of the two rows saved for 444, so finding it shows that the check reads
    // real content.
    for (const member of kept) expect(text).toContain(`ngân sách ${member}-1 tỷ`);
  });
});
