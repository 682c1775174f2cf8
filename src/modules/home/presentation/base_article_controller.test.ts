/*
 * Drives real feed controllers over a fake server, with the list cache and stored sort preference
 * working underneath, and checks the state, the requests sent and the rows cached. Each test gets
 * a new platform, cache and request recorder, and the controllers it builds are disposed
 * afterwards. A feed loads only once its gate opens: `start()` comes first, then a search from the
 * panel, the settled signal or a 3 s wait. Race tests hold answers in the fake server and release
 * them in a chosen order, while fault tests set the failure just before the action that should
 * meet it.
 */
import {
  heldSearchCount,
  holdNextFeedSearch,
  listingsState,
  releaseHeldSearches,
  setFeedSearchFault,
} from '@dev/fake_api/listings_state';
import { fakeServer } from '@dev/fake_api/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FIRST_FEED_SEARCH_MAX_AGE_MS, FirstFeedSearch } from '@/modules/home/data/first_feed_search';
import { installTestPlatform, type TestPlatform } from '@/platform/test_platform';
import type { NavigationContext } from '@/router/no_flash_navigator';

import { Article } from '../../articles/models/article';
import type { ArticleDetailRouteState } from '../../articles/models/article_detail_route_state';
import { SaveLocalTruthStore } from '../../articles/models/save_local_truth_store';
import { AppDatabase } from '../../core/data/app_database';
import { ListCacheStore } from '../../core/data/list_cache_store';
import type { JsonMap } from '../../core/network/json_reading';
import { GeneralService } from '../../core/network/services/general_service';
import { ResourceService } from '../../core/network/services/resource_service';
import { recordRequests, type SeenRequest, signedInClient } from '../../core/network/services/service_test_kit';
import { ApiErrorMessages } from '../../core/network/utils/api_error_messages';
import { ResourceOptionsHelper } from '../../core/network/utils/resource_options_helper';
import { SortPreferenceStore } from '../../core/services/sort_preference_store';
import { captureDebugLog } from '../../core/utils/debug_log';
import { keepUnitsWithNumbers } from '../../core/utils/keep_units_with_numbers';
import { SORT_OPTIONS, SortOption } from '../models/sort_option';
import {
  type BaseArticleConfig,
  BaseArticleController,
  type BaseArticleDeps,
  type BaseArticleState,
  generalSearchFilter,
  listSearchBody,
  sendFirstFeedSearch,
} from './base_article_controller';

let platform: TestPlatform;
let cache: ListCacheStore;
let requests: ReturnType<typeof recordRequests>;
/**
 * Counts the answers the fake server has given. Tests take a baseline and wait for the difference,
 * since an answer the feed discards leaves no trace in its state to wait for.
 */
let answered = 0;
/**
 * Kept as one named function because `afterEach` has to pass the same reference to remove the
 * listener.
 */
const countAnswer = () => void (answered += 1);
const answers = () => answered;
let events: Array<{ name: string; params: Record<string, unknown> }>;
let banners: string[];
const feeds: BaseArticleController[] = [];

beforeEach(() => {
  // Only the timeouts are faked. `Date` stays real, which the early-search tests rely on when they
  // pass a start time counted back from `Date.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platform = installTestPlatform();
  cache = new ListCacheStore(new AppDatabase());
  requests = recordRequests();
  answered = 0;
  fakeServer.events.on('response:mocked', countAnswer);
  events = [];
  banners = [];
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its controllers, so none is disposed
  // again after the next test. Disposal comes before the held searches are released, so a late
  // answer meets a closed feed.
  for (const f of feeds.splice(0)) f.dispose();
  FirstFeedSearch.clear();
  releaseHeldSearches();
  requests.stop();
  fakeServer.events.removeListener('response:mocked', countAnswer);
  vi.useRealTimers();
});

/**
 * Builds a feed without starting it, for tests that must act before or between the opening calls.
 * The overrides are spread last, so a test replaces just the settings or dependencies it names.
 */
function feed(config: Partial<BaseArticleConfig> = {}, deps: Partial<BaseArticleDeps> = {}): BaseArticleController {
  const f = new BaseArticleController(
    { mode: 'general', screenId: 'house_source', ...config },
    {
      service: new GeneralService(signedInClient('1003')),
      listCache: cache,
      sortPreferences: new SortPreferenceStore(),
      analytics: { logEvent: (name, params = {}) => events.push({ name, params: { ...params } }) },
      resourceOptions: { ensureLoaded: () => Promise.resolve() },
      showErrorBanner: (m) => banners.push(m),
      ...deps,
    },
  );
  feeds.push(f);
  return f;
}

/** Waits (letting the fake clock run a little) until the feed's state passes `check`. */
async function until(f: BaseArticleController, check: (s: BaseArticleState) => boolean): Promise<BaseArticleState> {
  await vi.waitFor(() => {
    // Throwing is what makes `waitFor` try again. The article list is reduced to its length so
    // that a timeout message stays readable.
    if (!check(f.state)) throw new Error(`state not reached: ${JSON.stringify({ ...f.state, articles: f.state.articles.length })}`);
  });
  return f.state;
}

/**
 * Cached rows alone do not satisfy this: a network answer must have landed, and the first load,
 * next page and refresh must all be idle.
 */
const loaded = (f: BaseArticleController) => until(f, (s) => s.hasLoadedFromNetwork && !s.isLoading && !s.isLoadingMore && !s.isRefreshing);

/** Releases the held searches once `count` of them have reached the fake (a release before arrival would not reach them). */
async function releaseWhenHeld(count: number): Promise<void> {
  await vi.waitFor(() => expect(heldSearchCount()).toBe(count));
  releaseHeldSearches();
}

/**
 * Matching the end of the path covers both the supply search and the sold-houses search, and
 * leaves out requests such as `/resource/config`.
 */
async function searches(): Promise<SeenRequest[]> {
  return (await requests.settled()).filter((r) => r.path.endsWith('/search'));
}

/** Opens a started feed's gate at once, as a panel without a default province does. */
function opened(config: Partial<BaseArticleConfig> = {}, deps: Partial<BaseArticleDeps> = {}): BaseArticleController {
  const f = feed(config, deps);
  f.start();
  f.onInitialSearchSettled();
  return f;
}

const titles = (s: BaseArticleState) => s.articles.map((a) => a.title);

describe('BaseArticleController first load', () => {
  it('a search that arrives before the sort is read is the first load, logged as no search; later ones are', async () => {
    await platform.preferences.set('screen_pref.sort_option.house_source', 'priceDesc');
    const f = feed();
    f.start();
    // Called with no await after `start()`, so the stored sort is still unread. The search also
    // opens the gate by itself: `onInitialSearchSettled()` is not called in this test.
    f.onSearch('Lê Văn Sỹ', { segment: 2 }, true);
    await loaded(f);

    const [first, ...rest] = await searches();
    expect(rest).toEqual([]);
    // One request carries the keyword, the filter and the stored sort together. Had the feed
    // loaded at `start()` and searched again, `rest` would hold a second one.
    expect(first?.body).toEqual({ keyword: 'Lê Văn Sỹ', segment: 2, sorts: { 'price.absolute': 'desc' }, size: 10, offset: 0 });
    expect(f.state.currentSort).toBe('priceDesc');
    expect(events).toEqual([{ name: 'house_list_open', params: { category: 'general' } }]);

    f.onSearch('Lê Văn Sỹ', { segment: 2, location: { province: '79' } }, true);
    await loaded(f);
    // The event carries the names of the filters in alphabetical order, with the keyword among
    // them, and none of their values.
    expect(events[1]).toEqual({ name: 'house_search', params: { category: 'general', filter_keys: 'keyword,location,segment' } });
    expect(await searches()).toHaveLength(2);
  });

  it('waits at most 3 s for a panel that never settles, then loads with the filters passed so far', async () => {
    const f = feed({ mode: 'sold', screenId: 'sold_houses', filters: { ward: ['26734'] } });
    f.start();
    // Stops 10 ms short of the limit, so the next step of 10 ms reaches exactly 3000 ms and shows
    // that the wait itself opens the gate.
    await vi.advanceTimersByTimeAsync(2990);
    expect(await searches()).toEqual([]);
    expect(f.state.view).toBe('skeleton');
    await vi.advanceTimersByTimeAsync(10);
    await loaded(f);
    const [first] = await searches();
    expect(first?.path).toBe('/di-rur-tong/latch/search');
    expect(first?.body).toEqual({ size: 10, offset: 0, sorts: { modified: 'desc' }, ward: ['26734'] });
  });

  it('a redraw with the same map object, keyword and flag is no new search', async () => {
    const filters = { segment: 3 };
    const f = feed({ filters, keyword: 'nhà', hasActiveFilters: true });
    f.start();
    // Repeats the configured keyword, map and flag, so it neither starts a search nor opens the
    // gate. The settled signal on the next line does that.
    f.onSearch('nhà', filters, true);
    f.onInitialSearchSettled();
    await loaded(f);
    f.onSearch('nhà', filters, true);
    // The copy has equal content but is another object, and filters are compared by identity, so
    // this one does search. The two requests expected below are the first load and this copy.
    f.onSearch('nhà', { ...filters }, true);
    await loaded(f);
    expect(await searches()).toHaveLength(2);
  });

  it('loads the option lists beside the first search, both in flight together', async () => {
    // The hold has to be set before the feed opens. With the search unable to finish, seeing both
    // paths proves that the option lists do not wait for it.
    holdNextFeedSearch();
    const options = new ResourceOptionsHelper(new ResourceService(signedInClient('1003')));
    const f = opened({}, { resourceOptions: options });
    await vi.waitFor(async () => expect((await requests.settled()).map((r) => r.path)).toEqual(expect.arrayContaining(['/di-rur-tong/search', '/resource/config'])));
    expect(f.state.isLoading).toBe(true);
    await releaseWhenHeld(1);
    await loaded(f);
    expect(f.state.articles).toHaveLength(10);
  });
});

describe('BaseArticleController pages', () => {
  it('drops hidden listings from the supply page while the offset counts them', async () => {
    // Asks for the same first page the feed will ask for, to learn which listings it holds. Rows 2
    // and 3 are then hidden by changing the fake server's own records.
    const probe = (await new GeneralService(signedInClient('1003')).searchDirurTong(0, 10, { sorts: { modified: 'desc' } })).detail!;
    for (const d of probe.items.slice(2, 4)) listingsState.listings.find((l) => l.id === d.id)!.approval_flag = -2;

    const f = opened();
    const s = await loaded(f);
    expect(s.articles.map((a) => a.id)).toEqual(probe.items.filter((_, i) => i !== 2 && i !== 3).map((d) => d.id));
    // Ten rows came and eight are shown, but the offset is 10. Counting the eight would make the
    // next request start at 8 and fetch two rows a second time.
    expect(s.offset).toBe(10);
    expect(s.total).toBe(probe.total);

    await f.loadMore();
    expect(f.state.offset).toBe(20);
    expect((await searches()).at(-1)?.body).toMatchObject({ offset: 10 });
  });

  it('asks for the next page 200 px from the end; scroll flags change the state only when they flip', async () => {
    const bar: boolean[] = [];
    const f = opened({ onBottomBarVisibilityChanged: (v) => bar.push(v) });
    await loaded(f);
    let notifications = 0;
    f.subscribe(() => (notifications += 1));

    // Neither 60 nor 110 flips the scroll-to-top flag, so subscribers hear nothing. 130 flips it,
    // and 400 leaves it as it is, which makes one notification in all.
    f.onScroll(60, 1000);
    f.onScroll(110, 1000);
    expect(notifications).toBe(0);
    f.onScroll(130, 1000);
    f.onScroll(400, 1000);
    expect(notifications).toBe(1);
    expect(f.state.showScrollToTop).toBe(true);
    f.onScroll(300, 1000);
    // The five scroll calls give three bar reports. They go through the callback and add nothing
    // to the notifications counted above.
    expect(bar).toEqual([false, false, true]);

    // 799 of 1000 leaves 201 px, just too far for a request. 800 leaves exactly 200 and asks, and
    // 850 arrives while that page is loading, so the offsets stay at 0 and 10.
    f.onScroll(799, 1000);
    expect(await searches()).toHaveLength(1);
    f.onScroll(800, 1000);
    f.onScroll(850, 1000);
    await loaded(f);
    expect(f.state.articles).toHaveLength(20);
    expect((await searches()).map((r) => (r.body as JsonMap).offset)).toEqual([0, 10]);
  });

  it('an empty next page ends the list instead of asking again on every scroll', async () => {
    const f = opened();
    const { total } = await loaded(f);
    expect(total).toBeGreaterThan(10);
    setFeedSearchFault('emptyPage');
    await f.loadMore();
    // The total drops to the 10 rows already loaded. With offset equal to total the list counts as
    // finished, so the `loadMore()` and the scroll that follow send nothing.
    expect(f.state).toMatchObject({ offset: 10, total: 10, isLoadingMore: false });
    await f.loadMore();
    f.onScroll(900, 1000);
    expect(await searches()).toHaveLength(2);

    await f.refresh();
    // The lowered total lasts until the next refresh, which takes the server's count again.
    expect(f.state.total).toBe(total);
  });

  it('shows only the newer of two quick searches, whichever answers first', async () => {
    const target = listingsState.listings.find((l) => l.id === 'dr-002')!;
    const f = opened();
    await loaded(f);

    // The older search is held; the newer one answers, then the older one comes late.
    holdNextFeedSearch();
    f.onSearch(undefined, { segment: 1 }, true);
    // The hold covers one search, so this newer one is answered at once. Searching by serial
    // leaves a single row, which shows whose answer is on screen.
    f.onSearch(String(target.serial), {}, false);
    await until(f, (s) => s.articles.length === 1);
    const answered = answers();
    await releaseWhenHeld(1);
    await vi.waitFor(() => expect(answers() - answered).toBe(1));
    // The late answer has reached the client by now, but the feed may not have handled it yet.
    // Without this pause the check could pass before a stale answer had the chance to overwrite
    // the rows.
    await vi.advanceTimersByTimeAsync(50);
    expect(titles(f.state)).toEqual([keepUnitsWithNumbers(String(target.title))]);

    // Both held and released in order: the newer still wins.
    setFeedSearchFault('hold', { times: 2 });
    // The roles are swapped: the older search is the narrow one and the newer has no filter, so
    // ten rows can only come from the newer.
    f.onSearch(String(target.serial), { segment: 1 }, true);
    f.onSearch(undefined, {}, false);
    const before = answers();
    await releaseWhenHeld(2);
    await vi.waitFor(() => expect(answers() - before).toBe(2));
    await loaded(f);
    await vi.advanceTimersByTimeAsync(50);
    expect(f.state.articles).toHaveLength(10);
  });
});

describe('BaseArticleController list cache', () => {
  // The middle row has a numeric id and no title, so it cannot be read as an article. It also
  // marks the stored list: a cache still holding 7 has not been rewritten.
  const cachedRows = () => [new Article({ id: 'c-1', title: 'Nhà trong kho 1' }).toJson(), { id: 7 }, new Article({ id: 'c-2', title: 'Nhà trong kho 2' }).toJson()];

  it('shows the cached first page before the network answers, skips a broken row and writes the new page back', async () => {
    await cache.save('house_source', cachedRows() as unknown as JsonMap[]);
    holdNextFeedSearch();
    const log = captureDebugLog();
    const f = opened();
    const shown = await until(f, (s) => s.showingCachedRows);
    log.restore();
    // The search is still held at this point, so the rows on screen can only have come from the
    // cache.
    expect(heldSearchCount()).toBe(1);
    expect(titles(shown)).toEqual(['Nhà trong kho 1', 'Nhà trong kho 2']);
    // Total and offset count the two readable rows, not the three stored. `isLoading` is already
    // false although the network has yet to answer.
    expect(shown).toMatchObject({ isLoading: false, total: 2, offset: 2, view: 'rows' });
    expect(log.lines.some((l) => l.startsWith('BaseArticleScreen: bỏ 1 dòng kho hỏng (house_source): '))).toBe(true);

    await releaseWhenHeld(1);
    const s = await loaded(f);
    expect(s.showingCachedRows).toBe(false);
    // Polls because `loaded` watches the feed's state, which says nothing about when the cache
    // write has finished.
    await vi.waitFor(async () => expect((await cache.load('house_source')).map((r) => r.id)).toEqual(s.articles.map((a) => a.id)));
  });

  it('neither reads nor writes the cache for a stored non-default sort', async () => {
    await cache.save('house_source', cachedRows() as unknown as JsonMap[]);
    await platform.preferences.set('screen_pref.sort_option.house_source', 'areaAsc');
    const f = opened();
    await loaded(f);
    expect(f.state.articles.every((a) => !a.id.startsWith('c-'))).toBe(true);
    // The id 7 is still there, so the page loaded under `areaAsc` did not replace the rows kept
    // for the default order.
    expect((await cache.load('house_source')).map((r) => r.id)).toEqual(['c-1', 7, 'c-2']);
  });

  it('a screen closed while the first page loads changes nothing more, but the page still reaches the cache', async () => {
    holdNextFeedSearch();
    const f = opened();
    // The search must have reached the server before the feed closes. Otherwise there would be no
    // answer in flight to test.
    await vi.waitFor(() => expect(heldSearchCount()).toBe(1));
    const before = f.state;
    f.dispose();
    const answered = answers();
    releaseHeldSearches();
    await vi.waitFor(() => expect(answers()).toBe(answered + 1));
    await vi.waitFor(async () => expect(await cache.load('house_source')).toHaveLength(10));
    // `toBe` compares identity: after disposal the state object is not even replaced by an equal
    // one.
    expect(f.state).toBe(before);
  });

  it('drops the cached rows when a filter arrives and keeps the cache for the default query only', async () => {
    await cache.save('house_source', cachedRows() as unknown as JsonMap[]);
    holdNextFeedSearch();
    const f = opened();
    await until(f, (s) => s.showingCachedRows);
    // The first hold was used up by the default load, so the filtered search needs one of its own.
    // Both are in flight when they are released.
    holdNextFeedSearch();
    f.onSearch(undefined, { location: { province: '01' } }, true);
    // Checked with no await in between: the cached rows belong to the unfiltered query and must go
    // in the same call that brings the filter.
    expect(f.state).toMatchObject({ articles: [], view: 'skeleton', showingCachedRows: false });
    await releaseWhenHeld(2);
    await loaded(f);
    expect(f.state.articles.length).toBeGreaterThan(0);
    // Neither answer is written: the filtered page is not the default query, and the default
    // search was overtaken by it. A closed screen differs, as its page still reaches the cache.
    expect((await cache.load('house_source')).map((r) => r.id)).toEqual(['c-1', 7, 'c-2']);
  });
});

describe("start-up's early first search", () => {
  const signedIn = { isReadyForDeepLinks: true };
  const sendEarly = (startedAt?: number) =>
    FirstFeedSearch.startFor(signedIn, () => sendFirstFeedSearch(new GeneralService(signedInClient('1003'))), startedAt);

  it('a signed-out start, or one still in onboarding or approval, sends nothing and leaves nothing to take', () => {
    const send = vi.fn(() => Promise.reject(new Error('not sent')));
    expect(FirstFeedSearch.startFor({ isReadyForDeepLinks: false }, send)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    // `take()` hands over the stored search, so undefined shows that the refused start kept
    // nothing for a feed to pick up.
    expect(FirstFeedSearch.take()).toBeUndefined();
  });

  it('the supply feed of the default query takes it for its first load: one search, rows and cache from it', async () => {
    sendEarly();
    const f = opened();
    const s = await loaded(f);
    expect(s.articles).toHaveLength(10);
    const sent = await searches();
    expect(sent).toHaveLength(1);
    // The early request equals the body a default feed sends itself. That is why its answer can
    // stand in for the first page and be cached as one.
    expect(sent[0]?.body).toEqual({ sorts: { modified: 'desc' }, size: 10, offset: 0 });
    await vi.waitFor(async () => expect(await cache.load('house_source')).toHaveLength(10));
    // Taken once: a later refresh searches anew.
    await f.refresh();
    expect(await searches()).toHaveLength(2);
  });

  // Each row gives the reason, the early search's age in ms, a preparation run after it is sent,
  // and the way the feed is opened.
  it.each<[string, number, () => unknown, () => BaseArticleController]>([
    ['a stored non-default sort', 0, () => platform.preferences.set('screen_pref.sort_option.house_source', 'priceDesc'), () => opened()],
    ['a keyword from the panel', 0, () => undefined, () => {
      const f = feed();
      f.start();
      f.onSearch('Lê Văn Sỹ', {}, false);
      return f;
    }],
    ['a search sent too long before the feed', FIRST_FEED_SEARCH_MAX_AGE_MS + 1000, () => undefined, () => opened()],
  ])('is not taken under %s: the feed sends its own search', async (_, age, arrange, build) => {
    // Moves the start time back by the row's age. 0 is fresh, so those rows are turned down for
    // their sort or keyword; the last is 1000 ms over the limit and fails on age alone.
    sendEarly(Date.now() - age);
    await arrange();
    const f = build();
    await loaded(f);
    const sent = await searches();
    // The early search and the feed's own make two. The unused one is dropped as well, as `take()`
    // shows below, so no later feed can receive it.
    expect(sent).toHaveLength(2);
    expect(f.state.articles.length).toBeGreaterThan(0);
    expect(FirstFeedSearch.take()).toBeUndefined();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve({ success: false, message: 'Hệ thống đang bận' } as never)],
  ] as const)('an early search that %s is replaced by a normal search, with no failure shown', async (_, send) => {
    FirstFeedSearch.startFor(signedIn, send);
    const f = opened();
    const s = await loaded(f);
    expect(s).toMatchObject({ view: 'rows', errorMessage: undefined });
    // The early search is a stub that bypasses the service, so the one request recorded is the
    // normal search that replaced it.
    expect(await searches()).toHaveLength(1);
    expect(banners).toEqual([]);
  });
});

describe('feed request bodies', () => {
  it('the sold and stopped-selling searches send keyword, paging and sort, then the panel entries as they are', () => {
    // The panel's entries are laid over the defaults, so its size of 99 beats the page size of 10.
    // The null entry is left out, and the keyword keeps its surrounding spaces.
    expect(listSearchBody({ ward: ['1'], size: 99, note: null, zone: undefined }, ' Q7 ', 20, { area: 'asc' })).toEqual({ keyword: ' Q7 ', size: 99, offset: 20, sorts: { area: 'asc' }, ward: ['1'] });
    // Lists the keys because `toEqual` would accept a key holding undefined. A blank keyword and
    // an absent sort must leave no key at all.
    expect(Object.keys(listSearchBody({}, '  ', 0, undefined))).toEqual(['size', 'offset']);
  });

  it.each([
    [{ segment: 2.5 }, 'segment'],
    [{ location: ['79'] }, 'location'],
    [{ has_video: 'true' }, 'has_video'],
    [{ serial: 12 }, 'serial'],
    [{ attribute: 'Lô góc' }, 'attribute'],
  ])('the supply search refuses %j', (filters, key) => {
    // The error has to name the refused key in double quotes, so a failure for some other reason
    // does not pass.
    expect(() => generalSearchFilter(filters, undefined, undefined)).toThrow(new RegExp(`"${key}"`));
  });

  it('the supply search takes only its own keys and sends attributes as texts', () => {
    // The number 3 becomes the text '3', while the null owner and the empty keyword both become
    // undefined. `contract_code` is passed on as `contractCode`.
    expect(generalSearchFilter({ attribute: ['Lô góc', 3], unknown: 1, owner: null, contract_code: 'HD-1' }, '', { modified: 'desc' })).toEqual(
      expect.objectContaining({ attribute: ['Lô góc', '3'], contractCode: 'HD-1', owner: undefined, keyword: undefined, sorts: { modified: 'desc' } }),
    );
  });
});

describe('BaseArticleController failures', () => {
  it.each([
    ['serverError', undefined, 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['offline', undefined, 'Không có kết nối internet.'],
    ['refuse', 'Tài khoản chưa được cấp quyền xem nguồn nhà', 'Tài khoản chưa được cấp quyền xem nguồn nhà'],
  ] as const)('a %s refresh keeps the rows shown and only tells the banner', async (kind, message, text) => {
    const f = opened();
    const before = await loaded(f);
    // Waits for the first page to be written before setting the fault. A snapshot taken too early
    // could differ from the later one through the feed's own pending write.
    const cachedBefore = await vi.waitFor(async () => {
      const rows = await cache.load('house_source');
      expect(rows).toHaveLength(10);
      return rows;
    });
    setFeedSearchFault(kind, { message });
    await f.refresh();
    expect(f.state).toMatchObject({ articles: before.articles, total: before.total, offset: 10, errorMessage: undefined, view: 'rows' });
    expect(banners).toEqual([text]);
    expect(await cache.load('house_source')).toEqual(cachedBefore);
  });

  it.each([
    ['serverError', 'Lỗi hệ thống (500). Vui lòng thử lại.'],
    ['refuse', 'Hệ thống đang bảo trì, vui lòng thử lader sau'.replace('lader', 'lại')],
  ] as const)('a first load failing by %s shows the message in the list and zeroes the counts', async (kind, text) => {
    setFeedSearchFault(kind);
    const f = opened();
    const s = await until(f, (x) => !x.isLoading);
    expect(s).toMatchObject({ articles: [], total: 0, offset: 0, errorMessage: text, view: 'error' });
    // With no rows to keep, the message appears both in the list and in the banner. A failed
    // refresh over rows tells the banner alone.
    expect(banners).toEqual([text]);
    // The fault was spent on the first load, so this refresh succeeds and replaces the error view.
    await f.refresh();
    expect(f.state.view).toBe('rows');
  });

  it('a failed search keeps the cards and the count that describes them', async () => {
    const f = opened();
    const before = await loaded(f);
    setFeedSearchFault('serverError');
    f.onSearch('Quận 1', {});
    await until(f, (s) => !s.isLoading && !s.isRefreshing);
    // The total stays with the cards of the earlier query. Zeroing it would leave ten cards under
    // a count of 0.
    expect(f.state).toMatchObject({ articles: before.articles, total: before.total, offset: before.offset, view: 'rows' });
    expect(banners).toEqual(['Lỗi hệ thống (500). Vui lòng thử lại.']);
  });

  it('a held search says it runs over the earlier cards until its answer lands', async () => {
    const f = opened();
    await loaded(f);
    setFeedSearchFault('hold', { times: 2 });
    f.onSearch('Quận 1', {});
    await vi.waitFor(() => expect(f.state.isSearching).toBe(true));
    // A newer search overtakes it: the sign stays until the newer one lands.
    f.onSearch('Quận 3', {});
    await releaseWhenHeld(2);
    await until(f, (s) => !s.isRefreshing);
    expect(f.state.isSearching).toBe(false);
    expect(f.state.view).toBe('rows');
  });

  it('a failed next page keeps the cards and says why; the retry, and the member scrolling away from the end and back, ask for the same page', async () => {
    const f = opened();
    const first = await loaded(f);
    // Two faults are set: one for the page the scroll asks for, one for the retry through
    // `loadMore()`. The request after those succeeds.
    setFeedSearchFault('serverError', { times: 2 });
    f.onScroll(900, 1000);
    await until(f, (s) => s.nextPageError !== undefined && !s.isLoadingMore);
    expect(f.state).toMatchObject({ articles: first.articles, offset: 10, total: first.total, view: 'rows', errorMessage: undefined });
    // The state keeps the error itself, and the text is made from it when needed.
    expect(ApiErrorMessages.fromObject(f.state.nextPageError)).toBe('Lỗi hệ thống (500). Vui lòng thử lại.');

    await f.loadMore();
    expect(f.state.nextPageError).toBeDefined();
    // The end changing height moves the scroll back, and further ticks at the end: no request.
    f.onScroll(880, 1000);
    f.onScroll(880, 1000);
    f.onScroll(950, 1000);
    // Three requests: the first page, the failed next page and the failed retry. The ticks at 880
    // and 950 stay within 200 px of the end and add none, so a standing error does not repeat the
    // request on each scroll.
    expect(await searches()).toHaveLength(3);
    // Away from the end past the near-end distance, then back to it.
    f.onScroll(700, 1000);
    expect(await searches()).toHaveLength(3);
    // 700 was 300 px from the end, far enough to allow another attempt without making one. Coming
    // back to 950 sends it, again with offset 10 because the failures did not move the offset.
    f.onScroll(950, 1000);
    await until(f, (s) => s.articles.length === 20 && !s.isLoadingMore);
    expect(f.state.nextPageError).toBeUndefined();
    expect((await searches()).map((r) => (r.body as JsonMap).offset)).toEqual([0, 10, 10, 10]);
    expect(banners).toEqual([]);
  });

  it('a filter value of the wrong type fails the load like any error', async () => {
    const f = feed({ filters: { segment: '2' } });
    f.start();
    f.onInitialSearchSettled();
    const s = await until(f, (x) => !x.isLoading);
    expect(s.errorMessage).toBe('Đã xảy ra lỗi. Vui lòng thử lại.');
    // The text '2' is refused while the request is being built, so nothing reaches the server, yet
    // the feed ends its loading and shows the general message.
    expect(await searches()).toEqual([]);
  });
});

describe('BaseArticleController save toggles, sort and opening', () => {
  it('a save toggle survives a refresh with stale server rows and reaches the cached rows', async () => {
    const f = opened();
    const first = (await loaded(f)).articles[0]!;
    f.onSaveChanged(first.id, !first.isLiked, 99);
    expect(f.state.articles[0]).toMatchObject({ isLiked: !first.isLiked, likeCount: 99 });
    await f.refresh();
    expect(f.state.articles[0]).toMatchObject({ id: first.id, isLiked: !first.isLiked, likeCount: 99 });
    // The toggle is laid over the server's rows before they are cached, so a feed opened later
    // from the cache shows it too.
    await vi.waitFor(async () => expect((await cache.load('house_source'))[0]).toMatchObject({ id: first.id, isLiked: !first.isLiked, likeCount: 99 }));
  });

  it('opens the detail with the mode in the address and the badge in memory; a toggle recorded by any page shows on its card', async () => {
    const pushed: Array<{ path: string; state: ArticleDetailRouteState | undefined }> = [];
    const navigation: NavigationContext = {
      isMounted: () => true,
      router: { push: (path, _d, _a, options) => void pushed.push({ path, state: (options as { state?: ArticleDetailRouteState } | undefined)?.state }) },
    };
    const saveTruth = new SaveLocalTruthStore(() => 1);
    const f = opened({ mode: 'archive', screenId: 'stopped_houses', statusBadge: 'DỪNG BÁN' }, { navigation, saveTruth });
    const [a, b] = (await loaded(f)).articles;
    f.onSaveChanged(a!.id, true, 12);
    expect(saveTruth.get(a!.id)).toEqual({ saved: true, saveCount: 12 });
    f.openArticle(a!);
    f.openArticle(b!);

    expect(pushed.map((p) => p.path)).toEqual([`/article/${a!.id}?mode=archive`, `/article/${b!.id}?mode=archive`]);
    // The detail reads the member's toggles from the same store: none travels in the route.
    expect(pushed[0]?.state).toEqual({ statusBadge: 'DỪNG BÁN', hasInitialSaveState: false });
    // Written straight to the store, without calling the feed. The card changes before the next
    // line runs, so the feed listens to the store.
    saveTruth.record(b!.id, true, 4);
    expect(f.state.articles[1]).toMatchObject({ isLiked: true, likeCount: 4 });
  });

  it('a toggle recorded while two feeds are open shows on both and outlives the refresh of each', async () => {
    const saveTruth = new SaveLocalTruthStore(() => 1);
    const supply = opened({}, { saveTruth });
    // Both feeds use the supply mode and differ in screen id, so they list the same articles first
    // and one toggle can be checked on both.
    const other = opened({ screenId: 'stopped_houses' }, { saveTruth });
    const [first] = (await loaded(supply)).articles;
    await loaded(other);
    supply.onSaveChanged(first!.id, true, 4);
    expect(other.state.articles[0]).toMatchObject({ id: first!.id, isLiked: true, likeCount: 4 });
    // Another page unsaves it: the latest toggle wins everywhere, over each feed's own refresh.
    saveTruth.record(first!.id, false, 3);
    for (const f of [supply, other]) {
      expect(f.state.articles[0]).toMatchObject({ id: first!.id, isLiked: false, likeCount: 3 });
      await f.refresh();
      expect(f.state.articles[0]).toMatchObject({ id: first!.id, isLiked: false, likeCount: 3 });
    }
  });

  it('a sort change jumps to the top, reloads from offset 0, sorts on the device and is stored by name', async () => {
    const jumps: boolean[] = [];
    const menus: Array<[SortOption, readonly SortOption[]]> = [];
    const f = opened({}, {
      showSortMenu: (_position, current, options) => {
        menus.push([current, options]);
        return Promise.resolve(SortOption.pricePerM2Desc);
      },
    });
    // Stands in for the scroll view and records the animated flag, so the single `false` expected
    // below means one jump without animation.
    f.attachScrollView({ element: undefined, scrollToTop: (animated) => void jumps.push(animated) });
    await loaded(f);
    // Brings the offset to 20, so that 10 after the sort change proves the list started over.
    await f.loadMore();

    f.onSortChanged(SortOption.areaDesc);
    expect(jumps).toEqual([false]);
    const s = await loaded(f);
    expect((await searches()).at(-1)?.body).toMatchObject({ sorts: { area: 'desc' }, offset: 0 });
    // A missing area counts as −1, which puts it last in descending order, as `compareDoubles`
    // does.
    const areas = s.articles.map((a) => a.area ?? -1);
    expect(areas).toEqual([...areas].sort((x, y) => y - x));
    expect(s.offset).toBe(10);
    expect(await platform.preferences.get('screen_pref.sort_option.house_source')).toBe('areaDesc');

    // Choosing the current sort again does nothing. The four searches counted at the end are the
    // first page, the second page, `areaDesc` and `pricePerM2Desc`.
    f.onSortChanged(SortOption.areaDesc);
    const chip = document.createElement('button');
    document.body.append(chip);
    await f.onSortTap(chip);
    chip.remove();
    // The chip is no longer in the document, so there is no place to open a menu at. `menus` keeps
    // the one entry from the tap before.
    await f.onSortTap(chip);
    expect(menus).toEqual([['areaDesc', SORT_OPTIONS]]);
    await loaded(f);
    const last = (await searches()).at(-1)?.body as JsonMap;
    // The server has no order by price per m², so the request carries no sorts and the device
    // orders the rows it gets.
    expect(last.sorts).toBeUndefined();
    expect(await searches()).toHaveLength(4);
    expect(await platform.preferences.get('screen_pref.sort_option.house_source')).toBe('pricePerM2Desc');
  });
});
