/*
 * Exercises the member list controller through the real services against the fake API, without
 * drawing a screen. Each test builds a controller with `list`, which replaces the cache, banners
 * and delayed reloads with in-memory recorders, then drives it and reads its snapshots. Requests
 * are checked by wrapping a call in `sent`, and races are staged by holding replies in the fake
 * and releasing them in a chosen order. Status loads are not awaited by the page loads that start
 * them, which is why those checks poll with `vi.waitFor`.
 */
import { heldFakeRequestCount, releaseFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { updateMember } from '@dev/fake_api/members';
import { describe, expect, it, vi } from 'vitest';

import { Dept } from '@/modules/core/network/models/dept';
import { DeptService } from '@/modules/core/network/services/dept_service';
import { recordRequests, type SeenRequest, signedInClient } from '@/modules/core/network/services/service_test_kit';
import { UserService } from '@/modules/core/network/services/user_service';
import { AllowedGroupOption } from '@/modules/core/network/utils/allowed_group_option';
import { ParloWorkStatus } from '@/modules/core/parlo/parlo_work_status';

import { MemberListView, MemberManagementController, type MemberManagementDeps } from './member_management_controller';
import { type MemberMap } from './member_map_from_fetched_user';

/**
 * Stands in for the device cache. Rows are copied on the way in and out, so a list changed later
 * by either side cannot alter what is stored.
 */
function memoryCache(rows: Record<string, unknown>[] = []) {
  const store = new Map<string, Record<string, unknown>[]>([['member_management', rows]]);
  return { store, load: (id: string) => Promise.resolve([...(store.get(id) ?? [])]), save: (id: string, r: readonly Record<string, unknown>[]) => Promise.resolve(void store.set(id, [...r])) };
}

/**
 * Builds a controller signed in as `viewer`. `extra` is spread last and overrides any default, and
 * the returned cache is the one the controller really uses.
 */
function list(viewer: string, extra: Partial<MemberManagementDeps> = {}) {
  const client = signedInClient(viewer);
  const banners: Array<[string, boolean]> = [];
  const reloads: Array<() => Promise<void>> = [];
  const cache = memoryCache();
  const c = new MemberManagementController({
    view: MemberListView.admin,
    userService: new UserService(client),
    deptService: new DeptService(client),
    cache,
    workStatuses: () => Promise.resolve(new Map()),
    sendStatistics: () => Promise.resolve({ isError: false, message: 'Đã gửi thống kê thành viên' }),
    showBanner: (m, e) => banners.push([m, e]),
    isShown: () => true,
    // The reload is kept, not run, so a test decides when it happens, and no unexpected request
    // follows an edit or a removal.
    scheduleSilentReload: (r) => reloads.push(r),
    ...extra,
  });
  return { c, banners, reloads, cache: extra.cache ?? cache };
}

async function sent(call: () => Promise<unknown>): Promise<SeenRequest[]> {
  const rec = recordRequests();
  await call();
  // Waits for the recorded requests to settle before the recorder stops, so the list is complete
  // when it is returned.
  const seen = await rec.settled();
  rec.stop();
  return seen;
}

/**
 * The query is a list of pairs, not a map, so the comparison also fixes the order of the
 * parameters.
 */
const at = (path: string, query: Array<[string, string]>) => ({ path, query });

describe('MemberManagementController requests', () => {
  // Each row gives a label, the viewer, dependency overrides, a step before the load and the one
  // request expected. The room view puts the room in the path, while the administrator view sends
  // it as the `dept` filter.
  it.each([
    ['the administrator view', '1001', {}, () => undefined, at('/users', [['offset', '0'], ['limit', '20']])],
    ['an administrator opened from a room', '1001', { roomId: 'D02' }, () => undefined, at('/users', [['dept', 'D02'], ['offset', '0'], ['limit', '20']])],
    ['the room view', '1002', { view: MemberListView.room, roomId: 'D02' }, () => undefined, at('/depts/D02/users', [['offset', '0'], ['limit', '20']])],
    [
      'a keyword and a role',
      '1001',
      {},
      (c: MemberManagementController) => {
        // The spaces are deliberate: the controller trims the keyword when it builds the request,
        // so `thư` is sent.
        c.setKeyword('  thư ');
        c.pickGroup(new AllowedGroupOption('5', 'Chuyên viên'));
      },
      at('/users', [['keyword', 'thư'], ['group', '5'], ['offset', '0'], ['limit', '20']]),
    ],
    ['a room view with a role', '1002', { view: MemberListView.room, roomId: 'D02' }, (c: MemberManagementController) => c.pickGroup(new AllowedGroupOption('5', 'x')), at('/depts/D02/users', [['group', '5'], ['offset', '0'], ['limit', '20']])],
  ] as const)('%s', async (_label, viewer, extra, arrange, request) => {
    const { c } = list(viewer, extra as Partial<MemberManagementDeps>);
    arrange(c);
    const seen = await sent(() => c.loadData(false));
    expect(seen.map((r) => ({ path: r.path, query: r.query }))).toEqual([request]);
  });

  it('pages by 20 until the total, then asks nothing more', async () => {
    const { c } = list('1001');
    await c.loadData(true);
    const total = c.state.total;
    // The offsets below hold only for a total of 41 to 60. With 45 members the pages bring 20, 20
    // and 5 rows, so the third `loadMore` finds nothing left and sends no request.
    expect(total).toBeGreaterThan(40);
    const offsets = (await sent(async () => {
      await c.loadMore();
      await c.loadMore();
      await c.loadMore();
    })).map((r) => r.query.find(([k]) => k === 'offset')?.[1]);
    expect(offsets).toEqual(['20', '40']);
    expect(c.state.members).toHaveLength(total);
  });

  it('asks for the next page from a scroll near the end, and reads no page height once every page is in', async () => {
    const { c } = list('1001');
    await c.loadData(true);
    const page = (scrollTop: number) => {
      const reads = { height: 0 };
      return {
        reads,
        el: {
          scrollTop,
          clientHeight: 800,
          // A getter, so that each read of the height is counted; in a browser such a read can
          // force a layout, which a fully loaded list should not pay for on every scroll.
          get scrollHeight() {
            reads.height += 1;
            return 5000;
          },
        },
      };
    };
    // At 1000 there are 5000 - 1000 - 800 = 3200 px left below the view, too far to ask. At 4100
    // only 100 px are left, so the next page starts.
    c.onScroll(page(1000).el);
    // Read before the second scroll, since the snapshot changes as soon as that one starts a page.
    const afterFar = c.state.isLoadingMore;
    c.onScroll(page(4100).el);
    expect([afterFar, c.state.isLoadingMore]).toEqual([false, true]);
    await vi.waitFor(() => expect(c.state.isLoadingMore).toBe(false));
    // Brings in the remaining pages; the loop ends because `canLoadMore` turns false once the list
    // has no more.
    while (c.canLoadMore) await c.loadMore();
    const done = page(4100);
    const doneSeen = await sent(async () => c.onScroll(done.el));
    expect([doneSeen.length, done.reads.height]).toEqual([0, 0]);
  });

  it("answers a room's head asking for another room with the forbidden banner", async () => {
    const { c, banners } = list('1002', { view: MemberListView.room, roomId: 'D03' });
    await c.loadData(true);
    // Only an HTTP 403 gives this text; any other failure of a first page shows the general load
    // error instead.
    expect(banners).toEqual([['Bạn không có quyền xem thành viên của tổ chức này', true]]);
  });
});

describe('MemberManagementController cache and count', () => {
  it('shows the cached default page without a count, then the network rows with it, and writes them back', async () => {
    // The second row has no text entry, as its id is a number, so it is skipped and one member is
    // shown.
    const cache = memoryCache([{ id: 'c1', name: 'Trong kho' }, { id: 7 }]);
    const { c } = list('1001', { cache });
    await c.primeFromCache();
    // Cached rows end the loading state but leave the count unready, because only a first page
    // from the network sets it.
    expect([c.state.members.map((m) => m.name), c.state.isLoading, c.state.countReady]).toEqual([['Trong kho'], false, false]);
    await c.loadData(true);
    expect([c.state.showingCache, c.state.countReady]).toEqual([false, true]);
    expect(cache.store.get('member_management')).toHaveLength(20);
  });

  it('a search drops cached rows and neither reads nor writes the cache', async () => {
    const cache = memoryCache([{ id: 'c1', name: 'Trong kho' }]);
    const { c } = list('1001', { cache });
    await c.primeFromCache();
    // The keyword makes the query differ from the default one, and only the default query may
    // touch the cache. The stored row must therefore survive the search unchanged.
    c.setKeyword('Thư');
    await c.loadData(false);
    expect(c.state.members.map((m) => m.id)).not.toContain('c1');
    expect(cache.store.get('member_management')).toEqual([{ id: 'c1', name: 'Trong kho' }]);
  });

  it('drops a first page overtaken by a newer one, and a next page started before it', async () => {
    const { c } = list('1001');
    await c.loadData(true);
    // Holds exactly the next two requests, so the third, the keyword search, goes through and
    // answers first.
    setFakeFault('GET', '/users', { hold: true, times: 2 });
    // The next page has to start before the first page: `loadMore` does nothing while a first page
    // is loading, and then only one request would be held.
    const next = c.loadMore();
    const older = c.loadData(false);
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(2));
    c.setKeyword('Thư');
    await c.loadData(false);
    releaseFakeFaults();
    await Promise.all([next, older]);
    // The two late answers arrive after the search and must change neither its single row nor its
    // total.
    expect(c.state.members.map((m) => m.name)).toEqual(['Cao Ngọc Minh Thư']);
    expect([c.state.total, c.state.loadedCount, c.state.countReady]).toEqual([1, 1, true]);
  });
});

describe('MemberManagementController pages that land late or fail', () => {
  it('writes nothing to the cache from a first page that lands after the controller was disposed', async () => {
    const cache = memoryCache();
    const { c } = list('1001', { cache });
    setFakeFault('GET', '/users', { hold: true });
    const load = c.loadData(true);
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    // Disposed while the reply is still held, so the page lands on a controller that is already
    // closed and its rows must not reach the cache.
    c.dispose();
    releaseFakeFaults();
    await load;
    expect(cache.store.get('member_management')).toEqual([]);
  });

  it('keeps the reason of a failed next page for the end of the list, and trying again asks the same offset', async () => {
    const { c } = list('1001');
    await c.loadData(true);
    // This fault has to fail one request only, as the second `loadMore` below is expected to
    // succeed without clearing it.
    setFakeFault('GET', '/users', { status: 500 });
    await c.loadMore();
    expect([c.state.members.length, c.state.isLoadingMore, c.state.nextPageError !== undefined]).toEqual([20, false, true]);
    const again = await sent(() => c.loadMore());
    // The failed page did not move the offset: 20 rows were in, so 20 is asked again and the list
    // grows to 40, with the error gone.
    expect(again.map((r) => r.query.find(([k]) => k === 'offset')?.[1])).toEqual(['20']);
    expect([c.state.members.length, c.state.nextPageError]).toEqual([40, undefined]);
  });
});

describe('MemberManagementController snapshots the cards are drawn from', () => {
  it('keeps the statuses and removing set while a next page loads, and replaces them only when they change', async () => {
    // Answers for the first id of each ask, so the map gains one entry per page: one after the
    // first page, two after the second.
    const { c } = list('1001', { workStatuses: (ids) => Promise.resolve(new Map([[ids[0]!, new ParloWorkStatus('Đi xem nhà', '🏠', undefined)]])) });
    await c.loadData(true);
    await vi.waitFor(() => expect(c.state.statuses.size).toBe(1));
    const [statuses, removing] = [c.state.statuses, c.state.removingIds];
    setFakeFault('GET', '/users', { hold: true });
    const more = c.loadMore();
    await vi.waitFor(() => expect(heldFakeRequestCount()).toBe(1));
    // Compared by identity, because the cards are memoised on these two objects; a new but equal
    // map would draw them all again.
    expect([c.state.isLoadingMore, c.state.statuses === statuses, c.state.removingIds === removing]).toEqual([true, true, true]);
    releaseFakeFaults();
    await more;
    await vi.waitFor(() => expect(c.state.statuses.size).toBe(2));
    // The map taken earlier still has one entry, which shows that the controller built a new map
    // and did not add to the old one.
    expect([c.state.statuses === statuses, statuses.size]).toEqual([false, 1]);
  });
});

describe('MemberManagementController local edits', () => {
  it('keeps an edit over a server row that still differs, and lets later changes through once the server agrees', async () => {
    const { c, reloads } = list('1001');
    // Narrowed to the member, so the demo book's size does not decide whether the row is shown.
    c.setKeyword('Minh Thư');
    await c.loadData(true);
    const row = c.state.members.find((m) => m.id === '3006')!;
    // Only the phone differs from the row shown, so it is the only field held as a local edit.
    c.applyMemberUpdate({ ...row, phone: '0911111111' });
    expect(reloads).toHaveLength(1);
    // The server still has the old phone here, so the reloaded row must show the edit over it.
    await reloads[0]!();
    expect(c.state.members.find((m) => m.id === '3006')?.phone).toBe('0911111111');
    updateMember('3006', { phone: '0911111111' });
    // This load is what ends the edit: the server's phone now equals 0911111111, so the held value
    // is dropped. Without it, the edit would still cover the 0922222222 set next.
    await c.loadData(false, { silent: true });
    // Another manager changes the phone later: the device shows the server's value.
    updateMember('3006', { phone: '0922222222' });
    await c.loadData(false, { silent: true });
    expect(c.state.members.find((m) => m.id === '3006')?.phone).toBe('0922222222');
  });
});

describe('MemberManagementController removal', () => {
  it('removes the member from the room view and starts the next page one earlier', async () => {
    const { c, banners } = list('1001', { view: MemberListView.room, roomId: 'D02' });
    await c.loadData(true);
    // Snapshots are replaced, not altered, so this one keeps the counts from before the removal.
    const before = c.state;
    const target = before.members.find((m) => m.id === '3006') as MemberMap;
    await c.removeMemberFromDept(target);
    expect(banners).toEqual([['Đã gỡ Cao Ngọc Minh Thư khỏi phòng', false]]);
    // The rows were fetched for the room, so the loaded count drops along with the total: from 20
    // to 19, for example. Leaving it at 20 would make the next page skip a member.
    expect([c.state.members.length, c.state.total, c.state.loadedCount]).toEqual([before.members.length - 1, before.total - 1, before.loadedCount - 1]);
  });

  // A refusal can come as a normal reply with `success` false, whose message is trimmed and
  // replaced by the general text when blank, or as an HTTP error, whose message is read from the
  // body.
  it.each([
    ['a refusal with a reason', () => setFakeFault('GET', '/depts/remove/3006', { message: ' Thành viên đang có giao dịch ' }), 'Thành viên đang có giao dịch'],
    ['a refusal without one', () => setFakeFault('GET', '/depts/remove/3006', { message: ' ' }), 'Gỡ thành viên thất bại'],
    ['an error reply', () => setFakeFault('GET', '/depts/remove/3006', { status: 409, body: { success: false, message: 'Đang khoá' } }), 'Đang khoá'],
  ])('%s keeps the row with its banner', async (_label, arrange, message) => {
    const { c, banners } = list('1001');
    await c.loadData(true);
    arrange();
    const count = c.state.members.length;
    await c.removeMemberFromDept({ id: '3006', name: 'Thư' });
    expect([banners, c.state.members.length]).toEqual([[[message, true]], count]);
  });

  it('sends one removal for taps while it runs', async () => {
    const { c } = list('1001');
    await c.loadData(true);
    // The first call marks the id as being removed before it waits for anything, so the second
    // finds the mark and returns without a request.
    const seen = await sent(() => Promise.all([c.removeMemberFromDept({ id: '3006' }), c.removeMemberFromDept({ id: '3006' })]));
    expect(seen.filter((r) => r.path.startsWith('/depts/remove/'))).toHaveLength(1);
  });
});

describe('MemberManagementController work statuses and statistics', () => {
  it('asks each shown id once per first page, and a refusal drops the statuses asked', async () => {
    const asked: string[][] = [];
    // The first ask answers for the first row it names, whoever that is in the demo book.
    const { c } = list('1001', {
      workStatuses: (ids) => {
        asked.push([...ids]);
        // Only the first ask gets a status; later ones get an empty map, which the controller
        // treats just like a failed ask.
        return Promise.resolve(asked.length === 1 ? new Map([[ids[0]!, new ParloWorkStatus('Đi xem nhà', '🏠', undefined)]]) : new Map<string, ParloWorkStatus>());
      },
    });
    await c.loadData(true);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    const shown = asked[0]![0]!;
    await vi.waitFor(() => expect(c.state.statuses.get(shown)?.text).toBe('Đi xem nhà'));
    await c.loadMore();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Ids already asked are remembered across next pages, so the second ask names only the newly
    // added rows.
    expect(asked[1]!.some((id) => asked[0]!.includes(id))).toBe(false);
    // A new first page forgets the asked ids and asks for them again; with no status in the
    // answer, the one shown before is removed.
    await c.loadData(false);
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    await vi.waitFor(() => expect(c.state.statuses.has(shown)).toBe(false));
  });

  it('ignores "Gửi thống kê" while a send runs', async () => {
    let sends = 0;
    let finish: () => void = () => undefined;
    const { c, banners } = list('1001', {
      // The promise stays open until `finish` is called, which keeps the first send running while
      // the second tap arrives.
      sendStatistics: () => (sends++, new Promise((r) => (finish = () => r({ isError: false, message: 'Đã gửi thống kê thành viên' })))),
    });
    const first = c.sendStatistics();
    void c.sendStatistics();
    finish();
    await first;
    expect([sends, banners]).toEqual([1, [['Đã gửi thống kê thành viên', false]]]);
  });

  it('keeps the room it was opened with as the picked room', () => {
    const room = new Dept({ id: 'D02', name: 'Thủ Đức', fullName: 'Thủ Đức', code: 'TDUC2024' });
    // The padded room id is trimmed and becomes the room filter, so the query is not the default
    // one even before anything is picked, and the cached page does not apply to it.
    const { c } = list('1001', { roomId: ' D02 ', initialTeam: room });
    expect(c.state.selectedTeam).toBe(room);
    expect(c.isDefaultQuery).toBe(false);
  });
});
