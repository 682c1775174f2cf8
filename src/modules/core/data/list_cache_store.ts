import { isJsonMap, type JsonMap } from '../network/json_reading';
import { debugLog } from '../utils/debug_log';
import { AppDatabase } from './app_database';

function encodeItem(item: JsonMap): string {
  const json = JSON.stringify(item);
  if (typeof json !== 'string') throw new TypeError('ListCacheStore: item is not JSON');
  return json;
}

/**
 * The first page of each list screen, kept so the screen can show it before the network answers.
 * A convenience only: no call ever fails its caller; failures are logged and give the empty result.
 */
export class ListCacheStore {
  constructor(private readonly database: AppDatabase = AppDatabase.instance) {}

  /** Replaces the screen's cached list in one transaction, so a load sees the old or the new list, never a mix. */
  async save(screenId: string, items: readonly JsonMap[]): Promise<void> {
    const db = await this.database.open();
    if (!db) return;
    try {
      const now = Date.now();
      await db.batch([
        { sql: 'DELETE FROM cached_list_item WHERE screen_id = ?', params: [screenId] },
        ...items.map((item, position) => ({
          sql: 'INSERT OR REPLACE INTO cached_list_item (screen_id, position, item_json) VALUES (?, ?, ?)',
          params: [screenId, position, encodeItem(item)],
        })),
        { sql: 'INSERT OR REPLACE INTO cached_list_meta (screen_id, updated_at) VALUES (?, ?)', params: [screenId, now] },
      ]);
    } catch (e) {
      debugLog(`ListCacheStore.save error (ignored) [${screenId}]: `, e);
    }
  }

  /** The screen's cached items in saved order; a damaged row is left out, the rest still load. */
  async load(screenId: string): Promise<JsonMap[]> {
    const db = await this.database.open();
    if (!db) return [];
    try {
      const rows = await db.query('SELECT item_json FROM cached_list_item WHERE screen_id = ? ORDER BY position ASC', [screenId]);
      const items: JsonMap[] = [];
      for (const row of rows) {
        const text = row.item_json;
        if (typeof text !== 'string') continue;
        try {
          const item: unknown = JSON.parse(text);
          if (isJsonMap(item)) items.push(item);
        } catch (e) {
          debugLog(`ListCacheStore: bỏ 1 dòng hỏng (${screenId}): `, e);
        }
      }
      return items;
    } catch (e) {
      debugLog(`ListCacheStore.load error (ignored) [${screenId}]: `, e);
      return [];
    }
  }

  /** Empties every screen's cache (the end of a session). */
  clearAll(): Promise<void> {
    return this.database.clearAll();
  }

  async clear(screenId: string): Promise<void> {
    const db = await this.database.open();
    if (!db) return;
    try {
      await db.batch([
        { sql: 'DELETE FROM cached_list_item WHERE screen_id = ?', params: [screenId] },
        { sql: 'DELETE FROM cached_list_meta WHERE screen_id = ?', params: [screenId] },
      ]);
    } catch (e) {
      debugLog(`ListCacheStore.clear error (ignored) [${screenId}]: `, e);
    }
  }
}
