import { describe, expect, it } from 'vitest';

import { installTestPlatform } from '@/platform/test_platform';

import { ListCacheStore } from '../../core/data/list_cache_store';
import { NotificationType } from '../models/notification_model';
import { NotificationProvider } from '../providers/notification_provider';
import { LEGACY_NOTIFICATIONS_CACHE_KEY, NotificationCacheStore } from './notification_cache_store';

describe('NotificationCacheStore.clear', () => {
  it('removes the notification rows and the legacy key, and nothing else', async () => {
    const platform = installTestPlatform();
    platform.secureStore.data.set(LEGACY_NOTIFICATIONS_CACHE_KEY, '[]');
    const cache = new ListCacheStore();
    await cache.save('notifications', [{ id: 'n1' }]);
    await cache.save('chot_feed', [{ id: 'c1' }]);
    await new NotificationCacheStore().clear();
    expect(await cache.load('notifications')).toEqual([]);
    expect(await cache.load('chot_feed')).toEqual([{ id: 'c1' }]);
    expect(platform.secureStore.data.has(LEGACY_NOTIFICATIONS_CACHE_KEY)).toBe(false);
  });

  it('never fails', async () => {
    const platform = installTestPlatform();
    platform.secureStore.failOn('remove');
    platform.sqlite.failOn('open');
    await expect(new NotificationCacheStore().clear()).resolves.toBeUndefined();
  });
});

describe('NotificationProvider.clearForLogout', () => {
  it('returns to the signed-out state and notifies', () => {
    const store = new NotificationProvider();
    store.unreadCount = 3;
    store.selectedType = NotificationType.newsFeed;
    store.lastLoadFailed = true;
    store.isInitialized = true;
    let notified = 0;
    store.subscribe(() => notified++);
    store.clearForLogout();
    expect(store).toMatchObject({ notifications: [], unreadCount: 0, selectedType: 'all', lastLoadFailed: false, isInitialized: true });
    expect(notified).toBe(1);
  });
});
