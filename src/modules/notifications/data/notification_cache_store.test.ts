/*
 * Checks the device copy of the notification list: clearing it, saving and loading it, and moving
 * the older single-value list into it. Most cases install a fresh test platform first, whose
 * storage can be filled by hand or told to fail. One further case covers the state the provider
 * returns to at logout.
 */
import { describe, expect, it } from 'vitest';

import { captureDebugLog } from '@/modules/core/utils/debug_log';
import { installTestPlatform } from '@/platform/test_platform';

import { ListCacheStore } from '../../core/data/list_cache_store';
import { NotificationModel, NotificationType } from '../models/notification_model';
import { NotificationProvider } from '../providers/notification_provider';
import { LEGACY_NOTIFICATIONS_CACHE_KEY, NotificationCacheStore } from './notification_cache_store';

describe('NotificationCacheStore.clear', () => {
  // The `chot_feed` rows are there to show that clearing stays within one screen id of the shared
  // list cache.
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

  // Both storages are broken at once, because `clear` touches the list cache and then the legacy
  // key, and a failure in either must not reach the caller.
  it('never fails', async () => {
    const platform = installTestPlatform();
    platform.secureStore.failOn('remove');
    platform.sqlite.failOn('open');
    await expect(new NotificationCacheStore().clear()).resolves.toBeUndefined();
  });
});

describe('NotificationProvider.clearForLogout', () => {
  // Each field is first moved away from its signed-out value. `isInitialized` is the exception: it
  // is set to true and must still be true afterwards. Listeners must hear of the whole reset once,
  // not once per field.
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

/**
 * Goes through `toJson` so that the rows have the very shape the store itself writes.
 */
const row = (id: string) =>
  new NotificationModel({ id, type: 'newsFeed', header: 'h', title: `t${id}`, content: '', timestamp: new Date(2026, 0, 2, 3, 4, 5), isRead: false }).toJson();

describe('NotificationCacheStore: the move of the legacy list', () => {
  // `rows` is what both loads return, `deleted` whether the legacy key is removed, and `log` the
  // start of an expected log line. The key goes even when its content is useless; only an absent
  // or empty value leaves it alone.
  it.each([
    { name: 'three valid maps and a number move into an empty cache', legacy: JSON.stringify([row('a'), 7, row('b'), row('c')]), existing: [], rows: ['a', 'b', 'c'], deleted: true, log: undefined },
    { name: 'an occupied cache is not overwritten', legacy: JSON.stringify([row('a')]), existing: ['z'], rows: ['z'], deleted: true, log: undefined },
    { name: 'text that is not JSON', legacy: '{oops', existing: [], rows: [], deleted: true, log: 'NotificationCacheStore migration error (ignored): ' },
    { name: 'maps that all fail to read', legacy: JSON.stringify([{ id: 1 }, { title: 'x' }]), existing: [], rows: [], deleted: true, log: 'NotificationCacheStore: bỏ 1 bản ghi hỏng: ' },
    { name: 'a JSON value that is not a list', legacy: JSON.stringify({ id: 'a' }), existing: [], rows: [], deleted: true, log: undefined },
    { name: 'no legacy key', legacy: undefined, existing: [], rows: [], deleted: false, log: undefined },
    { name: 'an empty legacy value', legacy: '', existing: [], rows: [], deleted: false, log: undefined },
  ])('$name', async ({ legacy, existing, rows, deleted, log }) => {
    const platform = installTestPlatform();
    if (legacy !== undefined) platform.secureStore.data.set(LEGACY_NOTIFICATIONS_CACHE_KEY, legacy);
    const lists = new ListCacheStore();
    if (existing.length > 0) await lists.save('notifications', existing.map(row));
    const removes: string[] = [];
    // This `delete` only notes the key and leaves the value in place. A second migration would
    // therefore read the same text again and note a second removal, which the check on `removes`
    // would catch.
    const store = new NotificationCacheStore({ listCache: lists, secureStore: { read: (k) => Promise.resolve(platform.secureStore.data.get(k)), delete: (k) => (removes.push(k), Promise.resolve()) } });
    const captured = captureDebugLog();
    // Both loads start before the migration has finished, so they must wait for the same run and
    // see the same rows.
    const [first, second] = await Promise.all([store.load(), store.load()]);
    captured.restore();
    expect(first.map((n) => n.id)).toEqual(rows);
    expect(second.map((n) => n.id)).toEqual(rows);
    expect(removes).toEqual(deleted ? [LEGACY_NOTIFICATIONS_CACHE_KEY] : []);
    // Only the beginning is compared, since the error itself follows it. Cases without `log` do
    // not check that the log stayed silent.
    if (log) expect(captured.lines.some((l) => l.startsWith(log))).toBe(true);
  });
});

describe('NotificationCacheStore.save and load', () => {
  // The middle row lacks most of the fields that `row` writes. It is skipped on its own, without
  // costing its neighbours or their order, and the first row's timestamp must survive the trip
  // through storage.
  it('returns the rows around a corrupt one, in order', async () => {
    installTestPlatform();
    const lists = new ListCacheStore();
    await lists.save('notifications', [row('a'), { id: 'b', title: 't', content: '' }, row('c')]);
    const loaded = await new NotificationCacheStore().load();
    expect(loaded.map((n) => n.id)).toEqual(['a', 'c']);
    expect(loaded[0]?.timestamp).toEqual(new Date(2026, 0, 2, 3, 4, 5));
  });

  // Saving replaces the earlier rows instead of adding to them, so an empty list leaves nothing of
  // the row saved before it.
  it('saves an empty list as no rows', async () => {
    installTestPlatform();
    const store = new NotificationCacheStore();
    await store.save([NotificationModel.fromJson(row('a'))]);
    await store.save([]);
    expect(await new ListCacheStore().load('notifications')).toEqual([]);
  });

  // With the database closed to it, a save still resolves and a load answers an empty list, so
  // callers need no error handling of their own.
  it('never fails when storage does', async () => {
    const platform = installTestPlatform();
    platform.sqlite.failOn('open');
    const store = new NotificationCacheStore();
    await expect(store.save([NotificationModel.fromJson(row('a'))])).resolves.toBeUndefined();
    await expect(store.load()).resolves.toEqual([]);
  });
});
