/*
 * Drives the real NotificationProvider over an in-memory server, cache and realtime stub, and
 * checks the visible list and unread count after loads, marks, deletions and events. Each case
 * builds its own store, then holds or refuses chosen server calls to fix the order in which
 * replies arrive. The fake server does not apply reads or deletions to its list or count, so it
 * behaves like a server that lags behind. Realtime events are simulated by calling the provider's
 * handlers directly.
 */
import { describe, expect, it, vi } from 'vitest';

import { ApiError } from '@/modules/core/network/api_error';
import { type NotificationRealtimeService } from '@/modules/core/network/services/notification_realtime_service';
import { deferred } from '@/test_fixtures/deferred';

import { type NotificationCacheStore } from '../data/notification_cache_store';
import { NotificationModel, type NotificationType } from '../models/notification_model';
import { type NotificationService } from '../services/notification_service';
import { NotificationProvider } from './notification_provider';

/**
 * Serves as both the rows' timestamp and the provider's clock, so no row here is old and expected
 * orders do not come from differing dates.
 */
const NOW = new Date('2026-03-10T12:00:00+07:00');

/**
 * The title repeats the id, and rows are unread unless stated, so a plain n('a') adds one to the
 * fake server's default count.
 */
function n(id: string, isRead = false, type: NotificationType = 'updates'): NotificationModel {
  return new NotificationModel({ id, type, header: 'h', title: id, content: '', timestamp: NOW, isRead });
}

/** A server in memory: its list and count can be changed, and any call can be held or refused. */
function fakeServer(list: NotificationModel[], count = list.filter((x) => !x.isRead).length) {
  const server = {
    list,
    count,
    refuse: new Set<string>(),
    hold: new Map<string, ReturnType<typeof deferred<void>>>(),
  };
  // The hold is awaited before the refusal is looked up, so a call can be kept pending, other
  // changes made meanwhile, and the refusal delivered on release.
  const gate = async (op: string) => {
    const held = server.hold.get(op);
    if (held) await held.promise;
    if (server.refuse.has(op)) throw ApiError.refused('Không được');
  };
  const service = {
    getAllNotifications: vi.fn(async () => {
      // Copied before the gate, so a held reply carries the list as it was when asked. Copying
      // afterwards would give the slow load the newer list and hide a stale reply.
      const snapshot = [...server.list];
      await gate('list');
      return snapshot;
    }),
    getUnreadCount: vi.fn(async () => (await gate('count'), server.count)),
    markAsRead: vi.fn(async () => gate('read')),
    deleteNotification: vi.fn(async () => gate('delete')),
    markAllAsRead: vi.fn(async () => gate('all')),
  };
  // One object is returned under two types: the provider sees its service, while the cases keep
  // access to the mock call records.
  return { server, service: service as unknown as NotificationService, calls: service };
}

function memoryCache(rows: NotificationModel[] = []) {
  // The load counter shows how often the provider reads the cache. Rows are copied both ways, so
  // the provider and the fake never share an array.
  const cache = { rows, loads: 0, load: async () => (cache.loads++, [...cache.rows]), save: async (r: readonly NotificationModel[]) => void (cache.rows = [...r]), clear: async () => void (cache.rows = []) };
  return cache;
}

function storeOver(list: NotificationModel[], cacheRows: NotificationModel[] = [], isSignedIn?: () => boolean) {
  const fake = fakeServer(list);
  const cache = memoryCache(cacheRows);
  const realtime = { subscribe: vi.fn(), unsubscribe: vi.fn() };
  const store = new NotificationProvider({
    service: fake.service,
    cache: cache as unknown as NotificationCacheStore,
    realtime: realtime as unknown as NotificationRealtimeService,
    now: () => NOW,
    isSignedIn,
  });
  return { store, ...fake, cache, realtime };
}

/**
 * Writes each row as its id plus a tick when read, so order and read state are checked in one
 * comparison: ['a✓', 'b'].
 */
const shown = (store: NotificationProvider) => store.notifications.map((x) => `${x.id}${x.isRead ? '✓' : ''}`);

describe('NotificationProvider loads', () => {
  it('shows the cache first, then the server list, and subscribes once', async () => {
    const { store, server, realtime, cache } = storeOver([n('s1')], [n('c1')]);
    // Holding the list reply keeps the cache stage in place long enough to be observed.
    server.hold.set('list', deferred());
    const init = store.initialize();
    // A second call while the first is still running must not subscribe again.
    void store.initialize();
    await vi.waitFor(() => expect(shown(store)).toEqual(['c1']));
    // Loading already reads false while the server reply is pending, because cached rows are there
    // to show.
    expect(store.isLoading).toBe(false);
    server.hold.get('list')?.resolve();
    await init;
    expect(shown(store)).toEqual(['s1']);
    expect(store.unreadCount).toBe(1);
    expect(realtime.subscribe).toHaveBeenCalledTimes(1);
    // Polled, so the case does not depend on initialize waiting for the cache to be saved.
    await vi.waitFor(() => expect(cache.rows.map((x) => x.id)).toEqual(['s1']));
  });

  it('asks nothing and reads no cache before a member signs in, and loads at the refresh after', async () => {
    let signedIn = false;
    // The sign-in check is a closure over the variable, so flipping it later changes the answer
    // for the same store.
    const { store, calls, cache } = storeOver([n('s1')], [n('c1')], () => signedIn);
    await store.initialize();
    await store.refresh();
    expect([calls.getAllNotifications.mock.calls.length, calls.getUnreadCount.mock.calls.length, cache.loads]).toEqual([0, 0, 0]);
    // The store counts as initialized although nothing was loaded, and the signed-out attempt is
    // not reported as a failure. The first signed-in refresh therefore has to do the cache read as
    // well, which brings loads to 1.
    expect([store.isInitialized, store.isLoading, store.lastLoadFailed, shown(store)]).toEqual([true, false, false, []]);
    signedIn = true;
    await store.refresh();
    expect([shown(store), store.unreadCount, cache.loads]).toEqual([['s1'], 1, 1]);
  });

  it('keeps the cached list on failure and says it is showing saved data, until a load succeeds', async () => {
    const { store, server } = storeOver([n('s1')], [n('c1')]);
    // Only the list call is refused; the count still answers, so a failed list alone is enough to
    // mark the data as saved.
    server.refuse.add('list');
    await store.loadNotifications();
    expect({ list: shown(store), failed: store.lastLoadFailed, cached: store.isShowingCachedData }).toEqual({ list: ['c1'], failed: true, cached: true });
    server.refuse.clear();
    await store.refresh();
    expect({ list: shown(store), cached: store.isShowingCachedData }).toEqual({ list: ['s1'], cached: false });
  });

  it('lets only the latest of overlapping loads apply its reply', async () => {
    const { store, server } = storeOver([n('old')]);
    const first = deferred<void>();
    server.hold.set('list', first);
    const slow = store.loadNotifications();
    await vi.waitFor(() => expect(store.isLoading).toBe(true));
    // Removing the hold frees later calls only. A call already waiting keeps its own reference to
    // the promise and stays pending until it is resolved below.
    server.hold.delete('list');
    server.list = [n('new'), n('newer')];
    await store.refresh();
    expect(shown(store)).toEqual(['new', 'newer']);
    // The older reply now arrives last with ['old']. It must neither replace the newer list nor
    // leave the loading flag set.
    first.resolve();
    await slow;
    expect(shown(store)).toEqual(['new', 'newer']);
    expect(store.isLoading).toBe(false);
  });

  it('drops a load of the previous session that answers after the end of the session', async () => {
    const { store, server } = storeOver([n('theirs')]);
    const held = deferred<void>();
    server.hold.set('list', held);
    const load = store.loadNotifications();
    await vi.waitFor(() => expect(store.isLoading).toBe(true));
    // The session ends while the request is still out, so the reply that follows belongs to the
    // former member and must not fill the emptied store.
    store.clearForLogout();
    held.resolve();
    await load;
    expect(store.notifications).toEqual([]);
  });

  it('reads the cache again on the first load after clearForLogout', async () => {
    const { store, cache, server } = storeOver([n('s1')], [n('c1')]);
    await store.initialize();
    await store.refresh();
    // One read covers both the initialize and the refresh, which sets the baseline for the second
    // read after logout.
    expect(cache.loads).toBe(1);
    store.clearForLogout();
    cache.rows = [n('next-member-cache')];
    // This hold is not released, so the rows seen below can only have come from the cache.
    server.hold.set('list', deferred());
    void store.refresh();
    await vi.waitFor(() => expect(shown(store)).toEqual(['next-member-cache']));
    expect(cache.loads).toBe(2);
    // The list is still held, so initialize has to settle here without that reply.
    await store.initialize();
    expect(store.isInitialized).toBe(true);
  });
});

describe('NotificationProvider read marks', () => {
  it('rolls back only its own step when the server refuses, keeping changes made meanwhile', async () => {
    const { store, server } = storeOver([n('a'), n('b'), n('c')]);
    await store.loadNotifications();
    // Held and refused together: the count goes from 3 to 2 at the tap, to 1 with the event for
    // 'b', and back to 2 when the refusal returns only the step taken for 'a'. Restoring a saved
    // count of 3 would lose the event.
    server.hold.set('read', deferred());
    server.refuse.add('read');
    const failing = store.markAsRead('a');
    expect(store.unreadCount).toBe(2);
    store.onRead('b');
    expect(store.unreadCount).toBe(1);
    server.hold.get('read')?.resolve();
    await expect(failing).resolves.toBe(false);
    expect(shown(store)).toEqual(['a', 'b✓', 'c']);
    expect(store.unreadCount).toBe(2);
  });

  it('does not add one back when none was taken off', async () => {
    const { store, server } = storeOver([n('a')], []);
    await store.loadNotifications();
    // Leaves an unread row beside a count of 0. The mark then has nothing to take off, so a
    // rollback that blindly added one would show 1.
    server.count = 0;
    await store.refresh();
    server.refuse.add('read');
    await store.markAsRead('a');
    expect(store.unreadCount).toBe(0);
  });

  it('skips the rollback of an item that went away meanwhile', async () => {
    const { store, server } = storeOver([n('a'), n('b')]);
    await store.loadNotifications();
    server.hold.set('read', deferred());
    server.refuse.add('read');
    const failing = store.markAsRead('a');
    // The mark has already lowered the count to 1, and removing the row, now read, takes off
    // nothing more. Were the refusal to add one back, the count would be 2 with only 'b' left.
    store.onDeleted('a');
    server.hold.get('read')?.resolve();
    await failing;
    expect(shown(store)).toEqual(['b']);
    expect(store.unreadCount).toBe(1);
  });

  it('records a confirmed read so a lagging server list shows it read', async () => {
    const { store, server } = storeOver([n('a'), n('b')]);
    await store.loadNotifications();
    await expect(store.markAsRead('a')).resolves.toBe(true);
    await store.refresh();
    expect(shown(store)).toEqual(['a✓', 'b']);
    expect(store.unreadCount).toBe(1);
    // Confirms that the fake still reports 2, so the 1 shown by the store comes from its own
    // correction for 'a'.
    expect(server.count).toBe(2);
  });
});

describe('NotificationProvider deletions and mark-all', () => {
  it('keeps deleted ids, read or unread, out of lagging server lists and the count', async () => {
    const { store } = storeOver([n('a'), n('b', true), n('c')]);
    await store.loadNotifications();
    await store.deleteNotification('a');
    await store.deleteNotification('b');
    // Two rounds, because the server lists the deleted rows each time and the records must outlive
    // the first correction. The server count of 2 loses one for 'a' and nothing for 'b', which was
    // already read.
    for (let i = 0; i < 2; i++) {
      await store.refresh();
      expect(shown(store)).toEqual(['c']);
      expect(store.unreadCount).toBe(1);
    }
  });

  it.each([
    ['delete', (s: NotificationProvider) => s.deleteNotification('a')],
    ['all', (s: NotificationProvider) => s.markAllAsRead()],
  ])('a refused %s reports false and changes nothing', async (op, run) => {
    const { store, server } = storeOver([n('a'), n('b')]);
    await store.loadNotifications();
    server.refuse.add(op);
    // The refusal has to arrive as a resolved false, not a rejection, since the screen picks its
    // banner from that value.
    await expect(run(store)).resolves.toBe(false);
    expect({ list: shown(store), unread: store.unreadCount }).toEqual({ list: ['a', 'b'], unread: 2 });
  });

  it('marks all read only after the server answers', async () => {
    const { store, server } = storeOver([n('a'), n('b', true)]);
    await store.loadNotifications();
    server.hold.set('all', deferred());
    const all = store.markAllAsRead();
    // Unlike a single read mark, mark-all is not applied ahead of the answer: the count stays 1
    // while the call is held.
    expect(store.unreadCount).toBe(1);
    server.hold.get('all')?.resolve();
    await expect(all).resolves.toBe(true);
    expect({ list: shown(store), unread: store.unreadCount }).toEqual({ list: ['a✓', 'b✓'], unread: 0 });
  });

  it.each([
    ['read event', (s: NotificationProvider) => s.onRead('a')],
    ['deletion', (s: NotificationProvider) => s.deleteNotification('a')],
    ['read mark', (s: NotificationProvider) => s.markAsRead('a')],
  ])('a %s while the count is 0 leaves 0', async (_, run) => {
    const { store, server } = storeOver([n('a')]);
    // The list still holds an unread row while the count says 0, so each of the three actions
    // would take the count to -1 without a lower limit.
    server.count = 0;
    await store.loadNotifications();
    // The read event returns nothing and the other two return promises; await accepts both.
    await run(store);
    expect(store.unreadCount).toBe(0);
  });
});

describe('NotificationProvider derived values and realtime', () => {
  it('counts unread per type, with no entry for types without unread', async () => {
    const { store } = storeOver([n('a', false, 'newsFeed'), n('b', true, 'newHome'), n('c', false, 'newsFeed')]);
    await store.loadNotifications();
    expect(store.unreadCountsByType).toEqual({ newsFeed: 2 });
    expect(store.notificationsOfType('newHome').map((x) => x.id)).toEqual(['b']);
    // toBe checks identity: the 'all' tab hands out the list itself, not a filtered copy.
    expect(store.notificationsOfType('all')).toBe(store.notifications);
  });

  it('applies a created event for a listed unread id, now read, in place', async () => {
    const { store } = storeOver([n('a'), n('b')]);
    await store.loadNotifications();
    // The event for 'b' replaces the row where it stands and lowers the count from 2 to 1. The
    // unknown 'z' goes to the front and raises it to 2 again.
    store.onCreated(n('b', true));
    store.onCreated(n('z'));
    expect(shown(store)).toEqual(['z', 'a', 'b✓']);
    expect(store.unreadCount).toBe(2);
  });

  it('drops its realtime subscription on dispose', async () => {
    const { store, realtime } = storeOver([]);
    // Initialized first, so that there is a subscription to drop.
    await store.initialize();
    store.dispose();
    expect(realtime.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
