/*
 * Runs the approve-house controller against in-memory fakes, with no network or real storage.
 * Every search is parked in `searches` as a deferred promise, so a test decides when and in which
 * order replies arrive, while the cache, saved sort, review right and banners are plain variables
 * that the fakes read or write. The usual path is to arrange those variables, build a controller,
 * start it, settle, answer a search by its index, settle again and then read the state. The hooks
 * give each test fresh variables and dispose its controllers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DetailResponse } from '@/modules/core/network/api_response';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { Dirur, type DirurSearchResponse } from '@/modules/core/network/models/dirur';
import type { ApprovalSearchFilter } from '@/modules/core/network/services/general_service';
import { LoadOutcome } from '@/modules/core/utils/paged_list';
import { SortOption } from '@/modules/home/models/sort_option';
import { type Deferred, deferred } from '@/test_fixtures/deferred';

import { APPROVE_HOUSE_SCREEN_ID, approveHouseCacheRows, ApproveHouseController, ApproveHouseMessages, decodeApproveHouseCache } from './approve_house_controller';

/**
 * Flag 0 is the starting value that the save tests compare against. `extra` is spread last, so it
 * can override any of the defaults.
 */
const listing = (id: string, extra: JsonMap = {}) => Dirur.fromJson({ id, title: `Nhà ${id}`, approval_flag: 0, ...extra });
/**
 * Leaving `total` out puts undefined in the detail, which the controller handles differently on
 * the first page and on later ones.
 */
const reply = (ids: string[], total?: number): DetailResponse<DirurSearchResponse> =>
  ({ success: true, detail: { items: ids.map((id) => listing(id)), total } }) as unknown as DetailResponse<DirurSearchResponse>;
const ids = (c: ApproveHouseController) => c.getState().rows.map((r) => r.id);
/**
 * A zero timeout fires after the promise callbacks already queued and those they chain, so one
 * call carries a reply through several awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * In call order: `searches[0]` is the request made by `start()`, and later entries come from a new
 * search, sort or next page.
 */
let searches: Array<{ filter: ApprovalSearchFilter; answer: Deferred<DetailResponse<DirurSearchResponse>> }>;
let edits: Array<Record<string, unknown>>;
/**
 * Looked up when a save is sent, so a test may replace it before or after building the controller.
 */
let editReply: () => Promise<DetailResponse<string>>;
let stored: Map<string, JsonMap[]>;
let savedSort: string | undefined;
let banners: Array<[string, boolean]>;
let canReview: boolean;
const made: ApproveHouseController[] = [];

beforeEach(() => {
  searches = [];
  edits = [];
  editReply = async () => ({ success: true, detail: '1' }) as DetailResponse<string>;
  stored = new Map();
  savedSort = undefined;
  banners = [];
  canReview = true;
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so none is disposed again after
  // the next test.
  for (const c of made.splice(0)) c.dispose();
});

/**
 * The fakes close over the variables above rather than copying them. A changed `canReview` or
 * `savedSort` therefore takes effect at the controller's next read, even after construction.
 */
function controller(): ApproveHouseController {
  const c = new ApproveHouseController({
    service: {
      searchApproval: (filter: ApprovalSearchFilter = {}) => {
        const answer = deferred<DetailResponse<DirurSearchResponse>>();
        searches.push({ filter, answer });
        return answer.promise;
      },
      editApproval: (args) => {
        edits.push(args);
        return editReply();
      },
    },
    canReview: () => canReview,
    listCache: {
      // A screen with nothing stored reads as an empty list, on which the controller leaves its
      // rows alone.
      load: async (id) => stored.get(id) ?? [],
      save: async (id, rows) => void stored.set(id, [...rows]),
    },
    sortPreferences: { load: async () => (savedSort ?? 'updated') as 'updated', save: async (o) => void (savedSort = o) },
    showBanner: (m, e) => void banners.push([m, e]),
  });
  made.push(c);
  return c;
}

describe('ApproveHouseController first page and cache', () => {
  it('shows the cached default page read-only, then the server page editable, and stores it', async () => {
    stored.set(APPROVE_HOUSE_SCREEN_ID, approveHouseCacheRows([{ ...decodeRow('c1') }]));
    const c = controller();
    // Not awaited, because the load it begins stays pending until the test answers `searches[0]`.
    void c.start();
    await settle();
    expect(ids(c)).toEqual(['c1']);
    expect(c.getState()).toMatchObject({ isShowingCache: true, canEdit: false, view: 'content' });
    searches[0]!.answer.resolve(reply(['1', '2'], 2));
    await settle();
    expect(ids(c)).toEqual(['1', '2']);
    expect(c.getState()).toMatchObject({ isShowingCache: false, canEdit: true, total: 2 });
    // The server page has replaced `c1` in the store: `load()` writes the default query's first
    // page from inside its fetch.
    expect(stored.get(APPROVE_HOUSE_SCREEN_ID)!.map((r) => r.id)).toEqual(['1', '2']);
    expect((stored.get(APPROVE_HOUSE_SCREEN_ID)![0]!.dirur as JsonMap).id).toBe('1');
  });

  // A saved sort other than the default makes `isDefaultQuery` false. That blocks both directions:
  // the cache is not shown at the start, and the reply `1` is not written over the stored `c1`.
  it('skips the cache under a saved non-default sort and sends that sort', async () => {
    stored.set(APPROVE_HOUSE_SCREEN_ID, approveHouseCacheRows([decodeRow('c1')]));
    savedSort = SortOption.priceAsc;
    const c = controller();
    void c.start();
    await settle();
    expect(c.getState().view).toBe('skeleton');
    expect(searches[0]!.filter.sorts).toEqual({ 'price.absolute': 'asc' });
    searches[0]!.answer.resolve(reply(['1'], 1));
    await settle();
    expect(stored.has(APPROVE_HOUSE_SCREEN_ID)).toBe(true);
    expect(stored.get(APPROVE_HOUSE_SCREEN_ID)!.map((r) => r.id)).toEqual(['c1']);
  });

  it('a failed first page keeps the cached rows read-only and says so', async () => {
    stored.set(APPROVE_HOUSE_SCREEN_ID, approveHouseCacheRows([decodeRow('c1')]));
    const c = controller();
    void c.start();
    await settle();
    // `load()` turns this rejection into a failed outcome and a banner. The rows are still the
    // cached ones, so `canEdit` stays false although the viewer may review.
    searches[0]!.answer.reject(new Error('offline'));
    await settle();
    expect(ids(c)).toEqual(['c1']);
    expect(c.getState().canEdit).toBe(false);
    expect(banners).toEqual([[ApproveHouseMessages.loadFailed, true]]);
  });

  it('a filter search while the cached page shows drops it at once for the skeleton', async () => {
    stored.set(APPROVE_HOUSE_SCREEN_ID, approveHouseCacheRows([decodeRow('c1')]));
    const c = controller();
    void c.start();
    await settle();
    void c.search({ approvalFlag: [1] });
    // Read without settling on purpose: `load()` clears a cached list before its first await, so
    // the old rows must already be gone here.
    expect(c.getState()).toMatchObject({ rows: [], view: 'skeleton', isShowingCache: false });
    expect(searches[1]!.filter.approvalFlag).toEqual([1]);
  });

  it('skips cached rows without a record or that do not decode', () => {
    // Entries `a` (null) and `c` (no key) both fail the check for a JSON record, so only `b` is
    // left.
    const rows = decodeApproveHouseCache([{ id: 'a', dirur: null }, { id: 'b', dirur: { id: 'b' } }, { id: 'c' }]);
    expect(rows.map((r) => r.id)).toEqual(['b']);
    expect(rows[0]!.dirur).toBeInstanceOf(Dirur);
  });
});

describe('ApproveHouseController fencing and paging', () => {
  it('drops a stale first page after a filter change, and never appends an old query page', async () => {
    const c = controller();
    void c.start();
    await settle();
    void c.search({ keyword: 'mới' });
    searches[1]!.answer.resolve(reply(['n1'], 1));
    await settle();
    // The older query answers last, with a total of 30. Had it been accepted, `old1` and `old2`
    // would replace `n1` under the new keyword.
    searches[0]!.answer.resolve(reply(['old1', 'old2'], 30));
    await settle();
    expect(ids(c)).toEqual(['n1']);
    expect(c.getState().filter).toEqual({ keyword: 'mới' });
  });

  // Both cases end with 10 rows against a total of 10: the first is told so, the second counts its
  // own items because a first page without a total uses their number.
  it.each([
    ['total equal to one page', 10, 10],
    ['no total', undefined, 10],
  ])('asks no next page with %s', async (_name, total, count) => {
    const c = controller();
    void c.start();
    await settle();
    searches[0]!.answer.resolve(reply(Array.from({ length: count }, (_, i) => `h${i}`), total));
    await settle();
    expect(c.list.state.hasMore).toBe(false);
    expect(await c.list.loadMore()).toBe(LoadOutcome.skipped);
    expect(searches).toHaveLength(1);
  });

  it('pages by the loaded count until the total with the query of the shown rows', async () => {
    const c = controller();
    void c.start();
    await settle();
    searches[0]!.answer.resolve(reply(Array.from({ length: 10 }, (_, i) => `h${i}`), 12));
    await settle();
    void c.list.loadMore();
    expect(searches[1]!.filter.offset).toBe(10);
    // This reply has no total, and past offset 0 the controller passes that on as undefined
    // instead of counting 2. The 10 + 2 rows then meet the 12 given by the first page.
    searches[1]!.answer.resolve(reply(['h10', 'h11']));
    await settle();
    expect(ids(c)).toHaveLength(12);
    expect(c.list.state.hasMore).toBe(false);
  });

  it('after a failed search the next page continues the shown query, not the failed one', async () => {
    const c = controller();
    void c.start();
    await settle();
    searches[0]!.answer.resolve(reply(Array.from({ length: 10 }, (_, i) => `h${i}`), 20));
    await settle();
    void c.search({ keyword: 'x' });
    searches[1]!.answer.reject(new Error('500'));
    await settle();
    // The controller's filter already holds keyword `x`, but `shown` moves only on a loaded
    // outcome. The next page therefore uses the empty filter that produced the ten rows on screen.
    void c.list.loadMore();
    expect(searches[2]!.filter).toMatchObject({ offset: 10 });
    expect(searches[2]!.filter.keyword).toBeUndefined();
  });

  it('a sort pick is saved and reloads; the same option changes nothing', async () => {
    const c = controller();
    void c.start();
    await settle();
    // Picking the current sort returns undefined instead of a reload promise.
    expect(c.selectSort(SortOption.updated)).toBeUndefined();
    void c.selectSort(SortOption.areaDesc);
    await settle();
    expect(savedSort).toBe(SortOption.areaDesc);
    expect(searches.at(-1)!.filter).toMatchObject({ offset: 0, sorts: { area: 'desc' } });
  });
});

describe('ApproveHouseController save', () => {
  // Gives a controller showing a server page, since saves are refused on a cached one. `extra`
  // reaches row 1 only.
  async function loaded(extra: JsonMap = {}) {
    const c = controller();
    void c.start();
    await settle();
    searches[0]!.answer.resolve({ success: true, detail: { items: [listing('1', extra), listing('2')], total: 2 } } as unknown as DetailResponse<DirurSearchResponse>);
    await settle();
    return c;
  }

  it('patches its row in place without reloading, and banners the save', async () => {
    const c = await loaded();
    expect(await c.save(c.getState().rows[0]!, { status: 'Chưa chuẩn', note: 'Thiếu ảnh', houseLabel: undefined })).toBe(true);
    // The status label is sent as flag 1. An undefined house label goes out as undefined, while
    // the patched row stores an empty string.
    expect(edits).toEqual([{ id: '1', approvalFlag: 1, approvalNote: 'Thiếu ảnh', approvalHouseLabel: undefined }]);
    expect(c.getState().rows[0]).toMatchObject({ approvalFlag: 1, approvalNote: 'Thiếu ảnh' });
    // Still one search, so the changed row came from the local patch and not from a reload.
    expect(searches).toHaveLength(1);
    expect(banners).toEqual([[ApproveHouseMessages.saved, false]]);
  });

  // A refusal resolves with `success: false` and a failure rejects. `save()` throws on the first
  // itself, so both end in the same catch: banner, false, row untouched.
  it.each([
    ['a refusal', async () => ({ success: false, message: 'Không được' }) as DetailResponse<string>],
    ['a failure', async () => Promise.reject(new Error('500'))],
  ])('%s keeps the row and banners the failure', async (_name, answer) => {
    editReply = answer;
    const c = await loaded();
    expect(await c.save(c.getState().rows[0]!, { status: 'Duyệt', note: '', houseLabel: undefined })).toBe(false);
    expect(c.getState().rows[0]!.approvalFlag).toBe(0);
    expect(banners).toEqual([[ApproveHouseMessages.saveFailed, true]]);
  });

  it.each([
    ['a row without an id', () => undefined, { id: '  ' }],
    ['a viewer without the right', () => void (canReview = false), {}],
  ])('sends nothing for %s', async (_name, arrange, patch) => {
    const c = await loaded();
    // Runs after loading, so the right is withdrawn while the rows are already on screen. `save()`
    // asks again and does not rely on an earlier `canEdit`.
    arrange();
    expect(await c.save({ ...c.getState().rows[0]!, ...patch }, { status: 'Duyệt', note: '', houseLabel: undefined })).toBe(false);
    expect(edits).toEqual([]);
  });

  it('sends nothing from the cached page', async () => {
    stored.set(APPROVE_HOUSE_SCREEN_ID, approveHouseCacheRows([decodeRow('c1')]));
    const c = controller();
    void c.start();
    await settle();
    // The first search is still unanswered and the viewer may review, so the cached state alone
    // causes this refusal.
    expect(await c.save(c.getState().rows[0]!, { status: 'Duyệt', note: '', houseLabel: undefined })).toBe(false);
    expect(edits).toEqual([]);
  });
});

/**
 * Makes a row by the cache's own path, record to JSON and back, so it carries just `id` and
 * `dirur`, like a stored row lacking the other keys.
 */
function decodeRow(id: string) {
  return decodeApproveHouseCache([{ id, dirur: listing(id).toJson() }])[0]!;
}

vi.setConfig({ testTimeout: 5000 });
