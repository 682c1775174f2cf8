/*
 * Drives the room list controller against a hand-held service, so each test decides when and in
 * which order the list answers land. A test usually starts a load, settles the recorded call by
 * its index, lets the pending promises run and then reads the state, the banners, the stored cache
 * or the collected reloads. The groups cover first and next pages, answers that come too late,
 * failures, the identity of the deleting set, and rooms added, edited or deleted in place. Silent
 * reloads are collected but not run, so they add no calls that would shift the indexes.
 */
import { describe, expect, it } from 'vitest';

import { ApiError, ApiErrorKind } from '@/modules/core/network/api_error';
import { ApiResponse, type DetailResponse } from '@/modules/core/network/api_response';
import { type RoomRow } from '@/modules/core/network/mappers/entity_mappers_people';
import { Dept, DeptListResponse } from '@/modules/core/network/models/dept';

import { RoomManagementController, type RoomManagementDeps } from './room_management_controller';

/**
 * The extra fields are spread last and so override the defaults: dept(4) is R4 with 1 member, and
 * a zone passed in extra is added to it.
 */
const dept = (n: number, extra: Partial<ConstructorParameters<typeof Dept>[0]> = {}) => new Dept({ id: `R${n}`, name: `Phòng ${n}`, fullName: `Team Phòng ${n}`, member: n % 3, ...extra });
/**
 * The ids follow the offsets: depts(20, 20) gives R20 to R39, the rooms a page at offset 20 would
 * hold.
 */
const depts = (from: number, count: number) => Array.from({ length: count }, (_, i) => dept(from + i));
/**
 * The default success holds only when the second argument is left out; passing just a message
 * would leave success undefined.
 */
const reply = <D,>(detail: D | undefined, fields: { success?: boolean; message?: string } = { success: true }) => new ApiResponse({ ...fields, detail }) as DetailResponse<D>;

/**
 * One list request as the controller sent it, with the two functions that settle its promise.
 */
interface Call {
  offset: number;
  keyword: string | undefined;
  resolve: (r: DetailResponse<DeptListResponse>) => void;
  reject: (e: unknown) => void;
}

/** A room service whose list answers wait until the test settles them. */
function heldService() {
  const calls: Call[] = [];
  const deletes: string[] = [];
  let deleteAnswer: () => Promise<DetailResponse<unknown>> = () => Promise.resolve(reply(undefined));
  const service: RoomManagementDeps['deptService'] = {
    getDepts: (args) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the call is recorded as soon as getDepts is
        // invoked. The tests rely on this when they read calls[0] straight after starting a load.
        calls.push({ offset: args.offset, keyword: args.keyword, resolve, reject });
      }),
    deleteDept: (id) => {
      deletes.push(id);
      // The answer is looked up at the time of the delete, so answerDeletes also works after the
      // controller has been built.
      return deleteAnswer();
    },
  };
  return { service, calls, deletes, answerDeletes: (f: typeof deleteAnswer) => (deleteAnswer = f) };
}

function setup(cached: Record<string, unknown>[] = []) {
  const held = heldService();
  // The cache starts with an entry even when no rows are given, so "nothing was written" reads as
  // an empty list, not as undefined.
  const store = new Map<string, unknown[]>([['room_management', cached]]);
  const banners: Array<[string, boolean]> = [];
  const reloads: Array<() => Promise<void>> = [];
  // The fake cache copies the array on both load and save, so neither side can change the other's
  // list. The screen counts as shown throughout, which leaves disposal and overtaking as the
  // reasons an answer is dropped.
  const c = new RoomManagementController({
    deptService: held.service,
    cache: { load: (id) => Promise.resolve([...((store.get(id) ?? []) as Record<string, never>[])]), save: (id, rows) => Promise.resolve(void store.set(id, [...rows])) },
    loadZoneLabels: () => Promise.resolve(),
    showBanner: (m, e) => banners.push([m, e]),
    isShown: () => true,
    scheduleSilentReload: (r) => reloads.push(r),
  });
  return { c, ...held, store, banners, reloads };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a settled answer has passed
 * through the controller's chain of awaits by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const page = (items: Dept[], total?: number) => reply(new DeptListResponse(items, total));

describe('RoomManagementController loads', () => {
  it('shows the cached default page without the skeleton, and a search drops it for the skeleton', async () => {
    const { c, calls } = setup(depts(1, 3).map((d) => d.toJson()));
    await c.primeFromCache();
    expect(c.state).toMatchObject({ showingCache: true, isLoading: false, total: 3, loadedCount: 3 });
    void c.loadData(true);
    // The default query may keep its cached rows on show while the network is asked, so no
    // skeleton appears.
    expect(c.state).toMatchObject({ showingCache: true, isLoading: false });
    c.setKeyword('  Quận 1 ');
    void c.loadData(false);
    expect(c.state).toMatchObject({ showingCache: false, isLoading: true, rooms: [] });
    // The keyword is trimmed before it is sent, and a blank one is sent as undefined.
    expect(calls.map((x) => x.keyword)).toEqual([undefined, 'Quận 1']);
  });

  it('skips an unreadable cached row and keeps the others', async () => {
    // The middle record has a number for its id and a list for its name. Rows are read one at a
    // time, each in its own try, so one failure costs one row.
    const { c } = setup([dept(1).toJson(), { id: 7, name: ['x'] }, dept(2).toJson()]);
    await c.primeFromCache();
    expect(c.state.rooms.map((r) => r.id)).toEqual(['R1', 'R2']);
  });

  it('ignores a cache read that finishes after the network answered', async () => {
    const { c, calls } = setup([dept(9).toJson()]);
    void c.loadData(true);
    calls[0]!.resolve(page(depts(1, 2), 2));
    await flush();
    // The list has already loaded by now, so the cached R9 must not replace the newer rows.
    await c.primeFromCache();
    expect(c.state.rooms.map((r) => r.id)).toEqual(['R1', 'R2']);
  });

  it('writes the default first page as stored records, never a searched one', async () => {
    const { c, calls, store } = setup();
    void c.loadData(true);
    calls[0]!.resolve(page([dept(1, { leaderId: 'u1', leaderName: 'Lan', zone: 'hcm', code: 'ABC' })], 1));
    await flush();
    // The stored form is the department's own JSON and not the mapped card row, because priming
    // reads it back through Dept.fromJson.
    expect(store.get('room_management')).toEqual([dept(1, { leaderId: 'u1', leaderName: 'Lan', zone: 'hcm', code: 'ABC' }).toJson()]);
    c.setKeyword('x');
    void c.loadData(false);
    calls[1]!.resolve(page([dept(5)], 1));
    await flush();
    expect(store.get('room_management')).toHaveLength(1);
    expect((store.get('room_management')![0] as { id: string }).id).toBe('R1');
  });

  // Each row holds the server's total, the size of the first page and the offsets expected after
  // it. Without a total the first page counts as the whole list, so 20 rooms ask for nothing more.
  it.each([
    [20, 20, []],
    [45, 20, [20, 40]],
    [undefined, 20, []],
  ])('with a total of %s after %s rooms asks for the offsets %j', async (total, first, offsets) => {
    const { c, calls } = setup();
    void c.loadData(true);
    calls[0]!.resolve(page(depts(0, first), total));
    await flush();
    for (;;) {
      const before = calls.length;
      const pending = c.loadMore();
      // A call to loadMore that sends no request means the end of the list was reached.
      if (calls.length === before) break;
      const call = calls[calls.length - 1]!;
      // The last page is cut to what remains: with 45 rooms the page at offset 40 holds 5.
      call.resolve(page(depts(call.offset, Math.min(20, (total ?? 0) - call.offset)), total));
      await pending;
    }
    expect(calls.slice(1).map((x) => x.offset)).toEqual(offsets);
    expect(c.state.rooms).toHaveLength(total ?? first);
  });

  it('drops the answer of an overtaken first page, and a next page begun before a newer load', async () => {
    const { c, calls } = setup();
    void c.loadData(true);
    calls[0]!.resolve(page(depts(0, 20), 60));
    await flush();
    const more = c.loadMore();
    c.setKeyword('a');
    void c.loadData(false);
    c.setKeyword('ab');
    void c.loadData(false);
    // The calls are 0 for the first page, 1 for the next page at offset 20, 2 for "a" and 3 for
    // "ab". The newest is answered first, so both older answers land on a list that has moved on.
    calls[3]!.resolve(page([dept(100)], 1));
    await flush();
    calls[2]!.resolve(page([dept(200), dept(201)], 2));
    calls[1]!.resolve(page(depts(20, 20), 60));
    await more;
    await flush();
    expect(c.state.rooms.map((r) => r.id)).toEqual(['R100']);
    expect(c.state).toMatchObject({ total: 1, loadedCount: 1, isLoading: false, isLoadingMore: false });
  });

  it('uses the text typed but not yet searched for the next page', async () => {
    const { c, calls } = setup();
    void c.loadData(true);
    calls[0]!.resolve(page(depts(0, 20), 45));
    await flush();
    c.setKeyword(' Sài Gòn ');
    // No first page was asked for the new text, yet the next page reads the keyword at the moment
    // it is fetched.
    void c.loadMore();
    expect(calls[1]).toMatchObject({ offset: 20, keyword: 'Sài Gòn' });
  });

  it.each([
    ['a first page', false, [['Lỗi khi tải danh sách tổ chức', true]]],
    ['a silent reload', true, []],
  ] as const)('keeps the rows when %s fails', async (_l, silent, banners) => {
    const s = setup();
    void s.c.loadData(true);
    s.calls[0]!.resolve(page(depts(0, 2), 2));
    await flush();
    // Both kinds of load keep the rows on failure; only the one the member asked for shows a
    // banner.
    void s.c.loadData(false, { silent });
    s.calls[1]!.reject(new ApiError({ kind: ApiErrorKind.connection }));
    await flush();
    expect(s.c.state).toMatchObject({ isLoading: false });
    expect(s.c.state.rooms).toHaveLength(2);
    expect(s.banners).toEqual(banners);
  });
});

describe('RoomManagementController after the screen or session ended', () => {
  it.each([
    ['the default page', undefined],
    ['a searched page', 'Quận'],
  ])('writes nothing of %s that lands after the controller was disposed', async (_l, keyword) => {
    const { c, calls, store } = setup();
    if (keyword) c.setKeyword(keyword);
    const load = c.loadData(true);
    c.dispose();
    calls[0]!.resolve(page(depts(1, 3), 3));
    // False tells the screen that nothing was applied, so it has no scroll position to put back.
    expect(await load).toBe(false);
    await flush();
    expect(store.get('room_management')).toEqual([]);
  });

  it('writes nothing of a first page overtaken by a newer one', async () => {
    const { c, calls, store } = setup();
    void c.loadData(true);
    c.setKeyword('x');
    void c.loadData(false);
    // This page was asked for with the default query and would be cached, but a dropped answer
    // never reaches the step that writes.
    calls[0]!.resolve(page(depts(1, 3), 3));
    await flush();
    expect(store.get('room_management')).toEqual([]);
  });
});

describe('RoomManagementController next page failures', () => {
  it('keeps the rows and the reason for the end of the list, and trying again asks the same offset', async () => {
    const { c, calls } = setup();
    void c.loadData(true);
    calls[0]!.resolve(page(depts(0, 20), 45));
    await flush();
    const failed = c.loadMore();
    calls[1]!.reject(new ApiError({ kind: ApiErrorKind.connection }));
    await failed;
    // A failed page leaves the offset where it was, so the retry asks for 20 again and ends with
    // 40 rows.
    expect(c.state).toMatchObject({ isLoadingMore: false, loadedCount: 20, total: 45 });
    expect(c.state.nextPageError).toBeInstanceOf(ApiError);
    const again = c.loadMore();
    // The old reason goes as soon as the retry starts, before its answer is known.
    expect(c.state.nextPageError).toBeUndefined();
    calls[2]!.resolve(page(depts(20, 20), 45));
    await again;
    expect([calls[2]!.offset, c.state.rooms.length]).toEqual([20, 40]);
  });

  it('reads a refused first page as a failure, with the banner and no empty list', async () => {
    const { c, calls, banners } = setup();
    void c.loadData(true);
    // The refusal carries a well-formed empty list. Read as an answer it would show "no rooms", so
    // the success flag has to be checked before the data.
    calls[0]!.resolve(reply(new DeptListResponse([], 0), { success: false, message: 'Hết phiên' }));
    await flush();
    expect(c.state).toMatchObject({ isLoading: false, isEmpty: false });
    expect(banners).toEqual([['Lỗi khi tải danh sách tổ chức', true]]);
  });
});

describe('RoomManagementController snapshots the cards are drawn from', () => {
  it('keeps the deleting set while a next page loads and lands, and replaces it only when a delete starts or ends', async () => {
    const { c, calls } = setup();
    void c.loadData(true);
    calls[0]!.resolve(page(depts(0, 20), 45));
    await flush();
    const before = c.state.deletingIds;
    const more = c.loadMore();
    expect(c.state.isLoadingMore).toBe(true);
    calls[1]!.resolve(page(depts(20, 20), 45));
    await more;
    // The check is for the same object, not equal contents, since memoised cards compare by
    // identity.
    expect(c.state.deletingIds).toBe(before);
    const deleting = c.deleteRoom(c.state.rooms[0]!);
    // The id is added before the service answers, in a new set; the set held from before the
    // delete stays as it was.
    expect([c.state.deletingIds === before, c.state.deletingIds.has('R0'), before.has('R0')]).toEqual([false, true, false]);
    await deleting;
    expect(c.state.deletingIds.has('R0')).toBe(false);
  });
});

describe('RoomManagementController changes', () => {
  // Settles a first page of the given size, so calls[0] is used up and the next request is
  // calls[1].
  async function loaded(count = 20, total = 45) {
    const s = setup();
    void s.c.loadData(true);
    s.calls[0]!.resolve(page(depts(0, count), total));
    await flush();
    return s;
  }

  it('deletes a room: banner, row gone, total and next offset one lower, a silent reload', async () => {
    const s = await loaded();
    const row = s.c.state.rooms[3]!;
    await s.c.deleteRoom(row);
    expect(s.deletes).toEqual(['R3']);
    expect(s.banners).toEqual([['Đã xóa tổ chức Team Phòng 3', false]]);
    expect(s.c.state).toMatchObject({ total: 44, loadedCount: 19 });
    expect(s.c.state.rooms.some((r) => r.id === 'R3')).toBe(false);
    expect(s.reloads).toHaveLength(1);
    void s.c.loadMore();
    // With R3 gone, the room that stood at offset 20 on the server now stands at 19. Asking from
    // 20 would skip it.
    expect(s.calls[1]!.offset).toBe(19);
  });

  it('leaves a count of 0 and no rows after deleting the only room', async () => {
    const s = await loaded(1, 1);
    await s.c.deleteRoom(s.c.state.rooms[0]!);
    expect(s.c.state).toMatchObject({ total: 0, rooms: [] });
  });

  // Each case gives an answer and the banner it should produce. A message from the server is
  // trimmed and shown; a missing or blank one, or an error without a reply, falls back to the
  // fixed text.
  it.each([
    ['a refusal at status 200 with its message', () => Promise.resolve(reply(undefined, { success: false, message: ' Phòng đang khoá ' })), 'Phòng đang khoá'],
    ['a refusal at status 200 without a message', () => Promise.resolve(reply(undefined, { success: false })), 'Xóa tổ chức thất bại'],
    ['an error reply with a message', () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 409, body: { message: 'Phòng vẫn còn thành viên' } })), 'Phòng vẫn còn thành viên'],
    ['an error reply with a blank message', () => Promise.reject(new ApiError({ kind: ApiErrorKind.http, status: 500, body: { message: '  ' } })), 'Xóa tổ chức thất bại'],
    ['no connection', () => Promise.reject(new ApiError({ kind: ApiErrorKind.connection })), 'Xóa tổ chức thất bại'],
    ['an unexpected error', () => Promise.reject(new TypeError('x')), 'Xóa tổ chức thất bại'],
  ])('keeps the room after %s', async (_l, answer, banner) => {
    const s = await loaded();
    s.answerDeletes(answer as () => Promise<DetailResponse<unknown>>);
    await s.c.deleteRoom(s.c.state.rooms[0]!);
    expect(s.banners).toEqual([[banner, true]]);
    expect(s.c.state).toMatchObject({ total: 45, loadedCount: 20 });
    expect(s.c.state.rooms).toHaveLength(20);
    // The server's list did not change, so there is nothing to reload.
    expect(s.reloads).toHaveLength(0);
  });

  it('does nothing for a row without id', async () => {
    const s = await loaded();
    await s.c.deleteRoom({ ...s.c.state.rooms[0]!, id: '' });
    expect(s.deletes).toEqual([]);
  });

  it('puts an added room first without moving the next offset, and keeps it once when a page brings it', async () => {
    const s = await loaded();
    // R30 is chosen because the page at offset 20 holds R20 to R39 and so brings the same room
    // again.
    const added = { ...s.c.state.rooms[0]!, id: 'R30', name: 'Team Mới' } as RoomRow;
    s.c.applyAdded(added);
    expect(s.c.state.rooms[0]).toBe(added);
    // The total counts the added room, but loadedCount is the next offset and moves only with
    // fetched rows.
    expect(s.c.state).toMatchObject({ total: 46, loadedCount: 20 });
    expect(s.reloads).toHaveLength(1);
    const more = s.c.loadMore();
    s.calls[1]!.resolve(page(depts(20, 20), 46));
    await more;
    expect(s.c.state.rooms.filter((r) => r.id === 'R30')).toHaveLength(1);
    // Deleting the added room again leaves the fetched offsets as they are.
    await s.c.deleteRoom(added);
    // The 40 are the two fetched pages. A room added locally was never counted in them, so
    // removing it takes nothing off the offset.
    expect(s.c.state.loadedCount).toBe(40);
  });

  it('shows an added room in a list that was empty', async () => {
    const s = await loaded(0, 0);
    expect(s.c.state.isEmpty).toBe(true);
    // The list is empty, so rooms[0] is undefined and spreading it adds no fields; the new row has
    // just an id and a name.
    s.c.applyAdded({ ...s.c.state.rooms[0], id: 'N1', name: 'Team A' } as RoomRow);
    expect(s.c.state).toMatchObject({ isEmpty: false, total: 1 });
  });

  it('replaces an edited room by id, and ignores an unknown one', async () => {
    const s = await loaded(3, 3);
    const edited = { ...s.c.state.rooms[1]!, name: 'Khối Bắc' };
    s.c.applyEdited(edited);
    expect(s.c.state.rooms.map((r) => r.name)).toEqual(['Team Phòng 0', 'Khối Bắc', 'Team Phòng 2']);
    s.c.applyEdited({ ...edited, id: 'nope', name: 'X' });
    expect(s.c.state.rooms.map((r) => r.name)).toEqual(['Team Phòng 0', 'Khối Bắc', 'Team Phòng 2']);
    // The unknown id returns before anything is scheduled, so the one reload belongs to the first
    // edit.
    expect(s.reloads).toHaveLength(1);
  });
});
