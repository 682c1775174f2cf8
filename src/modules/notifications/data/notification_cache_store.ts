import { ListCacheStore } from '../../core/data/list_cache_store';
import { SecureCredentialStore } from '../../core/services/secure_credential_store';
import { debugLog } from '../../core/utils/debug_log';

/** List-cache screen id of the notification list. */
export const NOTIFICATIONS_SCREEN_ID = 'notifications';
/** Secure-storage key of the earlier whole-list cache; only ever deleted now. */
export const LEGACY_NOTIFICATIONS_CACHE_KEY = 'notifications_cache_v1';

export interface NotificationCacheDeps {
  listCache: Pick<ListCacheStore, 'clear'>;
  secureStore: Pick<SecureCredentialStore, 'delete'>;
}

/** The device copy of the notification list. No operation ever fails. */
export class NotificationCacheStore {
  private readonly deps: NotificationCacheDeps;

  constructor(deps: Partial<NotificationCacheDeps> = {}) {
    this.deps = {
      listCache: deps.listCache ?? new ListCacheStore(),
      secureStore: deps.secureStore ?? new SecureCredentialStore(),
    };
  }

  async clear(): Promise<void> {
    try {
      await this.deps.listCache.clear(NOTIFICATIONS_SCREEN_ID);
    } catch (e) {
      debugLog('NotificationCacheStore.clear error (ignored): ', e);
    }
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
