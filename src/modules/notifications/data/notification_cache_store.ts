/*
 * Keeps the notification list on the device, as JSON rows under one screen id of the shared list
 * cache. The first save or load of an instance moves the older list out of secure storage, and
 * both wait for that move before they touch the rows. Failures are logged and swallowed, so a
 * caller sees an empty list or a finished promise instead of an error.
 */
import { ListCacheStore } from '@/modules/core/data/list_cache_store';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { SecureCredentialStore } from '@/modules/core/services/secure_credential_store';
import { debugLog } from '@/modules/core/utils/debug_log';
import { NotificationModel } from '@/modules/notifications/models/notification_model';

/** List-cache screen id of the notification list. */
export const NOTIFICATIONS_SCREEN_ID = 'notifications';
/** Secure-storage key of the earlier whole-list cache; read once, moved, then deleted. */
export const LEGACY_NOTIFICATIONS_CACHE_KEY = 'notifications_cache_v1';

export interface NotificationCacheDeps {
  listCache: Pick<ListCacheStore, 'clear' | 'save' | 'load'>;
  secureStore: Pick<SecureCredentialStore, 'delete' | 'read'>;
}

/**
 * Each row is read in its own `try`, so one corrupt row costs only itself and the others keep
 * their order.
 */
function readRows(rows: readonly unknown[]): NotificationModel[] {
  const out: NotificationModel[] = [];
  for (const row of rows) {
    try {
      out.push(NotificationModel.fromJson(row));
    } catch (e) {
      debugLog('NotificationCacheStore: bỏ 1 bản ghi hỏng: ', e);
    }
  }
  return out;
}

/** The device copy of the notification list. No operation ever fails. */
export class NotificationCacheStore {
  private readonly deps: NotificationCacheDeps;
  /**
   * Holds the promise of the move, not a done flag, so that callers arriving midway can wait for
   * it.
   */
  private migration?: Promise<void>;

  constructor(deps: Partial<NotificationCacheDeps> = {}) {
    this.deps = {
      listCache: deps.listCache ?? new ListCacheStore(),
      secureStore: deps.secureStore ?? new SecureCredentialStore(),
    };
  }

  async save(notifications: readonly NotificationModel[]): Promise<void> {
    await this.migrateLegacyOnce();
    try {
      await this.deps.listCache.save(NOTIFICATIONS_SCREEN_ID, notifications.map((n) => n.toJson()));
    } catch (e) {
      debugLog('NotificationCacheStore.save error (ignored): ', e);
    }
  }

  async load(): Promise<NotificationModel[]> {
    await this.migrateLegacyOnce();
    try {
      return readRows(await this.deps.listCache.load(NOTIFICATIONS_SCREEN_ID));
    } catch (e) {
      debugLog('NotificationCacheStore.load error (ignored): ', e);
      return [];
    }
  }

  /**
   * The two removals fail independently. The legacy key has to go as well, or the next instance
   * would move the old list back into the emptied cache.
   */
  async clear(): Promise<void> {
    try {
      await this.deps.listCache.clear(NOTIFICATIONS_SCREEN_ID);
    } catch (e) {
      debugLog('NotificationCacheStore.clear error (ignored): ', e);
    }
    await this.deleteLegacyKey();
  }

  /**
   * The promise is stored before the move's first wait ends, so concurrent callers share one run.
   * The memory is per instance: another instance looks for the legacy key again.
   */
  private migrateLegacyOnce(): Promise<void> {
    this.migration ??= this.migrateLegacy();
    return this.migration;
  }

  private async migrateLegacy(): Promise<void> {
    let raw: string | undefined;
    try {
      raw = await this.deps.secureStore.read(LEGACY_NOTIFICATIONS_CACHE_KEY);
    } catch (e) {
      debugLog('NotificationCacheStore migration error (ignored): ', e);
      await this.deleteLegacyKey();
      return;
    }
    // Nothing is stored to move, so there is no key to delete either.
    if (raw === undefined || raw === '') return;
    try {
      const decoded: unknown = JSON.parse(raw);
      // A JSON value that is not a list counts as no rows, and entries that are not maps are
      // dropped before reading.
      const rows = Array.isArray(decoded) ? decoded.filter((e): e is JsonMap => isJsonMap(e)) : [];
      const models = readRows(rows);
      if (models.length > 0) {
        const existing = await this.deps.listCache.load(NOTIFICATIONS_SCREEN_ID);
        // Rows already in the cache win: with "z" cached and "a" in the legacy list, only "z"
        // remains.
        if (existing.length === 0) await this.deps.listCache.save(NOTIFICATIONS_SCREEN_ID, models.map((m) => m.toJson()));
      }
    } catch (e) {
      debugLog('NotificationCacheStore migration error (ignored): ', e);
    }
    // Reached after a move, a skipped move or unreadable text alike, so the same value is not
    // decoded again at the next start.
    await this.deleteLegacyKey();
  }

  private async deleteLegacyKey(): Promise<void> {
    try {
      await this.deps.secureStore.delete(LEGACY_NOTIFICATIONS_CACHE_KEY);
    } catch (e) {
      debugLog('NotificationCacheStore legacy delete error (ignored): ', e);
    }
  }
}
