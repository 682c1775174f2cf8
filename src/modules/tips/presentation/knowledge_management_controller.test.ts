/*
 * Drives `KnowledgeManagementController` against an in-memory server and checks the rows, banners,
 * wizard calls and search offsets that result. `beforeEach` resets the shared variables, and
 * `controller` wires fakes that read them at call time, so a test may change `server`, a reply or
 * `holdSearches` after the controller has started. Setting `holdSearches` parks searches in
 * `held`, which lets a test choose the order in which overlapping loads land. Tests that need the
 * delayed silent reload install fake timers before any change is made, then advance 3000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DetailResponse } from '@/modules/core/network/api_response';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { Dirur, DirurSearchResponse } from '@/modules/core/network/models/dirur';
import type { DirurSearchFilter } from '@/modules/core/network/services/dirur_service';
import { LoadOutcome } from '@/modules/core/utils/paged_list';
import { SortOption } from '@/modules/home/models/sort_option';
import { PostTipData, PostTipEditResult } from '@/modules/post_tip/models/post_tip_data';
import { deferred } from '@/test_fixtures/deferred';

import { type KnowledgeBanner, KnowledgeManagementController, type KnowledgeManagementDeps, KnowledgeMessages, leadReportHouseTitleFromDirur } from './knowledge_management_controller';

/**
 * Epoch seconds, the unit of the listing dates. It is later than any seeded date, so a listing
 * refreshed to it becomes the newest.
 */
const NOW = 1_800_000_000;
const DAY = 86_400;

/** The fake server's listings, newest change first; `modified` and `published` fall a day apart. */
function seed(count: number, extra: (i: number) => JsonMap = () => ({})): JsonMap[] {
  // Position decides the values: with 45 listings, `d10` has i = 9, so it was changed 20 days
  // before `NOW`, costs 36000 and has 9 duplicates. Price falls as age grows, so "updated" and
  // descending price give the same starting order, and an expected index holds for both.
  return Array.from({ length: count }, (_, i) => ({
    id: `d${i + 1}`,
    title: `Nhà ${i + 1}`,
    owner: 'me',
    modified: NOW - (i + 11) * DAY,
    published: NOW - (i + 11) * DAY,
    transfer_status: 1,
    price: { absolute: 1000 * (count - i) },
    duplicate: { total: i },
    ...extra(i),
  }));
}

let server: JsonMap[];
let searches: Array<{ filter: DirurSearchFilter; offset: number }>;
/** When set, search replies wait for the test to release them. */
let holdSearches: boolean;
/**
 * Release functions of the parked searches, in the order they were asked for; calling one lets
 * that search answer.
 */
let held: Array<() => void>;
let publishReply: () => Promise<Partial<DetailResponse<string>>>;
let transferReply: () => Promise<Partial<DetailResponse<string>>>;
let banners: KnowledgeBanner[];
let wizardResult: unknown;
let wizardCalls: Array<string | undefined>;
/**
 * Not reset in `beforeEach`: `afterEach` empties it while disposing the controllers.
 */
const made: KnowledgeManagementController[] = [];

/**
 * Honours just the first sort entry and the offset. Keyword and status filters are ignored, so a
 * test that wants narrower results has to shrink `server` itself.
 */
function searchReply(filter: DirurSearchFilter, offset: number): DetailResponse<DirurSearchResponse> {
  const sorts = filter.sorts ?? {};
  const [key, dir] = Object.entries(sorts)[0] ?? ['modified', 'desc'];
  const value = (l: JsonMap) => (key === 'price.absolute' ? Number((l.price as JsonMap).absolute) : Number(l[key as string] ?? 0));
  // Sorts a copy, so `server` keeps its own order between searches.
  const sorted = [...server].sort((a, b) => (dir === 'asc' ? 1 : -1) * (value(a) - value(b)));
  // The 20 has to equal the controller's page size: a shorter page is taken as the end of the list
  // during a silent reload.
  const items = sorted.slice(offset, offset + 20).map((l) => Dirur.fromJson(l));
  return { success: true, detail: new DirurSearchResponse({ items, total: server.length }) } as DetailResponse<DirurSearchResponse>;
}

beforeEach(() => {
  server = seed(45);
  searches = [];
  holdSearches = false;
  held = [];
  publishReply = async () => ({ success: true, detail: 'x' });
  transferReply = async () => ({ success: true, detail: 'x' });
  banners = [];
  wizardResult = undefined;
  wizardCalls = [];
});
afterEach(() => {
  // Disposing stops a reload still scheduled from running into the next test, and `splice(0)`
  // clears the list so no controller is disposed twice.
  for (const c of made.splice(0)) c.dispose();
  vi.useRealTimers();
});

/**
 * `deps` is spread last and shallowly: an override of `service` replaces the whole object, so it
 * must bring all three calls and is no longer recorded in `searches`.
 */
function controller(deps: Partial<KnowledgeManagementDeps> = {}, savedSort: SortOption = SortOption.updated): KnowledgeManagementController {
  const c = new KnowledgeManagementController({
    service: {
      searchDirur: async (filter = {}, offset = 0) => {
        // Recorded before the gate, so a parked search already counts as asked.
        searches.push({ filter, offset });
        if (holdSearches) {
          const gate = deferred<void>();
          held.push(() => gate.resolve());
          await gate.promise;
        }
        // Built after the gate opens, so a held reply shows `server` as it is at release, not as
        // it was when the search was asked for.
        return searchReply(filter, offset);
      },
      publishDirur: async () => (await publishReply()) as DetailResponse<string>,
      transferDirur: async () => (await transferReply()) as DetailResponse<string>,
    },
    canManage: () => true,
    canEditMemberListings: () => false,
    openWizard: async (id) => {
      wizardCalls.push(id);
      return wizardResult;
    },
    openDetail: async () => undefined,
    openLeadReports: async () => undefined,
    sortPreferences: { load: async <T extends string>() => savedSort as T, save: async () => undefined },
    showBanner: (b) => void banners.push(b),
    // The controller divides by 1000 and floors, which gives exactly `NOW` as the refreshed date.
    now: () => new Date(NOW * 1000),
    ...deps,
  });
  made.push(c);
  return c;
}

const ids = (c: KnowledgeManagementController) => c.getState().rows.map((r) => r.id);
/**
 * 10000 scrolled plus 100 visible reaches the full height of 10100, so the distance to the end is
 * 0.
 */
const nearEnd = { scrollTop: 10_000, scrollHeight: 10_100, clientHeight: 100 } as unknown as HTMLElement;
/**
 * The `!` merely quiets the type checker; an id that is not loaded still gives undefined.
 */
const row = (c: KnowledgeManagementController, id: string) => c.getState().rows.find((r) => r.id === id)!;

async function started(deps: Partial<KnowledgeManagementDeps> = {}, sort?: SortOption): Promise<KnowledgeManagementController> {
  const c = controller(deps, sort);
  // Waits for the first page, so `holdSearches` has to be turned on after this helper returns, or
  // the start would hang.
  await c.start();
  return c;
}

describe('KnowledgeManagementController paging', () => {
  it('pages by offset to the total as the list nears its end, then asks for nothing more', async () => {
    const c = await started();
    expect([ids(c).length, c.getState().total]).toEqual([20, 45]);
    await c.list.loadMoreNear(nearEnd);
    await c.list.loadMoreNear(nearEnd);
    expect(ids(c)).toHaveLength(45);
    expect(new Set(ids(c)).size).toBe(45);
    // The pages brought 20, 20 and 5 rows; with 45 of 45 shown, no request goes out.
    expect(await c.list.loadMoreNear(nearEnd)).toBe(LoadOutcome.skipped);
    expect(searches.map((s) => s.offset)).toEqual([0, 20, 40]);
  });

  it('drops a next page that lands after a new search started', async () => {
    const c = await started();
    holdSearches = true;
    const more = c.list.loadMoreNear(nearEnd);
    const search = c.search({ transferStatus: [1] });
    // Both the next page and the new search must be parked by now. A gate added after this
    // `splice` would not be opened, and the awaits below would hang.
    held.splice(0).forEach((release) => release());
    await search;
    expect(await more).toBe(LoadOutcome.dropped);
    // Holds only if the list has at most 20 rows, which shows the page from offset 20 was not
    // appended.
    expect(ids(c)).toEqual(ids(c).slice(0, 20));
    expect(ids(c)[0]).toBe('d1');
    expect(searches.at(-1)).toMatchObject({ offset: 0, filter: { transferStatus: [1] } });
  });

  it('keeps the rows and shows the load banner when the server refuses; a reply without detail empties the list quietly', async () => {
    const c = await started();
    const refusing = controller({
      service: {
        searchDirur: async () => ({ success: false, message: 'Không được' }) as DetailResponse<DirurSearchResponse>,
        publishDirur: async () => ({}) as DetailResponse<string>,
        transferDirur: async () => ({}) as DetailResponse<string>,
      },
    });
    await refusing.start();
    expect(banners).toEqual([{ message: KnowledgeMessages.loadFailed, isError: true }]);
    const empty = controller({
      service: {
        searchDirur: async () => ({ success: true }) as DetailResponse<DirurSearchResponse>,
        publishDirur: async () => ({}) as DetailResponse<string>,
        transferDirur: async () => ({}) as DetailResponse<string>,
      },
    });
    await empty.start();
    // With no detail, the total falls back to the row count of the first page, 0. The banner count
    // is still 1, from the refusing controller before it.
    expect([empty.getState().view, empty.getState().total, banners.length]).toEqual(['empty', 0, 1]);
    expect(ids(c)).toHaveLength(20);
  });

  it('loads under the saved order', async () => {
    const c = await started({}, SortOption.priceAsc);
    // Checks the very first request: the saved order is read before loading, not applied by a
    // second load.
    expect(searches[0]?.filter.sorts).toEqual({ 'price.absolute': 'asc' });
    expect(c.getState().sort).toBe(SortOption.priceAsc);
  });
});

describe('KnowledgeManagementController silent reloads', () => {
  it('reloads the rows shown, from the top up to the loaded count, 3 s after a change', async () => {
    vi.useFakeTimers();
    const c = await started();
    await c.list.loadMoreNear(nearEnd);
    searches = [];
    await c.transfer(row(c, 'd3'), 5);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    // 40 rows were loaded, so the reload reads offsets 0 and 20 and stops at 40, leaving the last
    // 5 listings for normal paging.
    expect(searches.map((s) => s.offset)).toEqual([0, 20]);
    expect(ids(c)).toHaveLength(40);
  });

  it('never replaces the rows of a newer load the member started', async () => {
    vi.useFakeTimers();
    const c = await started();
    await c.transfer(row(c, 'd3'), 5);
    holdSearches = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(held).toHaveLength(1);
    const releaseSilent = held.shift()!;
    const search = c.search({ keyword: 'Nhà 4' });
    // Stands in for the keyword match, and takes effect because the parked replies are built on
    // release.
    server = server.filter((l) => l.id === 'd4');
    held.shift()!();
    await search;
    // The silent reload asked first and answers last; its generation is outdated by then, so the
    // reply is dropped.
    releaseSilent();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(c)).toEqual(['d4']);
  });

  it('does not start a silent reload while a load the member started runs', async () => {
    vi.useFakeTimers();
    const c = await started();
    await c.transfer(row(c, 'd3'), 5);
    holdSearches = true;
    const refresh = c.load({ reset: false });
    await vi.advanceTimersByTimeAsync(3000);
    // The one parked search is the member's own refresh: the timer came due while `memberLoads`
    // was 1, so the silent reload was skipped.
    expect(held).toHaveLength(1);
    held.shift()!();
    expect(await refresh).toBe(LoadOutcome.loaded);
  });
});

describe('KnowledgeManagementController date refresh', () => {
  it.each<[string, SortOption, number]>([
    ['moves the refreshed card to the top under "updated"', SortOption.updated, 0],
    ['leaves it in place under another order', SortOption.priceDesc, 9],
  ])('%s', async (_case, sort, index) => {
    const c = await started({}, sort);
    expect(await c.refreshTime(row(c, 'd10'))).toBe(true);
    // Under "updated" the rows are sorted again after the patch and `NOW` comes first; a price
    // order has no `modified` key, so index 9 stays.
    expect(ids(c).indexOf('d10')).toBe(index);
    expect(row(c, 'd10').dirur?.published).toBe(NOW);
    expect(banners).toEqual([{ message: KnowledgeMessages.refreshed, isError: false, subtitle: KnowledgeMessages.refreshedHint }]);
  });

  it('keeps a refreshed date over reloads that still show the old one, and forgets it once the server has it', async () => {
    vi.useFakeTimers();
    const c = await started();
    const before = row(c, 'd10').dirur?.published;
    await c.refreshTime(row(c, 'd10'));
    // The server still holds the date from 20 days back; the pending refresh is laid over the
    // reloaded row.
    await vi.advanceTimersByTimeAsync(3000);
    expect(row(c, 'd10').dirur?.published).toBe(NOW);
    expect(row(c, 'd10').duplicateCount).toBe(9);
    // The server catches up; afterwards an older date from it is shown as it is.
    server = server.map((l) => (l.id === 'd10' ? { ...l, published: NOW, modified: NOW } : l));
    // This reload finds the server's date caught up and removes the pending entry. If it stayed,
    // the older date served next would be hidden under `NOW`.
    await c.silentReload();
    server = server.map((l) => (l.id === 'd10' ? { ...l, published: before, modified: before } : l));
    await c.silentReload();
    expect(row(c, 'd10').dirur?.published).toBe(before);
  });

  it.each<[string, SortOption, number]>([
    ['keeps the refreshed card at the top', SortOption.updated, 0],
    ['keeps the refreshed card where the order puts it', SortOption.priceDesc, 9],
  ])('when an earlier change\'s reload, asked for before the refresh, lands after it, %s', async (_case, sort, index) => {
    vi.useFakeTimers();
    const c = await started({}, sort);
    await c.transfer(row(c, 'd3'), 5);
    // Keeps the server in step with the status change; otherwise the reload would bring `d3` back
    // with status 1.
    server = server.map((l) => (l.id === 'd3' ? { ...l, transfer_status: 5 } : l));
    holdSearches = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(held).toHaveLength(1);
    await c.refreshTime(row(c, 'd10'));
    expect(ids(c).indexOf('d10')).toBe(index);
    // The reply reads the server as it stood before the refresh.
    held.shift()!();
    // Advancing by 0 lets the released reply land without firing the further reload that the
    // refresh scheduled 3 s ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(c).indexOf('d10')).toBe(index);
    expect(row(c, 'd10').dirur?.published).toBe(NOW);
    expect(row(c, 'd3').dirur?.transferStatus).toBe(5);
  });

  it.each<[string, () => Promise<Partial<DetailResponse<string>>>, string]>([
    ['a reply without a success value', async () => ({ detail: 'x' }), KnowledgeMessages.refreshRetryLater],
    ['a refusal with its reason', async () => ({ success: false, message: 'Chưa đủ 10 ngày' }), 'Chưa đủ 10 ngày'],
    ['a failed call', () => Promise.reject(new Error('offline')), KnowledgeMessages.refreshCheckConnection],
  ])('counts %s as a failure that changes nothing', async (_case, reply, subtitle) => {
    vi.useFakeTimers();
    publishReply = reply;
    const c = await started();
    const rowsBefore = c.getState().rows;
    expect(await c.refreshTime(row(c, 'd10'))).toBe(false);
    expect(banners).toEqual([{ message: KnowledgeMessages.refreshFailed, isError: true, subtitle }]);
    // Compares by identity: a failure must not even rebuild the row array.
    expect(c.getState().rows).toBe(rowsBefore);
    searches = [];
    await vi.advanceTimersByTimeAsync(3000);
    expect(searches).toEqual([]);
  });
});

describe('KnowledgeManagementController sale status', () => {
  it.each<[string, () => Promise<Partial<DetailResponse<string>>>, boolean]>([
    ['a done change', async () => ({ success: true }), true],
    ['a reply without a success value', async () => ({ message: 'OK' }), true],
    ['a refusal', async () => ({ success: false, message: 'Không được' }), false],
    ['a failed call', () => Promise.reject(new Error('500')), false],
  ])('%s', async (_case, reply, done) => {
    vi.useFakeTimers();
    transferReply = reply;
    const c = await started();
    expect(await c.transfer(row(c, 'd2'), 3)).toBe(done);
    expect(row(c, 'd2').transferStatus).toBe(done ? 3 : 1);
    // The label follows the code because the patch maps the whole record to a row again.
    expect(row(c, 'd2').status).toBe(done ? 'Đã bán' : 'Bán mạnh');
    expect(banners).toEqual([{ message: done ? KnowledgeMessages.transferred : KnowledgeMessages.transferFailed, isError: !done }]);
    searches = [];
    await vi.advanceTimersByTimeAsync(3000);
    // One page was shown, so a successful change costs a single search.
    expect(searches.length).toBe(done ? 1 : 0);
  });
});

describe('KnowledgeManagementController wizard and rights', () => {
  it('patches the edited row from the wizard result and keeps its duplicate count', async () => {
    const c = await started();
    wizardResult = new PostTipEditResult('d5', new PostTipData({ title: 'Nhà mới sửa', ownerName: 'Cô Ba' }), '79');
    await c.edit(row(c, 'd5'));
    expect(wizardCalls).toEqual(['d5']);
    // The count of 4 comes from the seed (i = 4). The patch copies it from the old row, since the
    // row is rebuilt from the record.
    expect(row(c, 'd5')).toMatchObject({ homeowner: 'Cô Ba', duplicateCount: 4 });
    expect(row(c, 'd5').description?.startsWith('Nhà mới sửa')).toBe(true);
    expect(ids(c).indexOf('d5')).toBe(4);
    expect(banners.at(-1)).toEqual({ message: KnowledgeMessages.edited, isError: false });
  });

  it('refuses to edit a disabled listing and offers it no edit', async () => {
    // Must precede `started`, which loads the rows straight away.
    server = seed(3, (i) => (i === 0 ? { approval_flag: -2 } : {}));
    const c = await started();
    expect(c.canEdit(row(c, 'd1'))).toBe(false);
    await c.edit(row(c, 'd1'));
    expect(wizardCalls).toEqual([]);
    expect(banners).toEqual([{ message: KnowledgeMessages.disabledEdit, isError: true }]);
  });

  it.each<[string, unknown, number]>([
    ['a new listing', true, 1],
    ['a wizard left without posting', undefined, 0],
  ])('posts: %s', async (_case, result, shown) => {
    wizardResult = result;
    const c = await started();
    await c.post();
    // One call without an id, which is how the wizard is asked for a new listing.
    expect(wizardCalls).toEqual([undefined]);
    expect(banners).toHaveLength(shown);
  });

  it('lets a member who only edits others edit, but not change statuses or post', async () => {
    const c = await started({ canManage: () => false, canEditMemberListings: () => true });
    expect(c.canEdit(row(c, 'd1'))).toBe(true);
    // Refused before the service is called; the fake reply would have reported success.
    expect(await c.transfer(row(c, 'd1'), 3)).toBe(false);
    await c.post();
    expect(wizardCalls).toEqual([]);
  });

  it('does nothing for a row without a listing id', async () => {
    const opened: string[] = [];
    const c = await started({
      openDetail: async (id) => void opened.push(id),
      openLeadReports: async (id) => void opened.push(id),
    });
    // An empty id with no record behind it, so there is nothing to act on and each action returns
    // before reaching a dependency.
    const blank = { id: '', status: 'Bán mạnh', images: ['a.jpg'] };
    expect(await c.refreshTime(blank)).toBe(false);
    expect(await c.transfer(blank, 3)).toBe(false);
    await c.edit(blank);
    await c.openDetail(blank);
    await c.openCustomerReport(blank);
    expect([opened, wizardCalls, banners]).toEqual([[], [], []]);
  });

  it('hands the lead-report sheet the first picture and the title, or the untitled text', async () => {
    const sheets: unknown[] = [];
    const c = await started({ openLeadReports: async (...args) => void sheets.push(args) });
    // Blank picture entries are passed over, so `b.jpg` is chosen, and the title is trimmed.
    await c.openCustomerReport({ id: 'x', images: ['', '  ', 'b.jpg', 'c.jpg'], dirur: Dirur.fromJson({ id: 'x', title: '  Nhà góc  ' }) });
    // A title of spaces trims to nothing and gets the untitled text; without pictures the image is
    // undefined.
    await c.openCustomerReport({ id: 'y', dirur: Dirur.fromJson({ id: 'y', title: '   ' }) });
    expect(sheets).toEqual([
      ['x', 'b.jpg', 'Nhà góc'],
      ['y', undefined, 'Nhà chưa có tiêu đề'],
    ]);
    expect(leadReportHouseTitleFromDirur(undefined)).toBe('Nhà chưa có tiêu đề');
  });
});
